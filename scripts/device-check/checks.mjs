// The checks only a phone can answer: what its screenshot shows where the page says its parts
// lie. The page's boxes are CSS pixels; the screenshot's are the phone's, the page's boxes times
// the width the screenshot gives each CSS pixel. Each check says what it saw, passed or not.
import sharp from 'sharp';

/** @typedef {import('./app-page.mjs').ScreenState} ScreenState */
/** @typedef {{ name: string, passed: boolean, saw: string }} Check */
/** @typedef {{ width: number, height: number, channels: number, data: Buffer }} Pixels */

/** A colour this far from another, summed over its channels, is another colour. */
const DIFFERENT = 48;
/** A row is the banner's where this share of it is neither the page's backdrop nor near it. */
const BANNER_SHARE = 0.6;
/** WCAG's least contrast for a picture that must be made out, as the status bar's icons. */
const ICON_CONTRAST = 3;

/** @param {Buffer} png @returns {Promise<Pixels>} */
export async function pixelsOf(png) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

/** @param {Pixels} image @param {number} x @param {number} y @returns {[number, number, number]} */
function colourAt(image, x, y) {
  const at = (y * image.width + x) * image.channels;
  return [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
}

/** @param {readonly number[]} a @param {readonly number[]} b */
function distance(a, b) {
  return Math.abs((a[0] ?? 0) - (b[0] ?? 0)) + Math.abs((a[1] ?? 0) - (b[1] ?? 0)) + Math.abs((a[2] ?? 0) - (b[2] ?? 0));
}

/** The phone's pixels to one CSS pixel, as the screenshot has them. @param {Pixels} image @param {ScreenState} state */
function scaleOf(image, state) {
  return image.width / state.viewport.width;
}

/** The share of row `y`'s pixels from `x0` to `x1` that are not `backdrop`. @param {Pixels} image */
function shareUnlike(image, y, x0, x1, /** @type {readonly number[]} */ backdrop) {
  let unlike = 0;
  let counted = 0;
  for (let x = x0; x < x1; x += 2) {
    counted += 1;
    if (distance(colourAt(image, x, y), backdrop) > DIFFERENT) unlike += 1;
  }
  return counted === 0 ? 0 : unlike / counted;
}

/** The runs of consecutive numbers in `rows`, as "a–b" ranges. @param {readonly number[]} rows */
function ranges(rows) {
  /** @type {[number, number][]} */
  const runs = [];
  for (const row of rows) {
    const last = runs.at(-1);
    if (last && row === last[1] + 1) last[1] = row;
    else runs.push([row, row]);
  }
  return runs.map(([a, b]) => (a === b ? `${a}` : `${a}–${b}`)).join(', ');
}

/**
 * The native banner's rows lie in the place the app leaves for it, between the page's content and
 * the navigation bar: all of that place covered, none of the bar's rows nor the content's above it.
 * @param {Pixels} image @param {ScreenState} state @returns {Check}
 */
export function bannerCheck(image, state) {
  const scale = scaleOf(image, state);
  const placeTop = Math.round(state.appBottom * scale);
  const barTop = Math.round((state.viewport.height - state.insets.bottom) * scale);
  const right = Math.round((state.viewport.width - state.insets.right) * scale);
  const isBanner = (/** @type {number} */ y) => shareUnlike(image, y, 0, right, state.backdrop) >= BANNER_SHARE;
  const rows = (/** @type {number} */ from, /** @type {number} */ to) => Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
  const bannerRows = rows(placeTop, image.height).filter(isBanner);
  const uncovered = rows(placeTop, barTop).filter((y) => !isBanner(y));
  const underBar = rows(barTop, image.height).filter(isBanner);
  const aboveBy = rowsOfLikeColourAbove(image, placeTop, right, isBanner);
  const slack = Math.ceil(scale);
  const where = `its place rows ${placeTop}–${barTop - 1} (${Math.round((barTop - placeTop) / scale)} dp), the navigation bar ${barTop < image.height ? `rows ${barTop}–${image.height - 1}` : 'at the side'}`;
  const faults = [
    bannerRows.length === 0 ? 'no banner on screen' : '',
    uncovered.length > slack ? `rows ${ranges(uncovered)} of its place show the page behind it` : '',
    underBar.length > slack ? `it lies under the navigation bar in rows ${ranges(underBar)}` : '',
    aboveBy > slack ? `it runs ${aboveBy} rows up over the page's content` : '',
    sideBarCovered(image, state, placeTop, barTop) ? 'it runs under the navigation bar at the side' : '',
  ].filter(Boolean);
  return {
    name: 'banner above the navigation bar, over no content',
    passed: faults.length === 0,
    saw: faults.length === 0 ? `banner in rows ${ranges(bannerRows)}; ${where}` : `${faults.join('; ')}; ${where}`,
  };
}

/** How many rows above the banner's place carry the banner's own top colour across most of the row. @param {Pixels} image */
function rowsOfLikeColourAbove(image, placeTop, /** @type {number} */ right, /** @type {(y: number) => boolean} */ isBanner) {
  // Only a banner that fills the top of its place can run on above it.
  if (placeTop >= image.height || !isBanner(placeTop) || !isBanner(placeTop + 2)) return 0;
  const bannerColour = dominantColour(image, placeTop + 2, 0, right);
  let count = 0;
  for (let y = placeTop - 1; y >= 0; y -= 1) {
    if (1 - shareUnlike(image, y, 0, right, bannerColour) < BANNER_SHARE) break;
    count += 1;
  }
  return count;
}

/** Whether the side navigation bar's columns show the banner in the banner's rows. @param {Pixels} image @param {ScreenState} state */
function sideBarCovered(image, state, placeTop, /** @type {number} */ barTop) {
  if (state.insets.right === 0) return false;
  const scale = scaleOf(image, state);
  const left = Math.round((state.viewport.width - state.insets.right) * scale);
  const bannerColour = dominantColour(image, placeTop + 2, 0, left);
  const y = Math.round((placeTop + barTop) / 2);
  return 1 - shareUnlike(image, y, left, image.width, bannerColour) >= BANNER_SHARE;
}

/** The commonest colour of row `y` from `x0` to `x1`, to the nearest 8 of each channel. @param {Pixels} image */
function dominantColour(image, /** @type {number} */ y, x0, /** @type {number} */ x1) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  const row = Math.min(image.height - 1, Math.max(0, y));
  for (let x = x0; x < x1; x += 1) {
    const key = colourAt(image, x, row)
      .map((c) => c >> 3)
      .join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [best = '0,0,0'] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  return best.split(',').map((c) => Number(c) * 8 + 4);
}

/**
 * The status bar's icons stand out from their strip: the strip's commonest colour against the
 * pixel that differs most from it, at 3:1 or more.
 * @param {Pixels} image @param {ScreenState} state @returns {Check}
 */
export function statusIconsCheck(image, state) {
  const scale = scaleOf(image, state);
  // A web view that is not drawn under the bars sees no inset; the strip is then the phone's usual 24 dp.
  const height = Math.max(1, Math.round((state.insets.top || 24) * scale));
  const strip = mostCommon(image, 0, height);
  let icon = strip;
  let best = 1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const colour = colourAt(image, x, y);
      const ratio = contrast(colour, strip);
      if (ratio > best) [best, icon] = [ratio, colour];
    }
  }
  return {
    name: "status bar's icons readable",
    passed: best >= ICON_CONTRAST,
    saw: `icons ${hex(icon)} on the strip's ${hex(strip)} (rows 0–${height - 1}): ${best.toFixed(1)}:1`,
  };
}

/** @param {Pixels} image @param {number} y0 @param {number} y1 */
function mostCommon(image, y0, y1) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (let y = y0; y < y1; y += 1) {
    for (let x = 0; x < image.width; x += 2) {
      const key = colourAt(image, x, y).join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const [best = '0,0,0'] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  return best.split(',').map(Number);
}

/** WCAG's contrast ratio. @param {readonly number[]} a @param {readonly number[]} b */
function contrast(a, b) {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** @param {readonly number[]} rgb */
function luminance(rgb) {
  const [r = 0, g = 0, b = 0] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** @param {readonly number[]} rgb */
function hex(rgb) {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * No control of the app lies under the status bar, the navigation bar or the camera's cutout,
 * where the page sees their insets.
 * @param {ScreenState} state @returns {Check}
 */
export function controlsClearCheck(state) {
  const { width, height } = state.viewport;
  const { top, right, bottom, left } = state.insets;
  const bars = [
    { name: 'the status bar', box: { x: 0, y: 0, width, height: top } },
    { name: 'the navigation bar', box: { x: 0, y: height - bottom, width, height: bottom } },
    { name: 'the navigation bar', box: { x: width - right, y: top, width: right, height } },
    { name: 'the camera cutout', box: { x: 0, y: top, width: left, height } },
  ].filter(({ box }) => box.width > 0 && box.height > 0);
  const under = state.controls.flatMap((control) =>
    bars.filter((bar) => overlaps(control.box, bar.box)).map((bar) => `"${control.name}" under ${bar.name}`),
  );
  const insets = `insets ${top}/${right}/${bottom}/${left} dp (top/right/bottom/left)`;
  return {
    name: 'no control under a bar or the cutout',
    passed: under.length === 0,
    saw: under.length === 0 ? `${state.controls.length} controls clear of the bars; ${insets}` : `${under.join(', ')}; ${insets}`,
  };
}

/** @param {import('./app-page.mjs').Box} a @param {import('./app-page.mjs').Box} b */
function overlaps(a, b) {
  // Half a pixel of rounding is no overlap.
  return a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
}

/**
 * The screen is the same after a change of the phone as before, and so is the place read: the part
 * of the list at its top stays at the top (`atTop`), or, where the window's shape changes and the
 * list with it, stays on screen.
 * @param {string} change @param {ScreenState} before @param {ScreenState} after @param {{ atTop: boolean }} place
 * @returns {Check}
 */
export function keptCheck(change, before, after, { atTop }) {
  const sameScreen = before.screen === after.screen && before.heading === after.heading;
  const placeKept = atTop ? before.topLine === after.topLine : after.onScreen.includes(before.topLine);
  const read = `"${before.topLine}" at the top before`;
  const now =
    atTop || after.topLine === before.topLine
      ? `"${after.topLine}" at the top after`
      : `"${after.topLine}" at the top after, and it is ${placeKept ? 'still' : 'no longer'} on screen`;
  return {
    name: `screen and place kept across ${change}`,
    passed: sameScreen && placeKept,
    saw: `"${before.heading}" before, "${after.heading}" after; ${read}, ${now}`,
  };
}

/**
 * Nothing of the app is on screen: the screenshot is mostly unlike the app's last one.
 * @param {Pixels} app @param {Pixels} now @param {string} focused @returns {Check}
 */
export function appGoneCheck(app, now, focused, /** @type {string} */ pkg) {
  let same = 0;
  let counted = 0;
  const width = Math.min(app.width, now.width);
  const height = Math.min(app.height, now.height);
  for (let y = 0; y < height; y += 4) {
    for (let x = 0; x < width; x += 4) {
      counted += 1;
      if (distance(colourAt(app, x, y), colourAt(now, x, y)) <= DIFFERENT) same += 1;
    }
  }
  const share = counted === 0 ? 1 : same / counted;
  const inFront = focused.startsWith(`${pkg}/`);
  return {
    name: 'nothing of the app on screen after the back key at the bottom',
    passed: share < 0.5 && !inFront,
    saw: `${Math.round(share * 100)}% of the screen as the app showed it; in front: ${focused || 'nothing'}`,
  };
}
