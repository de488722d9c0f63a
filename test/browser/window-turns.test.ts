import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bannerHeightFor } from '../../src/platform/browser/test-ads';
import {
  browserForFile,
  button,
  focusedName,
  markShownScreen,
  nextFrames,
  openApp,
  screenComplete,
  shownMark,
  startedApp,
  TAP_PATHS,
  tap,
  tapAll,
  waitForDeviceEvents,
  waitForStartUp,
} from './app';
import {
  bannerBox,
  bannerFaults,
  bannerGapToReservedSpace,
  closeAnyInterstitial,
  controlsUnderBars,
  resizeAndWaitForBanner,
  systemBars,
} from './bars';

// The phone turned on its side and back, on the Android versions whose banners differ: 10 and 14
// take the app's margin, 15 and 16 lift the banner themselves and draw the page into the camera's
// cutout. A phone on its side puts three buttons at its right edge, the gesture handle at the bottom.

const browser = browserForFile();

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
const VERSIONS = [10, 14, 15, 16] as const;
const NAVIGATION = ['buttons', 'gestures'] as const;
const CASES = VERSIONS.flatMap((version) => NAVIGATION.map((navigation) => [version, navigation] as const));

/**
 * The adaptive banner's size for a window, as the ad plugin asks for it: the window's width less
 * the three buttons' bar at its side, and the anchored height for that width.
 */
function adaptiveBanner(size: { width: number; height: number }, navigation: string): { width: number; height: number } {
  const sideBar = size.width > size.height && navigation === 'buttons' ? 48 : 0;
  const width = size.width - sideBar;
  return { width, height: bannerHeightFor(width, size.height) };
}

/** Opens a hub from home, so that a restart of the app would show as the hub gone. */
async function onAHub(page: Page): Promise<void> {
  await waitForStartUp(page);
  await page.locator('.device-banner').waitFor();
  await waitForDeviceEvents(page, 'interstitial.loaded', 1);
  await closeAnyInterstitial(page);
  const bannersBefore = await page.evaluate(() => window.browserDevice?.events.filter(({ kind }) => kind === 'banner.loaded').length ?? 0);
  await tap(page, 'Velmora Weapons');
  await closeAnyInterstitial(page);
  await button(page, 'Back').waitFor();
  await waitForDeviceEvents(page, 'banner.loaded', bannersBefore + 1);
}

describe('the phone turned on its side and back', () => {
  it.each(CASES)(
    'on Android %i with %s navigation the banner is shown again at its adaptive size, clear of the bars, and nothing else restarts',
    async (version, navigation) => {
      const { page } = await openApp(browser(), `adfill=1&android=${version}&navigation=${navigation}`);
      await onAHub(page);
      await markShownScreen(page, 'before the turns');
      const focused = await focusedName(page);

      for (const size of [SIDEWAYS, UPRIGHT]) {
        const where = `at ${size.width}x${size.height}`;
        const requests = await resizeAndWaitForBanner(page, size);
        await nextFrames(page, 2);
        expect(
          requests.map(({ kind }) => kind),
          `${where}: what the app asked of the device`,
        ).toEqual(['banner.remove', 'banner.create']);

        const banner = await bannerBox(page);
        expect({ width: banner.width, height: banner.height }, `${where}: the banner's size`).toEqual(adaptiveBanner(size, navigation));
        const bars = await systemBars(page);
        expect(await bannerFaults(page, bars), where).toEqual([]);
        expect(await bannerGapToReservedSpace(page), `${where}: the banner's top against the reserved space's bottom`).toBeLessThanOrEqual(
          1,
        );
        expect(await controlsUnderBars(page, bars), where).toEqual([]);

        expect(await shownMark(page), `${where}: the screen shown`).toBe('before the turns');
        expect(await focusedName(page), `${where}: the focus`).toBe(focused);
      }
      await page.close();
    },
  );
});

/** Scrolls the shown screen's list `share` of the way down, then to the line of text there, which it marks. */
async function readPartWay(page: Page, share: number): Promise<string> {
  return page.locator('.nav-host > .screen .content-area').evaluate((area, part) => {
    area.scrollTop = (area.scrollHeight - area.clientHeight) * part;
    const top = area.getBoundingClientRect().top;
    const line = [...area.querySelectorAll<HTMLElement>('*')].find(
      (element) => element.children.length === 0 && element.textContent?.trim() && element.getBoundingClientRect().top >= top,
    );
    if (!line) throw new Error('no line in view');
    area.scrollTop += line.getBoundingClientRect().top - top;
    line.dataset.testRead = 'true';
    return line.textContent ?? '';
  }, share);
}

/** Where the marked line stands in the shown list, as a share of the list's height from its top; `null` out of view. */
async function markedLineInView(page: Page): Promise<number | null> {
  return page.locator('.nav-host > .screen .content-area').evaluate((area) => {
    const view = area.getBoundingClientRect();
    const line = area.querySelector('[data-test-read]')?.getBoundingClientRect();
    return line && line.bottom > view.top && line.top < view.bottom ? (line.top - view.top) / view.height : null;
  });
}

/** Turns the window and waits until the page has heard of it and drawn a frame since. */
async function turnTo(page: Page, size: { width: number; height: number }): Promise<void> {
  // Listened for after the app's own listeners, which the page heard first.
  const heard = page.evaluate(
    () => new Promise<void>((done) => addEventListener('resize', () => requestAnimationFrame(() => done()), { once: true })),
  );
  await page.setViewportSize(size);
  await heard;
}

describe('a reader who turns the phone', () => {
  it.each([
    ['Characters', TAP_PATHS.characters, 'page-thessel', 1],
    ['an article at the largest text', TAP_PATHS.act1, 'page-act1', 2],
  ])('on %s keeps the line read in view near the top, turned and back', async (_screen, path, selector, textZoom) => {
    const { page } = await startedApp(browser(), `ads=silent&textzoom=${textZoom}`);
    await tapAll(page, path);
    await page.locator(`${selector}.screen`).waitFor();
    await screenComplete(page);
    const read = await readPartWay(page, 0.6);
    await nextFrames(page, 2);

    for (const size of [SIDEWAYS, UPRIGHT]) {
      await turnTo(page, size);
      // Read at the very top before the turn, it is still in the upper half of the screen after it
      // (the lines above it rewrap too).
      const where = await markedLineInView(page);
      expect(where, `at ${size.width}x${size.height}: "${read}" in view`).not.toBeNull();
      expect(where, `at ${size.width}x${size.height}: "${read}" in the upper half`).toBeLessThan(0.5);
    }
    await page.close();
  });
});
