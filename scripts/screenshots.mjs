// Takes screenshots of the built app at four window sizes and two text sizes for a person to look at:
//   npm run screenshots [-- outDir]
// Each shot taps its way from a fresh start, along the same paths as the browser tests. Shots go
// to outDir/<size>/; a screen whose content scrolls gets a second shot, <name>-end.png, scrolled
// to its end. SHOTS=home,menu and SIZES=390x844 pick a few. A size is <width>x<height>, then
// optionally x<pixel ratio> and @<text size>: 390x844x3@1.3 is a 3x phone with text at 1.3x.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';
import { TAP_PATHS } from '../build/screen-paths.ts';
import { animationsFinished, checkShows, serveBuild, tapAll } from './app-steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} kind @param {number} count */
async function deviceEvents(page, kind, count) {
  await page.waitForFunction(
    ([expectedKind, expected]) => (window.browserDevice?.events.filter((event) => event.kind === expectedKind).length ?? 0) >= expected,
    /** @type {const} */ ([kind, count]),
  );
}

/**
 * Shots with the test ads drawn. The first interstitial comes up by itself at start; once it is
 * closed and the next one has loaded, a card shows that one, and closing it leaves the banner.
 * @type {Record<string, (page: Page) => Promise<void>>}
 */
const AD_SHOTS = {
  interstitial: (page) => page.locator('.device-interstitial').waitFor(),
  banner: async (page) => {
    await tapAll(page, ['Close ad']);
    await deviceEvents(page, 'interstitial.loaded', 2);
    await tapAll(page, [...TAP_PATHS.weapons, 'Close ad']);
    await page.locator('.device-banner').waitFor();
  },
};

/** @typedef {{ name: string, steps: (page: Page) => Promise<void>, query: string }} Shot */

// A common phone at its own pixel ratio, a small and a large one, the first turned on its side,
// the common phone with the system's text set larger, and a tablet on its side and upright.
const SIZES = ['390x844x3', '360x780', '412x915', '844x390', '390x844@1.3', '390x844@2', '1280x800', '800x1280'];

const outDir = process.argv[2] ?? 'screenshots';
const server = await serveBuild();
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
const only = process.env.SHOTS?.split(',');
const sizes = process.env.SIZES?.split(',') ?? SIZES;
try {
  /** @type {Shot[]} */
  const shots = [
    ...Object.entries(TAP_PATHS).map(([name, taps]) => ({
      name,
      steps: (/** @type {Page} */ page) => tapAll(page, taps),
      query: 'ads=silent',
    })),
    // Every interstitial request shows, so the card's ad comes up however soon after the first.
    ...Object.entries(AD_SHOTS).map(([name, steps]) => ({ name, steps, query: 'adcap=off' })),
  ].filter(({ name }) => !only || only.includes(name));
  await Promise.all(sizes.map((size) => shootAtSize(size, shots)));
} finally {
  await browser.close();
  await server.close();
}

/** @param {string} size @param {Shot[]} shots */
async function shootAtSize(size, shots) {
  const [window = '', zoom] = size.split('@');
  const [width = 390, height = 844, deviceScaleFactor = 1] = window.split('x').map(Number);
  const zoomQuery = zoom ? `textzoom=${zoom}` : '';
  const dir = join(outDir, size);
  mkdirSync(dir, { recursive: true });
  for (const { name, steps, query } of shots) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor, isMobile: true, hasTouch: true });
    await page.goto(`${server.url}?${[query, zoomQuery].filter(Boolean).join('&')}`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    await steps(page);
    await animationsFinished(page);
    await checkShows(page, name);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    if (await scrollToEnd(page)) await page.screenshot({ path: join(dir, `${name}-end.png`) });
    await page.close();
  }
}

/** Scrolls the visible screen's content to its end; false when it has nothing to scroll. @param {Page} page */
async function scrollToEnd(page) {
  return page.evaluate(() => {
    const area = document.querySelector('.nav-host > .screen:last-child .content-area');
    if (!area || area.scrollHeight <= area.clientHeight) return false;
    area.scrollTop = area.scrollHeight;
    return true;
  });
}
