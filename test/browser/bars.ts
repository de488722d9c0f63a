// The phone's system bars as the browser device draws them, and the app's controls and banner
// against them: shared by the tests of the bars and of the window's turns.
import type { Page } from 'playwright-core';
import type { JournalEntry } from '../../src/platform/browser/journal';
import type { BarBox, SystemBarsView } from '../../src/platform/browser/system-bars';
import { journal, nextFrames, tap, testInterstitial } from './app';

export async function systemBars(page: Page): Promise<SystemBarsView> {
  const bars = await page.evaluate(() => window.browserDevice?.systemBars() ?? null);
  if (!bars) throw new Error('the device draws no system bars');
  return bars;
}

/** Closes an interstitial that came up with the screen change, as a person does before going on. */
export async function closeAnyInterstitial(page: Page): Promise<void> {
  await nextFrames(page, 2);
  if (await testInterstitial(page).isVisible()) await tap(page, 'Close ad');
}

export function overlaps(a: BarBox, b: BarBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** What a control may not lie under: the status bar, the navigation bar and, where there is one, the camera's cutout. */
export function barsOf(bars: SystemBarsView): [string, BarBox][] {
  const named: [string, BarBox][] = [
    ['the status bar', bars.status],
    ['the navigation bar', bars.navigation],
  ];
  if (bars.cutout) named.push(['the camera cutout', bars.cutout]);
  return named;
}

/**
 * The app's controls on the visible screen (header bar and its buttons, the pull tab, the round
 * buttons) that lie under a bar or the camera's cutout. A control in the scrolled content counts
 * only where its list shows it.
 */
export async function controlsUnderBars(page: Page, bars: SystemBarsView): Promise<string[]> {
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
    barsOf(bars)
      .filter(([, bar]) => overlaps(box, bar))
      .map(([bar]) => `${name} lies under ${bar}`),
  );
}

/** The test banner's box, once it is on screen. */
export async function bannerBox(page: Page): Promise<BarBox> {
  const banner = await page.locator('.device-banner').boundingBox();
  if (!banner) throw new Error('no banner on screen');
  return banner;
}

/**
 * Where the banner lies over a system bar, or reaches out of the window. The camera's cutout is no
 * bar: the ad plugin takes no side inset, so a phone's banner runs on over it.
 */
export async function bannerFaults(page: Page, bars: SystemBarsView): Promise<string[]> {
  const banner = await bannerBox(page);
  const window = page.viewportSize();
  const faults = barsOf(bars)
    .filter(([, bar]) => bar !== bars.cutout && overlaps(banner, bar))
    .map(([bar]) => `the banner lies over ${bar}`);
  if (window && (banner.x < 0 || banner.x + banner.width > window.width || banner.y + banner.height > window.height)) {
    faults.push('the banner reaches out of the window');
  }
  return faults;
}

/** How far the banner's top lies from the bottom of the space the app keeps for it. */
export async function bannerGapToReservedSpace(page: Page): Promise<number> {
  const banner = await bannerBox(page);
  const reserved = await page.locator('.app').boundingBox();
  if (!reserved) throw new Error('no app on screen');
  return Math.abs(banner.y - (reserved.y + reserved.height));
}

/**
 * Gives the page a window of `size` (a turn of the phone swaps the sides) and waits until the app
 * has asked for the banner again and the device has shown the new one. Gives back the journal
 * entries that the change brought.
 */
export async function resizeAndWaitForBanner(page: Page, size: { width: number; height: number }): Promise<JournalEntry[]> {
  const from = await page.evaluate(() => window.browserDevice?.journal.length ?? 0);
  await page.setViewportSize(size);
  // The banners shown by the time the app asked again: the one it asked for is the next.
  const asked = await page.waitForFunction((start) => {
    const device = window.browserDevice;
    if (!device?.journal.slice(start).some((entry) => entry.kind === 'banner.create')) return false;
    // Wrapped, since a count of 0 would read as not yet.
    return { shown: device.events.filter((event) => event.kind === 'banner.shown').length };
  }, from);
  const answer = await asked.jsonValue();
  const shownBefore = answer ? answer.shown : 0;
  await page.waitForFunction(
    (count) => (window.browserDevice?.events.filter((event) => event.kind === 'banner.shown').length ?? 0) > count,
    shownBefore,
  );
  return (await journal(page)).slice(from);
}
