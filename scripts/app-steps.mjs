// What the picture scripts do with the built app: serve it, and tap through it as a person does.
import { preview } from 'vite';
import { SCREEN_ELEMENTS } from '../build/screen-paths.ts';
import { SETTLE_MS } from '../src/common/double-tap.ts';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Serves a build on a local port, as the preview server does: `port`, or a free one where it is 0.
 * @param {import('vite').InlineConfig} [config]
 * @param {number} [port]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveBuild(config = {}, port = 0) {
  const server = await preview({ ...config, preview: { port, strictPort: port !== 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/**
 * Taps the named buttons one after the other as a person does: each once the screen that the one
 * before brought up has come to rest and the app's double-tap window has passed, since the app
 * takes a quick second tap at the same place for the first one's double.
 * @param {Page} page @param {readonly string[]} names
 */
export async function tapAll(page, names) {
  for (const [index, name] of names.entries()) {
    if (index > 0) {
      await animationsFinished(page);
      await page.waitForTimeout(SETTLE_MS);
    }
    await page.getByRole('button', { name, exact: true }).last().click();
  }
}

/**
 * Refuses to save a shot under a name that is not what the page shows: the screen's own element
 * must be the visible one (and the menu open for the menu's shot).
 * @param {Page} page @param {string} name
 */
export async function checkShows(page, name) {
  const selector = /** @type {Record<string, string | undefined>} */ (SCREEN_ELEMENTS)[name];
  const shown = await page.evaluate(() => ({
    screen: [...document.querySelectorAll('.nav-host > .screen')].at(-1)?.localName ?? null,
    menuOpen: document.querySelector('.side-menu-layer')?.classList.contains('is-open') ?? false,
    title: document.title,
  }));
  const expectedMenu = name === 'menu';
  if ((selector && shown.screen !== selector) || (expectedMenu && !shown.menuOpen)) {
    throw new Error(`The shot "${name}" shows ${shown.screen ?? 'no screen'} ("${shown.title}"), not ${selector ?? 'the open menu'}`);
  }
}

/**
 * Waits until the shown screen has everything it shows (an article is busy until its text has
 * come), then until the entrance animations and the menu's slide have ended. @param {Page} page
 */
export async function animationsFinished(page) {
  await page.waitForFunction(() => !document.querySelector('.nav-host > .screen:last-child [aria-busy="true"]'));
  // An animation cut short (a transition turned back, an element taken away) has ended too.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))).then(() => undefined),
  );
}
