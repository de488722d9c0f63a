// The blank page that a listing picture is drawn on: a window of the picture's size in pixels,
// its body a canvas of that size, the words on it in the app's own typeface.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('playwright-core').Browser} Browser */

/**
 * The app's bold typeface as a data URL, so that a page without any server can draw with it.
 * @param {string} root
 */
export function listingFont(root) {
  const file = createRequire(join(root, 'package.json')).resolve('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2');
  return `data:font/woff2;base64,${readFileSync(file).toString('base64')}`;
}

/**
 * Opens the page, its typeface loaded before anything is drawn on it; the caller closes it.
 * @param {Browser} browser @param {{ width: number, height: number }} size @param {string} font as from listingFont
 * @param {string} background the body's CSS background
 */
export async function listingPage(browser, size, font, background) {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  await page.setContent(
    `<style>@font-face { font-family: Listing; font-weight: 700; src: url(${font}); }
      body { margin: 0; width: ${size.width}px; height: ${size.height}px; overflow: hidden; position: relative;
        background: ${background}; font-family: Listing; color: #fff; }</style>`,
  );
  await page.evaluate(() => document.fonts.load('700 16px Listing'));
  return page;
}
