// What the picture scripts do with the built app: serve it, and tap through it as a person does.
import { preview } from 'vite';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Serves a build on a free local port, as the preview server does.
 * @param {import('vite').InlineConfig} [config]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveBuild(config = {}) {
  const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** Taps the buttons of these accessible names in turn. @param {Page} page @param {readonly string[]} names */
export async function tapAll(page, names) {
  for (const name of names) await page.getByRole('button', { name, exact: true }).last().click();
}

/** Waits until the entrance animations and the menu's slide have ended. @param {Page} page */
export async function animationsFinished(page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));
}
