import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../build/settings';
import { browserForFile, button, deviceEventKinds, journal, startedApp, tap, testInterstitial, waitForDeviceEvents } from './app';

const browser = browserForFile();

/** How often the device has recorded each of these events. */
async function counted(page: Page, ...kinds: string[]): Promise<number[]> {
  const events = await deviceEventKinds(page);
  return kinds.map((kind) => events.filter((event) => event === kind).length);
}

/** The device's answers to show requests: an ad drawn, or declined by the cap, or nothing loaded. */
const ANSWERS = ['interstitial.shown', 'interstitial.capped', 'interstitial.notReady'];

async function answered(page: Page): Promise<number> {
  return (await counted(page, ...ANSWERS)).reduce((sum, count) => sum + count, 0);
}

/**
 * Ten screen changes, each of which asks for an interstitial: a section and its Back button, five
 * times. An ad that comes up is closed as a person closes it, and the next change waits for the
 * ad prepared behind it. Says after which changes, counted from 1, an ad came up.
 */
async function tenScreenChanges(page: Page): Promise<number[]> {
  const shownAt: number[] = [];
  for (let change = 1; change <= 10; change += 1) {
    const before = await answered(page);
    await tap(page, change % 2 === 1 ? 'Velmora Characters' : 'Back');
    await page.waitForFunction(
      ([kinds, expected]) => (window.browserDevice?.events.filter((event) => kinds.includes(event.kind)).length ?? 0) > expected,
      [ANSWERS, before] as const,
    );
    if ((await testInterstitial(page).count()) === 0) continue;
    shownAt.push(change);
    await tap(page, 'Close ad');
    const [shown = 0] = await counted(page, 'interstitial.shown');
    await waitForDeviceEvents(page, 'interstitial.loaded', shown + 1);
  }
  return shownAt;
}

// Without motion the cards of each screen stand still at once, so the quick changes wait on no entrance.
describe('the frequency cap of the test interstitials', () => {
  it(`from launch, as the build sets it (${DEFAULT_SETTINGS.interstitialMinGapSeconds} s, ${DEFAULT_SETTINGS.interstitialEvery} screen changes) and off: nothing at launch and the first at the second change, or every one; the same journal`, async () => {
    // The ads load at once: each change waits for the next ad to load, and the cap is what is tried here.
    const run = async (query: string): Promise<{ atLaunch: number; shownAt: number[]; page: Page }> => {
      const { page } = await startedApp(browser(), query, { reducedMotion: 'reduce' });
      await waitForDeviceEvents(page, 'interstitial.loaded', 1);
      const atLaunch = await testInterstitial(page).count();
      if (atLaunch > 0) {
        await tap(page, 'Close ad');
        await waitForDeviceEvents(page, 'interstitial.loaded', 2);
      }
      return { atLaunch, shownAt: await tenScreenChanges(page), page };
    };
    const [on, off] = await Promise.all([run('adload=0'), run('adload=0&adcap=off')]);

    expect(on.atLaunch).toBe(0);
    expect(await on.page.evaluate(() => window.browserDevice?.events.find((e) => e.kind === 'interstitial.kept')?.detail)).toBe(
      'no interstitial at launch',
    );
    expect(on.shownAt).toEqual([2]);
    const declined = await on.page.evaluate(() =>
      window.browserDevice?.events.filter((e) => e.kind === 'interstitial.capped').map((e) => e.detail),
    );
    expect(declined?.slice(0, 3)).toEqual([
      '1 of 2 screen changes since the launch',
      '1 of 2 screen changes since the last interstitial',
      expect.stringMatching(/^\d+ of 45 s since the last interstitial closed$/),
    ]);

    expect(off.atLaunch).toBe(1);
    expect(off.shownAt).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await counted(off.page, 'interstitial.capped')).toEqual([0]);

    // The app asks the same either way: the cap is the device's.
    const [onJournal, offJournal] = await Promise.all([journal(on.page), journal(off.page)]);
    expect(onJournal.filter((entry) => entry.kind === 'interstitial.show')).toHaveLength(10);
    expect(onJournal).toEqual(offJournal);
    await Promise.all([on.page.close(), off.page.close()]);
  });

  it('keeps the launch ad loaded through declined requests, and shows it at the next request let through once the gap has passed', async () => {
    const { page } = await startedApp(browser(), '', { reducedMotion: 'reduce', beforeLoad: (fresh) => fresh.clock.install() });
    await waitForDeviceEvents(page, 'interstitial.kept', 1);
    await tap(page, 'Velmora Characters');
    await tap(page, 'Back');
    await testInterstitial(page).waitFor();
    expect(await counted(page, 'interstitial.loaded')).toEqual([1]);
    await tap(page, 'Close ad');
    for (const name of ['Velmora Characters', 'Back']) await tap(page, name);
    expect(await counted(page, 'interstitial.shown', 'interstitial.capped')).toEqual([1, 3]);

    await page.clock.fastForward(DEFAULT_SETTINGS.interstitialMinGapSeconds * 1000);
    await waitForDeviceEvents(page, 'interstitial.loaded', 2);
    const [loadsBefore] = await counted(page, 'interstitial.loaded');
    await button(page, 'Velmora Characters').click();
    await testInterstitial(page).waitFor();
    expect(await counted(page, 'interstitial.shown', 'interstitial.capped')).toEqual([2, 3]);
    expect((await counted(page, 'interstitial.loaded'))[0]).toBe(loadsBefore);
    await page.close();
  });
});
