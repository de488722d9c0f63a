import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../build/settings';
import { browserForFile, button, deviceEventKinds, journalKinds, startedApp, tap, testInterstitial, waitForDeviceEvents } from './app';

const browser = browserForFile();

/** How often the device has recorded each of these events. */
async function counted(page: Page, ...kinds: string[]): Promise<number[]> {
  const events = await deviceEventKinds(page);
  return kinds.map((kind) => events.filter((event) => event === kind).length);
}

/** The launch ad, closed as a person closes it, and the next ad loaded and waiting. */
async function pastTheLaunchAd(page: Page): Promise<void> {
  await testInterstitial(page).waitFor();
  await tap(page, 'Close ad');
  await waitForDeviceEvents(page, 'interstitial.loaded', 2);
}

/** Ten screen changes, each of which asks for an interstitial: a section and its Back button, five times. */
async function tenScreenChanges(page: Page, closeAds: boolean): Promise<void> {
  for (let change = 0; change < 10; change += 1) {
    await tap(page, change % 2 === 0 ? 'Velmora Characters' : 'Back');
    if (!closeAds) continue;
    await testInterstitial(page).waitFor();
    await tap(page, 'Close ad');
    // The ad for the next change is prepared by the screen just opened.
    await waitForDeviceEvents(page, 'interstitial.loaded', change + 3);
  }
}

// Without motion the cards of each screen stand still at once, so the quick changes wait on no entrance.
describe('the frequency cap of the test interstitials', () => {
  it(`as the build sets it (${DEFAULT_SETTINGS.interstitialMinGapSeconds} s, ${DEFAULT_SETTINGS.interstitialEvery} screen changes): ten quick changes draw no ad after the launch one, each request journaled and declined by name; the ad held shows at the next request let through`, async () => {
    const { page } = await startedApp(browser(), '', { reducedMotion: 'reduce', beforeLoad: (fresh) => fresh.clock.install() });
    await pastTheLaunchAd(page);
    const showsBefore = (await journalKinds(page)).filter((kind) => kind === 'interstitial.show').length;

    await tenScreenChanges(page, false);
    expect((await journalKinds(page)).filter((kind) => kind === 'interstitial.show').length - showsBefore).toBe(10);
    expect(await counted(page, 'interstitial.shown', 'interstitial.capped')).toEqual([1, 10]);
    expect(await testInterstitial(page).count()).toBe(0);
    const declined = await page.evaluate(() =>
      window.browserDevice?.events.filter((e) => e.kind === 'interstitial.capped').map((e) => e.detail),
    );
    expect(declined?.[0]).toBe('1 of 2 screen changes since the last interstitial');
    expect(declined?.[1]).toMatch(/^\d+ of 45 s since the last interstitial closed$/);

    // Once the gap has passed, the next change shows the ad that was loaded all along.
    await page.clock.fastForward(DEFAULT_SETTINGS.interstitialMinGapSeconds * 1000);
    const [loadsBefore] = await counted(page, 'interstitial.loaded');
    await button(page, 'Velmora Characters').click();
    await testInterstitial(page).waitFor();
    expect(await counted(page, 'interstitial.shown', 'interstitial.capped')).toEqual([2, 10]);
    const [loadsAfter] = await counted(page, 'interstitial.loaded');
    expect(loadsAfter).toBe(loadsBefore);
    await page.close();
  });

  it('with adcap=off, every one of ten changes draws its ad', async () => {
    // The ads load at once: each change waits for the next ad to load, and the cap is what is tried here.
    const { page } = await startedApp(browser(), 'adcap=off&adload=0', { reducedMotion: 'reduce' });
    await pastTheLaunchAd(page);
    await tenScreenChanges(page, true);
    expect(await counted(page, 'interstitial.shown', 'interstitial.capped')).toEqual([11, 0]);
    await page.close();
  });
});
