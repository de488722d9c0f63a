import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { BarBox, SystemBarsView } from '../../src/platform/browser/system-bars';
import {
  animationsFinished,
  browserForFile,
  button,
  nextFrames,
  openApp,
  tap,
  testInterstitial,
  waitForDeviceEvents,
  waitForStartUp,
} from './app';
import { contrast, type Rgb } from './colour';

// The phone's own bars over the app, on the Android versions whose layouts differ: 9 pads the
// window (an old web view), 14 draws under the bars and leaves the banner to the app, 15 and 16
// lift the banner themselves.

const browser = browserForFile();

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;
const VERSIONS = [9, 14, 15, 16] as const;
const NAVIGATION = ['buttons', 'gestures'] as const;

const CASES = SIZES.flatMap((size) =>
  VERSIONS.flatMap((version) => NAVIGATION.map((navigation) => [`${size.width}x${size.height}`, version, navigation, size] as const)),
);

const ICON_COLOUR: Record<SystemBarsView['statusIcons'], Rgb> = { light: [255, 255, 255], dark: [31, 31, 31] };

async function systemBars(page: Page): Promise<SystemBarsView> {
  const bars = await page.evaluate(() => window.browserDevice?.systemBars() ?? null);
  if (!bars) throw new Error('the device draws no system bars');
  return bars;
}

/** Closes an interstitial that came up with the screen change, as a person does before going on. */
async function closeAnyInterstitial(page: Page): Promise<void> {
  await nextFrames(page, 2);
  if (await testInterstitial(page).isVisible()) await tap(page, 'Close ad');
}

function overlaps(a: BarBox, b: BarBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The app's controls on the visible screen (header bar and its buttons, the pull tab, the round
 * buttons) that lie under a bar. A control in the scrolled content counts only where its list
 * shows it.
 */
async function controlsUnderBars(page: Page, bars: SystemBarsView): Promise<string[]> {
  const controls = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.app .toolbar, .app .toolbar button, .app .pull-tab, .app .fab')]
      .filter((control) => control.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((control) => {
        const own = control.getBoundingClientRect();
        const list = control.closest('.content-area')?.getBoundingClientRect();
        const top = Math.max(own.top, list?.top ?? own.top);
        const bottom = Math.min(own.bottom, list?.bottom ?? own.bottom);
        const name = control.ariaLabel ?? (control.textContent?.trim() || 'the header bar');
        return { name, box: { x: own.x, y: top, width: own.width, height: bottom - top } };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0),
  );
  return controls.flatMap(({ name, box }) =>
    (['status', 'navigation'] as const).filter((bar) => overlaps(box, bars[bar])).map((bar) => `${name} lies under the ${bar} bar`),
  );
}

/** The lowest contrast of a bar's icons against any pixel of the strip behind them. */
async function iconContrast(page: Page, bars: SystemBarsView, bar: 'status' | 'navigation'): Promise<number> {
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll<HTMLElement>('.device-system-bar > *')) bar.style.visibility = 'hidden';
  });
  await nextFrames(page, 2);
  const { x, y, width, height } = bars[bar];
  const clip = { x, y, width, height };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll<HTMLElement>('.device-system-bar > *')) bar.style.visibility = '';
  });
  let worst = Number.POSITIVE_INFINITY;
  for (let at = 0; at < data.length; at += info.channels) {
    worst = Math.min(worst, contrast(ICON_COLOUR[bars[`${bar}Icons`]], [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0]));
  }
  return worst;
}

async function checkScreen(page: Page, screen: string): Promise<void> {
  const bars = await systemBars(page);
  const banner = await page.locator('.device-banner').boundingBox();
  const reserved = await page.locator('.app').boundingBox();
  if (!banner || !reserved) throw new Error(`${screen}: no banner or no app on screen`);
  expect(banner.y + banner.height, `${screen}: the banner's bottom against the navigation bar's top`).toBeLessThanOrEqual(
    bars.navigation.y + 0.5,
  );
  expect(
    Math.abs(banner.y - (reserved.y + reserved.height)),
    `${screen}: the banner's top against the reserved space's bottom`,
  ).toBeLessThanOrEqual(1);
  expect(await controlsUnderBars(page, bars), screen).toEqual([]);
  for (const bar of ['status', 'navigation'] as const) {
    expect(await iconContrast(page, bars, bar), `${screen}: the ${bar} bar's icons against their strip`).toBeGreaterThanOrEqual(3);
  }
}

describe("the phone's system bars over the app", () => {
  it.each(CASES)(
    'at %s on Android %i with %s navigation the banner and the controls keep clear of the bars',
    async (_size, version, navigation, size) => {
      const { page } = await openApp(browser(), `adfill=1&android=${version}&navigation=${navigation}`, {
        beforeLoad: (opened) => opened.setViewportSize(size),
      });
      await waitForStartUp(page);
      await page.locator('.device-banner').waitFor();
      // The launch's interstitial, whether it shows by itself or is kept for later.
      await waitForDeviceEvents(page, 'interstitial.loaded', 1);
      await closeAnyInterstitial(page);
      await checkScreen(page, 'home');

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
      await animationsFinished(page);
      await checkScreen(page, 'the rate screen');
      await page.close();
    },
  );

  it.each([14, 16])('on Android %i the banner and the header keep to the bars after turning the phone both ways', async (version) => {
    const { page } = await openApp(browser(), `adfill=1&android=${version}`);
    await waitForStartUp(page);
    await page.locator('.device-banner').waitFor();
    await waitForDeviceEvents(page, 'interstitial.loaded', 1);
    await closeAnyInterstitial(page);
    for (const size of [SIZES[1], SIZES[0]]) {
      await page.setViewportSize(size);
      await nextFrames(page, 2);
      await checkScreen(page, `home at ${size.width}x${size.height}`);
    }
    await page.close();
  });

  it('shows light icons on both bars from the first frame, before the app has asked for its style', async () => {
    const { page } = await openApp(browser(), 'ads=silent&android=14&deviceready=never');
    expect(await systemBars(page)).toMatchObject({ statusIcons: 'light', navigationIcons: 'light' });
    await page.close();
  });

  it('draws no bars without the option, and ignores a version it does not play with one warning', async () => {
    const { page, consoleLines } = await openApp(browser(), 'ads=silent&android=8');
    expect(await page.evaluate(() => window.browserDevice?.systemBars())).toBeNull();
    expect(consoleLines.filter((line) => line.includes('android="8"'))).toHaveLength(1);
    await page.close();
  });
});
