/*
 * Plays Android phones of several versions, navigation styles and window sizes, and measures
 * whether the system bars cover or clash with the app. The screen tests bring the app to a settled
 * state, with the banner loaded and any interstitial closed, and then hand each screen to one
 * shared check that reads the bars' rectangles and tests banner, controls and icon contrast
 * against them. A second group of tests checks the played phone itself: it works out the expected
 * bars, insets and page body for each window and compares them with what the page reports.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { SystemBarsView } from '../../src/platform/browser/system-bars';
import { animationsFinished, browserForFile, button, nextFrames, openApp, tap, waitForDeviceEvents, waitForStartUp } from './app';
import {
  bannerFaults,
  bannerGapToReservedSpace,
  closeAnyInterstitial,
  controlsUnderBars,
  resizeAndWaitForBanner,
  systemBars,
} from './bars';
import { contrast, type Rgb } from './colour';

// The phone's own bars over the app, on every Android version the device plays: 9 pads the
// window (an old web view), 10 to 14 draw under the bars and leave the banner to the app, 15 and
// 16 lift the banner themselves.

const browser = browserForFile();

/**
 * Upright comes first and sideways second; the turning test picks them by index and relies on this
 * order.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;
const VERSIONS = [9, 10, 11, 12, 13, 14, 15, 16] as const;
const NAVIGATION = ['buttons', 'gestures'] as const;

/**
 * Two sizes, eight versions and two navigation styles give 32 cases. The size appears twice in
 * each: as text for the test's title and, last, as the object that sets the viewport.
 */
const CASES = SIZES.flatMap((size) =>
  VERSIONS.flatMap((version) => NAVIGATION.map((navigation) => [`${size.width}x${size.height}`, version, navigation, size] as const)),
);

/**
 * The icons are hidden while the strip is photographed, so their colour comes from this table and
 * not from the picture.
 */
const ICON_COLOUR: Record<SystemBarsView['statusIcons'], Rgb> = { light: [255, 255, 255], dark: [31, 31, 31] };

/** The lowest contrast of a bar's icons against any pixel of the strip behind them. */
async function iconContrast(page: Page, bars: SystemBarsView, bar: 'status' | 'navigation'): Promise<number> {
  // Hides the icons of both bars, or their own pixels would count as background. Using visibility
  // keeps their layout, so the rectangles read earlier still hold.
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll<HTMLElement>('.device-system-bar > *')) bar.style.visibility = 'hidden';
  });
  // Gives the page time to paint without the icons before the screenshot is taken.
  await nextFrames(page, 2);
  const { x, y, width, height } = bars[bar];
  const clip = { x, y, width, height };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // An empty value removes the inline style, so the style sheet decides again and the next bar's
  // measurement starts from the normal page.
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll<HTMLElement>('.device-system-bar > *')) bar.style.visibility = '';
  });
  let worst = Number.POSITIVE_INFINITY;
  // Raw data holds the channels of each pixel side by side, so the step is a whole pixel: with
  // four channels the second pixel's colour is at 4, 5 and 6, and the alpha at 7 is passed over.
  for (let at = 0; at < data.length; at += info.channels) {
    worst = Math.min(worst, contrast(ICON_COLOUR[bars[`${bar}Icons`]], [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0]));
  }
  return worst;
}

/**
 * Expects a screen at rest with no interstitial over it, as it measures whatever is drawn at that
 * moment. The screen's name goes into each message, since one test checks several screens.
 */
async function checkScreen(page: Page, screen: string): Promise<void> {
  const bars = await systemBars(page);
  expect(await bannerFaults(page, bars), screen).toEqual([]);
  expect(await bannerGapToReservedSpace(page), `${screen}: the banner's top against the reserved space's bottom`).toBeLessThanOrEqual(1);
  expect(await controlsUnderBars(page, bars), screen).toEqual([]);
  // One bar after the other, because each measurement hides and restores the icons on the shared
  // page. The result is the worst pixel, so a single one below 3 fails the screen.
  for (const bar of ['status', 'navigation'] as const) {
    expect(await iconContrast(page, bars, bar), `${screen}: the ${bar} bar's icons against their strip`).toBeGreaterThanOrEqual(3);
  }
}

describe("the phone's system bars over the app", () => {
  it.each(CASES)(
    'at %s on Android %i with %s navigation the banner and the controls keep clear of the bars',
    async (_size, version, navigation, size) => {
      // The size is set before the page loads, so the app starts in that window; the turning test
      // below covers a change of size afterwards.
      const { page } = await openApp(browser(), `adfill=1&android=${version}&navigation=${navigation}`, {
        beforeLoad: (opened) => opened.setViewportSize(size),
      });
      await waitForStartUp(page);
      await page.locator('.device-banner').waitFor();
      // The launch's interstitial, whether it shows by itself or is kept for later.
      await waitForDeviceEvents(page, 'interstitial.loaded', 1);
      // Closing comes after the loaded event; done sooner, it could find nothing to close and the
      // interstitial could then appear over the screen being measured.
      await closeAnyInterstitial(page);
      await checkScreen(page, 'home');

      // Counted before the tap: a count taken after it might already include the new screen's
      // banner, and the wait below would then expect one too many.
      const bannersBefore = await page.evaluate(
        () => window.browserDevice?.events.filter(({ kind }) => kind === 'banner.loaded').length ?? 0,
      );
      await tap(page, 'Velmora Weapons');
      await closeAnyInterstitial(page);
      await button(page, 'Back').waitFor();
      // The new screen's banner, which takes the place of the one before once it has loaded.
      await waitForDeviceEvents(page, 'banner.loaded', bannersBefore + 1);
      await checkScreen(page, 'a guide screen');

      await tap(page, 'Menu');
      await tap(page, 'Rate us');
      await button(page, 'Rate Us').waitFor();
      // The rate screen is reached through the sliding menu, so positions are read only once the
      // movement is over.
      await animationsFinished(page);
      await checkScreen(page, 'the rate screen');
      await page.close();
    },
  );

  // One version from each side of the change in who lifts the banner: on 14 the app must do it, on
  // 16 the phone does.
  it.each([14, 16])('on Android %i the banner and the header keep to the bars after turning the phone both ways', async (version) => {
    const { page } = await openApp(browser(), `adfill=1&android=${version}`);
    await waitForStartUp(page);
    await page.locator('.device-banner').waitFor();
    await waitForDeviceEvents(page, 'interstitial.loaded', 1);
    await closeAnyInterstitial(page);
    for (const size of [SIZES[1], SIZES[0]]) {
      await resizeAndWaitForBanner(page, size);
      await nextFrames(page, 2);
      await checkScreen(page, `home at ${size.width}x${size.height}`);
    }
    await page.close();
  });

  // Windows upright and sideways: a phone, split screens, an unfolded phone and a tablet.
  const WINDOWS = [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 844, height: 300 },
    { width: 390, height: 400 },
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
    { width: 673, height: 841 },
  ] as const;

  // One page goes through all the windows in turn, so every layout after the first results from a
  // resize and not from a fresh load.
  it.each(VERSIONS.flatMap((version) => NAVIGATION.map((navigation) => [version, navigation] as const)))(
    'on Android %i with %s navigation lays the bars out again for each window, as the phone does, and tells the page',
    async (version, navigation) => {
      const { page } = await openApp(browser(), `ads=silent&deviceready=never&android=${version}&navigation=${navigation}`);
      for (const size of WINDOWS) {
        await page.setViewportSize(size);
        await nextFrames(page, 2);
        const { width, height } = size;
        // Wider than high is not enough: 844x390 counts as sideways, but 1280x800 does not, as its
        // short side is not under 600, and its buttons stay at the bottom.
        const sideways = width > height && Math.min(width, height) < 600;
        const atSide = sideways && navigation === 'buttons';
        const thickness = navigation === 'buttons' ? 48 : 24;
        // Expected only sideways from version 15 on. At 844x390 it is 32 wide and 366 high,
        // starting below the 24 pixel status bar.
        const cutout = sideways && version >= 15 ? { x: 0, y: 24, width: 32, height: height - 24 } : null;
        // At 844x390 on 16 with buttons this gives top 24, right 48, bottom 0 and left 32; with
        // gestures, right is 0 and bottom 24.
        const edges = { top: 24, right: atSide ? 48 : 0, bottom: atSide ? 0 : thickness, left: cutout ? 32 : 0 };
        const padded = version === 9;
        // Bars, insets and body are read in one call, so all three describe the same layout.
        const laidOut = await page.evaluate(() => {
          const root = getComputedStyle(document.documentElement);
          const inset = (side: string): string => root.getPropertyValue(`--safe-area-inset-${side}`);
          const body = document.body.getBoundingClientRect();
          return {
            bars: window.browserDevice?.systemBars(),
            insets: { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') },
            body: { x: body.x, y: body.y, width: body.width, height: body.height },
          };
        });
        const label = `${width}x${height}`;
        // A partial match, because the view also carries the icon styles, which are not this
        // test's concern.
        expect(laidOut.bars, label).toMatchObject({
          status: { x: 0, y: 0, width, height: 24 },
          navigation: atSide
            ? { x: width - 48, y: 24, width: 48, height: height - 24 }
            : { x: 0, y: height - thickness, width, height: thickness },
          cutout,
        });
        // On 9 the window itself is made smaller, so the insets must be zero or the page would
        // leave room for the bars twice.
        const px = (value: number): string => `${padded ? 0 : value}px`;
        expect(laidOut.insets, label).toEqual({
          top: px(edges.top),
          right: px(edges.right),
          bottom: px(edges.bottom),
          left: px(edges.left),
        });
        // An old web view lays the page out in the window less the bars instead.
        const body = padded
          ? { x: 0, y: 24, width: width - edges.right, height: height - 24 - edges.bottom }
          : { x: 0, y: 0, width, height };
        // At 844x390 on 9 with buttons, the body starts at y 24 and measures 796 by 366.
        expect(laidOut.body, label).toEqual(body);
      }
      await page.close();
    },
  );

  // Without the ready signal the app's request for a status bar style does not come, so what is
  // read is the phone's own starting style.
  it('shows light icons on both bars from the first frame, before the app has asked for its style', async () => {
    const { page } = await openApp(browser(), 'ads=silent&android=14&deviceready=never');
    expect(await systemBars(page)).toMatchObject({ statusIcons: 'light', navigationIcons: 'light' });
    await page.close();
  });

  // Version 8 lies just below the lowest one played, and the rejected value must count as no
  // option at all, hence null bars.
  it('draws no bars without the option, and ignores a version it does not play with one warning', async () => {
    const { page, consoleLines } = await openApp(browser(), 'ads=silent&android=8');
    expect(await page.evaluate(() => window.browserDevice?.systemBars())).toBeNull();
    expect(consoleLines.filter((line) => line.includes('android="8"'))).toHaveLength(1);
    await page.close();
  });
});
