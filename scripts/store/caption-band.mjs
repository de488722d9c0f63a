// A listing screenshot as the store shows it: a short caption in a band along the top, in the app's
// typeface, and under it the app's whole screen as it was shot, unchanged but for its scale.
import { listingPage } from './listing-page.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ readonly width: number, readonly height: number }} ShotFrame */

// The band takes about a sixth of the picture's height, so the app's screen keeps the rest: the
// caption describes the screen, it does not stand in for it.
const SHARES = { band: 0.155, margin: 0.03 };
// The app's own night sky, lighter where the caption stands.
const BACKGROUND = 'radial-gradient(ellipse at 50% 0%, #4a2f7a 0%, #2a1d52 45%, #161129 100%)';
const CAPTION_LINES = 2;

/**
 * Draws the shot under its caption at the frame's size in pixels.
 * @param {Browser} browser
 * @param {{ screen: Buffer, caption: string, frame: ShotFrame, font: string }} shot the screen's PNG, and the font as a data URL
 * @returns {Promise<Buffer>}
 */
export async function captionedScreenshot(browser, { screen, caption, frame, font }) {
  const page = await listingPage(browser, frame, font, BACKGROUND);
  try {
    const lines = await page.evaluate(drawCaptioned, {
      screen: `data:image/png;base64,${screen.toString('base64')}`,
      caption,
      frame,
      shares: SHARES,
    });
    if (lines > CAPTION_LINES)
      throw new Error(`The caption "${caption}" takes ${lines} lines at ${frame.width} × ${frame.height}; it must fit in ${CAPTION_LINES}`);
    return await page.screenshot();
  } finally {
    await page.close();
  }
}

/**
 * Runs in the page; answers the number of lines the caption takes.
 * @param {{ screen: string, caption: string, frame: ShotFrame, shares: typeof SHARES }} what
 */
async function drawCaptioned({ screen, caption, frame, shares }) {
  const short = Math.min(frame.width, frame.height);
  const band = Math.round(frame.height * shares.band);
  const margin = Math.round(frame.height * shares.margin);
  const words = document.createElement('div');
  words.textContent = caption;
  // Two lines of it fill the band at most, and a short caption stays on one on a wide picture.
  const fontSize = Math.round(Math.min(short * 0.056, band * 0.3));
  Object.assign(words.style, {
    position: 'absolute',
    left: `${Math.round(frame.width * 0.08)}px`,
    right: `${Math.round(frame.width * 0.08)}px`,
    top: '0',
    height: `${band}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    fontSize: `${fontSize}px`,
    lineHeight: '1.2',
    textWrap: 'balance',
  });
  const picture = document.createElement('img');
  picture.src = screen;
  await picture.decode();
  const height = frame.height - band - margin;
  const width = Math.round((height * picture.naturalWidth) / picture.naturalHeight);
  Object.assign(picture.style, {
    position: 'absolute',
    top: `${band}px`,
    left: `${Math.round((frame.width - width) / 2)}px`,
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: `${Math.round(short * 0.025)}px`,
    boxShadow: `0 ${Math.round(short * 0.01)}px ${Math.round(short * 0.04)}px rgba(0, 0, 0, 0.55)`,
  });
  document.body.append(words, picture);
  const range = document.createRange();
  range.selectNodeContents(words);
  return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
}
