import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  button,
  deviceEventKinds,
  focusedName,
  journalDuring,
  markShownScreen,
  pressBackKey,
  screensInDocument,
  shownMark,
  startedApp,
  TAP_PATHS,
  tap,
  tapAll,
  testInterstitial,
} from './app';
import { menuSettled } from './gestures';

const browser = browserForFile();

interface Press {
  /** Requests the press made of the device: always none. */
  requests: unknown[];
  /** How often the app was left, counted over the whole run. */
  exits: number;
}

/** Presses the back key and says what came of it; the browser's address and history must not move. */
async function pressBack(page: Page): Promise<Press> {
  const before = await page.evaluate(() => [location.href, history.length]);
  const requests = await journalDuring(page, () => pressBackKey(page));
  expect(await page.evaluate(() => [location.href, history.length])).toEqual(before);
  const exits = (await deviceEventKinds(page)).filter((kind) => kind === 'app.exit').length;
  return { requests, exits };
}

describe('the back key', () => {
  it('with the rating prompt up, closes the prompt as "Later" does and nothing else', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS['rating-prompt']);
    await page.getByRole('dialog').waitFor();

    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await deviceEventKinds(page)).at(-1)).toBe('rating.later');
    await menuSettled(page, false);
    expect(await screensInDocument(page)).toEqual(['page-rate']);
    expect(await focusedName(page)).toBe('Rate Us');
    await page.close();
  });

  it('with the side menu open, closes the menu and leaves the screen as it was', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, [...TAP_PATHS.weapons, 'Back']);
    await markShownScreen(page, 'pushed home');
    await tap(page, 'Menu');

    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    await menuSettled(page, false);
    expect(await page.getByRole('navigation').isVisible()).toBe(false);
    expect(await shownMark(page)).toBe('pushed home');
    expect(await focusedName(page)).toBe('Menu');
    await page.close();
  });

  it('deep in the stack, does what the back arrow does, one screen per press, down to leaving the app', async () => {
    const { page } = await startedApp(browser());
    await markShownScreen(page, 'home');
    await tapAll(page, TAP_PATHS.weapons);
    await markShownScreen(page, 'hub');
    await tap(page, 'Getting Amor for free');

    const walked: [string | undefined, string | null, number][] = [];
    for (let press = 0; press < 3; press += 1) {
      const { requests, exits } = await pressBack(page);
      expect(requests).toEqual([]);
      walked.push([(await screensInDocument(page))[0], await shownMark(page), exits]);
    }
    expect(walked).toEqual([
      ['page-yogasanas', 'hub', 0],
      ['page-home', 'home', 0],
      ['page-home', 'home', 1],
    ]);
    // Shown again as it was left: the card that opened the hub has the focus back.
    expect(await focusedName(page)).toBe('Velmora Weapons');
    await page.close();
  });

  it('at the bottom of the stack, leaves the app while the page stays as it is', async () => {
    const { page } = await startedApp(browser());
    await markShownScreen(page, 'home');
    expect(await pressBack(page)).toEqual({ requests: [], exits: 1 });
    expect(await pressBack(page)).toEqual({ requests: [], exits: 2 });
    expect(await shownMark(page)).toBe('home');
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    await page.close();
  });

  it('with a test interstitial up, closes the ad first', async () => {
    const { page } = await startedApp(browser(), '');
    const ad = testInterstitial(page);
    await ad.waitFor();
    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    expect(await ad.count()).toBe(0);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });
});
