// Draws the app's pictures on a canvas in headless Chromium and writes them:
// the guide's pictures to assets/imgs/, the app icon's and launch screen's
// sources to assets/icon/. Everything is procedural and seeded, so running the
// script again gives the same pictures.
//
//   node scripts/make-pictures.mjs [name ...]
//
// The drawing code lives in scripts/pictures/, plain scripts that run in the
// page: kit.js (shared helpers), students.js, scenes.js and mark.js.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const drawingScripts = ['kit.js', 'students.js', 'scenes.js', 'mark.js'].map((file) => join(root, 'scripts', 'pictures', file));

/**
 * One section card's part of the home picture, 302 x 374 from the top left corner at `x`, `y` of its
 * drawing at 1080 x 720. WebP, as the headers are: half the bytes of a JPEG that looks the same.
 * @param {string} card @param {number} x @param {number} y
 */
function homePart(card, x, y) {
  return {
    file: `assets/imgs/home-${card}.webp`,
    draw: 'home',
    w: 1080,
    h: 720,
    crop: { x, y, w: 302, h: 374 },
    type: 'image/webp',
    quality: 0.8,
  };
}

// Sizes are 2 to 3 times the largest size each picture is shown at in CSS pixels, no more
// (phones from 390 x 844 to 412 x 915, and held sideways at 844 x 390):
// - login-bg covers the content area, up to 412 x 859 upright and 844 x 334 sideways,
//   so a square of 1728 serves both at twice the size;
// - home is drawn at 1080 x 720 and written as one file per section card, each the card's own part
//   of it, about a third of its width and half its height (302 x 374), shown in an oval up to
//   122 x 165 upright on a phone and 180 x 135 on a tablet: a card fetches only what it shows;
// - home2 is shown at 480 x 480 between the Characters cards (declared as drawn
//   at 2.5x, see src/pictures.ts), 100 px on the rate screen and 72 px on hub cards;
// - header pictures cover a band up to 844 px wide;
// - the tinted bars' tiles are shown at their own size, 60 x 180, drawn at 3x for sharp phones: taller
//   than the tallest bar, a two-line title at text 2x on a tablet under a status bar;
// - profile is the 56 px menu avatar and the 96 px launch logo.
// JPEG quality was chosen by measuring: below about 0.72 the gradients band and the
// stars smear, above 0.8 the files grow fast for no visible gain.
const pictures = [
  { file: 'assets/imgs/login-bg.jpg', draw: 'loginBg', w: 1728, h: 1728, type: 'image/jpeg', quality: 0.74 },
  // What browsers that read WebP show in its place (all the app runs in): less than half the bytes.
  { file: 'assets/imgs/login-bg.webp', draw: 'loginBg', w: 1728, h: 1728, type: 'image/webp', quality: 0.85 },
  // The home picture whole, which the cards' parts below are cut from; the app ships only the parts.
  { file: 'assets/imgs/home.jpg', draw: 'home', w: 1080, h: 720, type: 'image/jpeg', quality: 0.76 },
  // The section cards' parts of the home picture: a wing among the trees, the lit wing by the
  // setting sun, the clock tower, the sky over the far trees.
  homePart('weapons', 43, 288),
  homePart('cheats', 562, 302),
  homePart('characters', 389, 238),
  homePart('missions', 756, 216),
  { file: 'assets/imgs/home2.jpg', draw: 'students', w: 1200, h: 1200, type: 'image/jpeg', quality: 0.76 },
  { file: 'assets/imgs/header-weapons.webp', draw: 'headerWeapons', w: 1800, h: 600, type: 'image/webp', quality: 0.8 },
  { file: 'assets/imgs/header-cheats.webp', draw: 'headerCheats', w: 1800, h: 600, type: 'image/webp', quality: 0.8 },
  { file: 'assets/imgs/header-characters.webp', draw: 'headerCharacters', w: 1800, h: 600, type: 'image/webp', quality: 0.8 },
  { file: 'assets/imgs/header-missions.webp', draw: 'headerMissions', w: 1800, h: 600, type: 'image/webp', quality: 0.8 },
  // Tiles for the tinted bars, shown at their own size of 60 x 180, at three pixels to each; clear but for their motif.
  { file: 'assets/imgs/tile-weapons.webp', draw: 'tileWeapons', w: 180, h: 540, type: 'image/webp', quality: 0.9 },
  { file: 'assets/imgs/tile-cheats.webp', draw: 'tileCheats', w: 180, h: 540, type: 'image/webp', quality: 0.9 },
  { file: 'assets/imgs/tile-missions.webp', draw: 'tileMissions', w: 180, h: 540, type: 'image/webp', quality: 0.9 },
  { file: 'assets/imgs/profile.png', draw: 'monogram', w: 288, h: 288, type: 'image/png' },
  // Sources for the Android icons and launch screens and for the web app's icons.
  { file: 'assets/icon/icon-only.png', draw: 'iconOnly', w: 1024, h: 1024, type: 'image/png' },
  { file: 'assets/icon/icon-foreground.png', draw: 'iconForeground', w: 1024, h: 1024, type: 'image/png', alpha: true },
  { file: 'assets/icon/icon-background.png', draw: 'iconBackground', w: 1024, h: 1024, type: 'image/png' },
  { file: 'assets/icon/splash.png', draw: 'splash', w: 2732, h: 2732, type: 'image/png' },
  { file: 'assets/icon/splash-dark.png', draw: 'splashDark', w: 2732, h: 2732, type: 'image/png' },
];

// Runs inside the page, where the drawing scripts have set up `art`.
/**
 * A picture is drawn whole at `w` x `h`; one with a `crop` is written as that part of the drawing alone.
 * @param {{ draw: string, w: number, h: number, crop?: { x: number, y: number, w: number, h: number }, type: string, quality?: number }} picture
 */
function render({ draw, w, h, crop, type, quality }) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
  /** @type {{ art: { painters: Record<string, (ctx: CanvasRenderingContext2D, w: number, h: number) => void> } }} */ (
    /** @type {unknown} */ (globalThis)
  ).art.painters[draw]?.(ctx, w, h);
  if (crop) {
    const part = document.createElement('canvas');
    part.width = crop.w;
    part.height = crop.h;
    /** @type {CanvasRenderingContext2D} */ (part.getContext('2d')).drawImage(canvas, crop.x, crop.y, crop.w, crop.h, 0, 0, crop.w, crop.h);
    return part.toDataURL(type, quality);
  }
  if (type !== 'image/png') return canvas.toDataURL(type, quality);
  // For PNG hand back the raw pixels: the browser's encoder is tuned for
  // speed, and encoding in Node at full compression makes the file far smaller.
  const px = ctx.getImageData(0, 0, w, h).data;
  // The canvas dithers its gradients; that ±1 noise is invisible but costs
  // the PNG a third of its size. Snapping to even levels takes it out.
  for (let i = 0; i < px.length; i++) px[i] = Math.min(255, Math.round(px[i] / 2) * 2);
  let bin = '';
  for (let i = 0; i < px.length; i += 0x8000) {
    bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

// PNG, RGB or RGBA, losslessly: these are sources that the build and the Android icons are made
// from. Adaptive row filters keep the smooth gradients compact.
/** @param {Buffer} rgba @param {number} w @param {number} h @param {boolean} alpha */
function encodePng(rgba, w, h, alpha) {
  const picture = sharp(rgba, { raw: { width: w, height: h, channels: 4 } });
  return (alpha ? picture : picture.removeAlpha()).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

const wanted = process.argv.slice(2);
const chosen = wanted.length ? pictures.filter((pic) => wanted.some((name) => pic.file.includes(name))) : pictures;
if (chosen.length === 0) {
  console.error(`No picture matches ${wanted.join(', ')}.`);
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: QUIET_FLAGS,
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const path of drawingScripts) await page.addScriptTag({ path });
  for (const { file, alpha, ...opts } of chosen) {
    const result = await page.evaluate(render, opts);
    const bytes =
      opts.type === 'image/png'
        ? await encodePng(Buffer.from(result, 'base64'), opts.w, opts.h, alpha === true)
        : Buffer.from(result.slice(result.indexOf(',') + 1), 'base64');
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), bytes);
    const size = 'crop' in opts ? opts.crop : opts;
    console.log(`${file}  ${size.w}x${size.h}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
