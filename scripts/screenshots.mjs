// Takes phone-size screenshots of the built app for a person to look at:
//   npm run screenshots [-- outDir]
// Each shot taps its way from a fresh start, along the same paths as the browser tests; SHOTS=a,b
// takes only the named shots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';
import { TAP_PATHS } from '../test/browser/screen-paths.ts';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {readonly string[]} names */
async function tapAll(page, names) {
  for (const name of names) await page.getByRole('button', { name, exact: true }).last().click();
}

/** Waits until the entrance animations and the menu's slide have ended. @param {Page} page */
async function animationsFinished(page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));
}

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

const outDir = process.argv[2] ?? 'screenshots';
mkdirSync(outDir, { recursive: true });
const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
const address = server.httpServer.address();
if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
const only = process.env.SHOTS?.split(',');
try {
  /** @type {{ name: string, steps: (page: Page) => Promise<void>, query: string }[]} */
  const shots = [
    ...Object.entries(TAP_PATHS).map(([name, taps]) => ({
      name,
      steps: (/** @type {Page} */ page) => tapAll(page, taps),
      query: 'ads=silent',
    })),
    ...Object.entries(AD_SHOTS).map(([name, steps]) => ({ name, steps, query: '' })),
  ];
  for (const { name, steps, query } of shots) {
    if (only && !only.includes(name)) continue;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await page.goto(`http://127.0.0.1:${address.port}/?${query}`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    await steps(page);
    await animationsFinished(page);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
