// The listing's pictures: the high-resolution icon and the feature graphic from the app's own art,
// and screenshots of the built app in a phone's, a 7-inch and a 10-inch tablet's window, taken as a
// person taps through it, with no ad in sight and no text under Back, each under its caption.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { TAP_PATHS } from '../../build/screen-paths.ts';
import { ICON_SOURCES } from '../../build/web-icons.ts';
import { animationsFinished, checkShows, tapAll } from '../app-steps.mjs';
import { captionedScreenshot } from './caption-band.mjs';
import { listingFont, listingPage } from './listing-page.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./caption-band.mjs').ShotFrame} ShotFrame */

/**
 * @typedef {{ readonly name: string, readonly screen: import('../../build/screen-paths.ts').TapPathName, readonly readToEnd?: true }} ListingShot
 * A screenshot of the listing by its caption's name: the screen that the taps of `screen` open from
 * a fresh start, scrolled to its end where it is read to its end, else only as far down as keeps
 * its text clear of Back.
 */

/**
 * The screens the listing shows, in its order: the home screen, the two hubs with the most to
 * open, an article read to its last line, the students and a mission.
 * @type {readonly ListingShot[]}
 */
export const LISTING_SHOTS = [
  { name: 'home', screen: 'home' },
  { name: 'cheats', screen: 'cheats' },
  { name: 'weapons', screen: 'weapons' },
  { name: 'article', screen: 'act1', readToEnd: true },
  { name: 'characters', screen: 'characters' },
  { name: 'octopus', screen: 'bestmods' },
];

/** @typedef {{ readonly width: number, readonly height: number, readonly deviceScaleFactor: number }} ShotWindow */

/**
 * The listing's screenshot sets, by the name their files start with: each shot of the app in the
 * window of its kind of device, drawn under its caption in a picture of the size the store takes
 * for that kind (the short side at least 1080 px, the long one at most twice that).
 * @type {readonly { set: string, window: ShotWindow, frame: ShotFrame }[]}
 */
export const SCREENSHOT_SETS = [
  // A common phone held upright: 1080 × 1920.
  { set: 'phone', window: { width: 360, height: 640, deviceScaleFactor: 3 }, frame: { width: 1080, height: 1920 } },
  // A 7-inch tablet held upright, as one is read like a book: 1200 × 1920.
  { set: 'tablet-7', window: { width: 600, height: 960, deviceScaleFactor: 2 }, frame: { width: 1200, height: 1920 } },
  // A 10-inch tablet on its side, as it mostly stands: 2560 × 1600.
  { set: 'tablet-10', window: { width: 1280, height: 800, deviceScaleFactor: 2 }, frame: { width: 2560, height: 1600 } },
];

const ICON_SIZE = 512;
const FEATURE_GRAPHIC = { width: 1024, height: 500 };
/** The feature graphic's art: the students of the Characters header, at dusk before the school. */
const FEATURE_ART = 'assets/imgs/header-characters.webp';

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
 * The feature graphic: the guide's students, as the Characters header shows them, gathered at dusk
 * on the right, and on the left the icon, the app's name in the app's own typeface and what it
 * holds. Words and faces keep to the upper two thirds and clear of the edges, since the store may
 * lay its own controls over the bottom.
 * @param {Browser} browser @param {string} root @param {{ name: string, tagline: string }} words
 */
export async function featureGraphic(browser, root, words) {
  const art = {
    students: dataUrl(join(root, FEATURE_ART), 'image/webp'),
    icon: dataUrl(join(root, 'assets/icon', ICON_SOURCES.full), 'image/png'),
  };
  const page = await listingPage(browser, FEATURE_GRAPHIC, listingFont(root), '#161129');
  try {
    await page.evaluate(drawFeatureGraphic, { art, words });
    return withoutAlpha(await page.screenshot());
  } finally {
    await page.close();
  }
}

/**
 * @typedef {{ students: string, icon: string }} FeatureArt
 * The feature graphic's pictures as data URLs.
 */

/**
 * Runs in the page. @param {{ art: FeatureArt, words: { name: string, tagline: string } }} what
 */
async function drawFeatureGraphic({ art, words }) {
  /** @param {string} tag @param {Partial<CSSStyleDeclaration>} style @param {(Node | string)[]} [children] */
  const make = (tag, style, children = []) => {
    const element = document.createElement(tag);
    Object.assign(element.style, style);
    element.append(...children);
    return element;
  };
  // The header's picture is three times as wide as it is high, the six students in the band from 54
  // to 94 % of its width: drawn 1250 px wide, it sets the whole group right of the words, clear of
  // the right edge, with their faces in the upper half.
  const students = make('div', {
    position: 'absolute',
    inset: '0',
    background: `linear-gradient(90deg, rgba(22,17,41,0.92) 0%, rgba(22,17,41,0.55) 38%, rgba(22,17,41,0) 55%), linear-gradient(0deg, #161129 0%, #161129 17%, rgba(22,17,41,0) 42%), url(${art.students}) left -205px top 0 / 1250px auto no-repeat`,
  });
  const icon = make('img', { width: '76px', height: '76px', borderRadius: '18px', boxShadow: '0 6px 18px rgba(0,0,0,0.45)' });
  /** @type {HTMLImageElement} */ (icon).src = art.icon;
  const name = make('div', { fontSize: '58px', lineHeight: '1.05', marginTop: '22px' }, [words.name]);
  const tagline = make('div', { marginTop: '12px', fontSize: '26px', color: '#ffd23f' }, [words.tagline]);
  const column = make('div', { position: 'absolute', left: '64px', top: '44px', width: '430px' }, [icon, name, tagline]);
  document.body.append(students, column);
  await Promise.all([...document.images].map((image) => image.decode()));
}

/**
 * One listing screenshot of each screen in each set, each from a fresh start of the app in its own
 * window, under its caption. The device is told to draw no ads, and the banner's space is given
 * back to the screen, so that no empty band stands where the phone would show a banner.
 * @param {Browser} browser @param {string} root @param {string} appUrl @param {Readonly<Record<string, string>>} captions by the shots' names
 * @returns {Promise<ListingScreenshot[]>}
 */
export async function listingScreenshots(browser, root, appUrl, captions) {
  const font = listingFont(root);
  const sets = await Promise.all(SCREENSHOT_SETS.map((set) => screenshotSet(browser, appUrl, set, { captions, font })));
  return sets.flat();
}

/**
 * @typedef {{ set: string, name: string, title: string, heading: string, caption: string, png: Buffer }} ListingScreenshot
 * What a shot's page showed when it was taken, its window title and its header's heading, with the
 * caption drawn above it.
 */

/**
 * What a line of the kit's report says of a shot: what it shows, and what was checked of it.
 * @param {ListingScreenshot} shot
 */
export function shotSummary({ name, title, heading, caption }) {
  return `${name}, "${title}", heading "${heading}", caption "${caption}", no ad drawn, no text under Back`;
}

/**
 * @param {Browser} browser @param {string} appUrl @param {(typeof SCREENSHOT_SETS)[number]} set
 * @param {{ captions: Readonly<Record<string, string>>, font: string }} words
 */
async function screenshotSet(browser, appUrl, { set, window, frame }, { captions, font }) {
  const shots = [];
  for (const shot of LISTING_SHOTS) {
    const caption = captions[shot.name] ?? '';
    const screen = await listingScreenshot(browser, appUrl, shot, window);
    const png = await withoutAlpha(await captionedScreenshot(browser, { screen: screen.png, caption, frame, font }));
    shots.push({ set, name: shot.name, title: screen.title, heading: screen.heading, caption, png });
  }
  return shots;
}

/** @param {Browser} browser @param {string} appUrl @param {ListingShot} shot @param {ShotWindow} window */
async function listingScreenshot(browser, appUrl, shot, { width, height, deviceScaleFactor }) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}?ads=silent`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    // As a phone whose banner has no height: the device that draws no ads never sets one itself.
    await page.evaluate(() => document.documentElement.style.setProperty('--ad-banner-height', '0px'));
    await tapAll(page, TAP_PATHS[shot.screen]);
    await animationsFinished(page);
    await checkShows(page, shot.screen);
    if (shot.readToEnd) await scrollToEnd(page);
    else await scrollClearOfBack(page);
    await noAdInSight(page, shot.name);
    // The app names the window after the screen once the screen's first frame is painted.
    await painted(page);
    const covered = await textUnderBack(page);
    if (covered.length > 0)
      throw new Error(`The ${shot.name} screenshot has text under Back: ${covered.map((text) => `"${text}"`).join(', ')}`);
    const heading = await page.locator(SHOWN_SCREEN).getByRole('heading', { level: 1 }).innerText();
    return { title: await page.title(), heading: heading.replace(/\s+/g, ' ').trim(), png: await page.screenshot() };
  } finally {
    await context.close();
  }
}

const SHOWN_SCREEN = '.nav-host > .screen:last-child';

/** Scrolls the shown screen's content to its end, as a reader who has read it all. @param {Page} page */
async function scrollToEnd(page) {
  await page.locator(`${SHOWN_SCREEN} .content-area`).evaluate((area) => {
    area.scrollTop = area.scrollHeight;
  });
}

// The step of the search for a scroll that leaves text clear of Back: finer than a line of text.
const CLEAR_STEP = 8;

/**
 * Scrolls the shown screen's content down from the top in small steps until no text stands under
 * Back, or to its end, where the content's room below its last line lifts that line clear. A
 * screen with nothing to scroll is left as it is.
 * @param {Page} page
 */
async function scrollClearOfBack(page) {
  const area = page.locator(`${SHOWN_SCREEN} .content-area`);
  const end = await area.evaluate((element) => element.scrollHeight - element.clientHeight);
  for (let top = 0; top < end; top += CLEAR_STEP) {
    await area.evaluate((element, to) => {
      element.scrollTop = to;
    }, top);
    if ((await textUnderBack(page)).length === 0) return;
  }
  await scrollToEnd(page);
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

/**
 * The screen's text, if any, that can be seen under one of the Back buttons in sight, in the
 * header or floating over the content: a shot must not show a sentence cut by a control.
 * @param {Page} page
 */
export function textUnderBack(page) {
  return page.getByRole('button', { name: 'Back', exact: true }).evaluateAll(textUnder, SHOWN_SCREEN);
}

/**
 * Runs in the page: the words of the shown screen's text, outside the Back buttons, whose lines
 * meet one of its buttons where they can be seen, within the scrolled area that holds them (the
 * screens under it in the stack are hidden behind it, their buttons with them).
 * @param {Element[]} backs @param {string} shownScreen
 */
function textUnder(backs, shownScreen) {
  const screen = document.querySelector(shownScreen);
  const boxes = backs.filter((back) => screen?.contains(back) && back.checkVisibility()).map((back) => back.getBoundingClientRect());
  if (!screen || boxes.length === 0) return [];
  /** @param {{ left: number, top: number, right: number, bottom: number }} a @param {DOMRect} b */
  const meets = (a, b) => a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  /** @type {string[]} */
  const covered = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (!holder || node.textContent?.trim() === '' || backs.some((back) => back.contains(holder))) continue;
    const area = holder.closest('.content-area')?.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      const seen = area
        ? { left: line.left, right: line.right, top: Math.max(line.top, area.top), bottom: Math.min(line.bottom, area.bottom) }
        : line;
      if (seen.bottom > seen.top && boxes.some((box) => meets(seen, box))) {
        covered.push((node.textContent ?? '').trim().slice(0, 60));
        break;
      }
    }
  }
  return covered;
}
