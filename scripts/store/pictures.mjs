// The listing's pictures: the high-resolution icon and the feature graphic from the app's own art,
// and screenshots of the built app in a phone's, a 7-inch and a 10-inch tablet's window, taken as a
// person taps through it, with no ad in sight.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';
import { TAP_PATHS } from '../../build/screen-paths.ts';
import { ICON_SOURCES } from '../../build/web-icons.ts';
import { animationsFinished, tapAll } from '../app-steps.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/** The screens the listing shows, in its order, by the taps that open them from a fresh start. */
export const LISTING_SHOTS = /** @type {const} */ (['home', 'weapons', 'hideouts', 'characters', 'menu', 'rate']);

/** @typedef {{ readonly width: number, readonly height: number, readonly deviceScaleFactor: number }} ShotWindow */

/**
 * The listing's screenshot sets, by the name their files start with, each of every listed screen
 * in the window of its kind of device. The store wants the short side at least 1080 px and the
 * long one at most twice that.
 * @type {readonly { set: string, window: ShotWindow }[]}
 */
export const SCREENSHOT_SETS = [
  // A common phone held upright at three device pixels to the CSS pixel: 1080 × 1920.
  { set: 'phone', window: { width: 360, height: 640, deviceScaleFactor: 3 } },
  // A 7-inch tablet held upright, as one is read like a book: 1200 × 1920.
  { set: 'tablet-7', window: { width: 600, height: 960, deviceScaleFactor: 2 } },
  // A 10-inch tablet on its side, as it mostly stands: 2560 × 1600.
  { set: 'tablet-10', window: { width: 1280, height: 800, deviceScaleFactor: 2 } },
];

const ICON_SIZE = 512;
const FEATURE_GRAPHIC = { width: 1024, height: 500 };
/** The art behind the feature graphic's name: the home screen's own picture. */
const FEATURE_ART = 'assets/imgs/home.jpg';

// Every listing picture leaves the PNG encoder at its most thorough: the icon and the feature graphic
// stay within their 1 MB, the largest tablet screenshot near it, far within the 8 MB of a screenshot.
const LISTING_PNG = { compressionLevel: 9, adaptiveFiltering: true };

/**
 * The launcher icon's full square art at 512 px, 32-bit with its alpha channel, as the store asks.
 * @param {string} root
 */
export function listingIcon(root) {
  return sharp(join(root, 'assets/icon', ICON_SOURCES.full))
    .resize(ICON_SIZE, ICON_SIZE)
    .ensureAlpha()
    .png(LISTING_PNG)
    .toBuffer();
}

/** A PNG without alpha, as the store takes feature graphics and screenshots. @param {Buffer} png */
function withoutAlpha(png) {
  return sharp(png).removeAlpha().png(LISTING_PNG).toBuffer();
}

/** @param {string} path @param {string} type */
function dataUrl(path, type) {
  return `data:${type};base64,${readFileSync(path).toString('base64')}`;
}

/**
 * The feature graphic: the home screen's art, darkened, under the icon and the app's name in the
 * app's own typeface, all in the upper two thirds and clear of the edges, since the store may lay
 * its own controls over the bottom.
 * @param {Browser} browser @param {string} root @param {{ name: string, tagline: string }} words
 */
export async function featureGraphic(browser, root, words) {
  const fontFile = createRequire(join(root, 'package.json')).resolve('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2');
  const art = {
    background: dataUrl(join(root, FEATURE_ART), 'image/jpeg'),
    icon: dataUrl(join(root, 'assets/icon', ICON_SOURCES.full), 'image/png'),
    font: dataUrl(fontFile, 'font/woff2'),
  };
  const page = await browser.newPage({ viewport: FEATURE_GRAPHIC, deviceScaleFactor: 1 });
  try {
    await page.evaluate(drawFeatureGraphic, { art, words });
    return withoutAlpha(await page.screenshot());
  } finally {
    await page.close();
  }
}

/**
 * Runs in the page. @param {{ art: { background: string, icon: string, font: string }, words: { name: string, tagline: string } }} what
 */
async function drawFeatureGraphic({ art, words }) {
  const font = new FontFace('Listing', `url(${art.font})`, { weight: '700' });
  document.fonts.add(await font.load());
  const body = document.body;
  Object.assign(body.style, {
    margin: '0',
    width: '1024px',
    height: '500px',
    overflow: 'hidden',
    background: `linear-gradient(180deg, rgba(22,17,41,0.55), rgba(22,17,41,0.85) 70%, #161129), url(${art.background}) center 35% / cover`,
    fontFamily: 'Listing',
    color: '#fff',
  });
  const row = document.createElement('div');
  Object.assign(row.style, {
    position: 'absolute',
    left: '96px',
    right: '96px',
    top: '72px',
    display: 'flex',
    alignItems: 'center',
    gap: '40px',
  });
  const icon = document.createElement('img');
  icon.src = art.icon;
  Object.assign(icon.style, { width: '176px', height: '176px', borderRadius: '36px', boxShadow: '0 8px 24px rgba(0,0,0,0.45)' });
  const text = document.createElement('div');
  const name = document.createElement('div');
  name.textContent = words.name;
  Object.assign(name.style, { fontSize: '68px', lineHeight: '1.1' });
  const tagline = document.createElement('div');
  tagline.textContent = words.tagline;
  Object.assign(tagline.style, { marginTop: '14px', fontSize: '30px', color: '#ffd23f' });
  text.append(name, tagline);
  row.append(icon, text);
  body.append(row);
  await icon.decode();
}

/**
 * One listing screenshot of each screen in each set, each from a fresh start of the app in its own
 * window. The device is told to draw no ads, and the banner's space is given back to the screen, so
 * that no empty band stands where the phone would show a banner.
 * @param {Browser} browser @param {string} appUrl
 * @returns {Promise<{ set: string, name: string, title: string, png: Buffer }[]>}
 */
export async function listingScreenshots(browser, appUrl) {
  const sets = await Promise.all(SCREENSHOT_SETS.map(({ set, window }) => screenshotSet(browser, appUrl, set, window)));
  return sets.flat();
}

/** @param {Browser} browser @param {string} appUrl @param {string} set @param {ShotWindow} window */
async function screenshotSet(browser, appUrl, set, window) {
  const shots = [];
  for (const name of LISTING_SHOTS) shots.push({ set, ...(await listingScreenshot(browser, appUrl, name, window)) });
  return shots;
}

/** @param {Browser} browser @param {string} appUrl @param {(typeof LISTING_SHOTS)[number]} name @param {ShotWindow} window */
async function listingScreenshot(browser, appUrl, name, { width, height, deviceScaleFactor }) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}?ads=silent`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    // As a phone whose banner has no height: the device that draws no ads never sets one itself.
    await page.evaluate(() => document.documentElement.style.setProperty('--ad-banner-height', '0px'));
    await tapAll(page, TAP_PATHS[name]);
    await animationsFinished(page);
    // The app names the window after the screen once the screen's first frame is painted.
    await painted(page);
    await noAdInSight(page, name);
    return { name, title: await page.title(), png: await withoutAlpha(await page.screenshot()) };
  } finally {
    await context.close();
  }
}

/** Waits until the page's next frame has been painted. @param {Page} page */
function painted(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Refuses a shot in which the device drew an ad, or the screen leaves space for one.
 * @param {Page} page @param {string} name
 */
async function noAdInSight(page, name) {
  const found = await page.evaluate(() => ({
    drawn: (window.browserDevice?.events ?? []).map((event) => event.kind).filter((kind) => /^(?:banner|interstitial)\.shown$/.test(kind)),
    onScreen: document.querySelectorAll('.device-banner, .device-interstitial').length,
    gap: window.innerHeight - (document.querySelector('.app')?.getBoundingClientRect().bottom ?? 0),
  }));
  if (found.drawn.length > 0 || found.onScreen > 0 || found.gap > 0) {
    throw new Error(`The ${name} screenshot would show an ad or its space: ${JSON.stringify(found)}`);
  }
}
