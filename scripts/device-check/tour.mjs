// The tour of the app that a person makes on the phone, step by step, each step's screenshot of
// the whole phone taken once the screen has come to rest and checked against what the page says
// it shows. A step that does not come about as a person would see it ends the tour.
import { SETTLE_MS } from '../../src/common/double-tap.ts';
import { readScreen, settled, waitForScreen } from './app-page.mjs';
import { appGoneCheck, bannerCheck, controlsClearCheck, keptCheck, pixelsOf, statusIconsCheck } from './checks.mjs';
import { pause, poll, StepFailed } from './limits.mjs';

const KEY_BACK = 4;
const KEY_HOME = 3;
/**
 * How long a check of a screenshot may wait for the phone to finish drawing: an ad coming over the
 * network, a banner following a turn. Once a step has waited that long in vain, the later steps
 * that see the same fault wait no more: a banner that is wrong stays wrong.
 */
const DRAWN_MS = 6000;
const SWITCH_MS = 10_000;
const HUB = { tap: 'Velmora Weapons', screen: 'page-yogasanas' };
const ARTICLE = { tap: 'Getting Amor for free', screen: 'page-hideouts' };
const RATE = { tap: 'Rate us', screen: 'page-rate' };
/** The longest screen, whose place in the list the turn and the text size must keep. */
const LONG = { tap: 'Velmora Characters', screen: 'page-thessel' };

/** @typedef {import('./app-page.mjs').ScreenState} ScreenState */
/** @typedef {import('./checks.mjs').Check} Check */
/** @typedef {import('./checks.mjs').Pixels} Pixels */
/** @typedef {{ name: string, did: string, picture: string, checks: Check[] }} Step */
/**
 * @typedef {{
 *   phone: import('./phone.mjs').Phone, pkg: string, page: import('playwright-core').Page,
 *   save: (name: string, png: Buffer) => string, steps: Step[], notes: string[],
 *   stack: string[], waitedInVain: Set<string>
 * }} Tour
 */

/**
 * The tour: from home to a hub and one of its articles, whose Back brings up the hub again (as
 * a new screen: the back key then goes back to the article, and on down to home); the longest
 * screen scrolled, turned, sent away and given larger text; the menu pulled out and the rate
 * screen opened from it, which starts the stack afresh, so that the back key there leaves the app.
 * @param {Tour} tour
 */
export async function takeTour(tour) {
  await stepTo(tour, 'home', 'the app started', (s) => s.screen === 'page-home');
  tour.stack.push('page-home');
  await tapStep(tour, 'hub', HUB);
  await tapStep(tour, 'article', ARTICLE);
  await tapStep(tour, "article's Back", { tap: 'Back', screen: HUB.screen });
  await backKeyStep(tour, 'back key');
  await backKeyStep(tour, 'back key again');
  await backKeyStep(tour, 'back key to home');
  await tapStep(tour, 'long screen', LONG);
  await scrollDown(tour);
  await turnSteps(tour);
  await homeAndBackSteps(tour);
  await textSizeSteps(tour);
  await menuStep(tour);
  const rate = await tapStep(tour, 'rate screen', RATE);
  tour.stack.splice(0, tour.stack.length, RATE.screen);
  await rateUsShown(tour);
  await leaveStep(tour, rate.pixels);
}

/**
 * Waits for the screen `expected` describes, clears an ad in front of it, and photographs it.
 * @param {Tour} tour @param {string} name @param {string} did @param {(s: ScreenState) => boolean} expected
 * @param {{ banner?: boolean, failure?: (s: ScreenState) => string }} [options]
 */
async function stepTo(tour, name, did, expected, options = {}) {
  const { state, reached } = await waitForScreen(tour.page, expected);
  if (!reached) {
    throw new StepFailed(options.failure?.(state) ?? `${name}: after ${did}, the app showed ${describe(state)}`);
  }
  return photograph(tour, name, did, { banner: options.banner ?? true });
}

/** @param {ScreenState} state */
function describe(state) {
  return `${state.screen || 'no screen'} ("${state.heading}")${state.menuOpen ? ' with the menu open' : ''}`;
}

/**
 * The screenshot of a step and its checks, taken again while the phone is still drawing (an ad
 * loading, a banner following a turn) until the checks pass or the phone has had its time.
 * @param {Tour} tour @param {string} name @param {string} did @param {{ banner: boolean }} options
 * @returns {Promise<{ state: ScreenState, pixels: Pixels }>}
 */
async function photograph(tour, name, did, { banner }) {
  const end = Date.now() + DRAWN_MS;
  for (;;) {
    await clearAdInFront(tour, name);
    const state = await readScreen(tour.page);
    const png = await tour.phone.screenshot();
    const pixels = await pixelsOf(png);
    const checks = [statusIconsCheck(pixels, state), controlsClearCheck(state), ...(banner ? [bannerCheck(pixels, state)] : [])];
    const fault = faultOf(checks);
    if (fault === '' || tour.waitedInVain.has(fault) || Date.now() >= end) {
      if (fault !== '') tour.waitedInVain.add(fault);
      tour.steps.push({ name, did, picture: tour.save(name, png), checks });
      return { state, pixels };
    }
    await pause(400);
  }
}

/** What the failed checks saw, less the figures that change from screen to screen; empty when all passed. @param {readonly Check[]} checks */
function faultOf(checks) {
  return checks
    .filter((check) => !check.passed)
    .map((check) => `${check.name}: ${check.saw.split(';')[0]?.replace(/[\d–]+/g, '#')}`)
    .join('\n');
}

/** Closes a full-screen ad that came up over the app, with the back key as a person would. @param {Tour} tour @param {string} name */
async function clearAdInFront(tour, name) {
  if (!(await tour.phone.adInFront())) return;
  await tour.phone.key(KEY_BACK);
  const back = await poll(async () => ((await tour.phone.appInFront(tour.pkg)) ? true : undefined), SWITCH_MS);
  if (!back) throw new StepFailed(`${name}: a full-screen ad came up and the back key did not close it`);
  tour.notes.push(`A full-screen ad came up at "${name}"; the back key closed it.`);
  await settled(tour.page);
}

/** @param {Tour} tour @param {string} name @param {{ tap: string, screen: string }} target */
async function tapStep(tour, name, target) {
  await pause(SETTLE_MS);
  await clearAdInFront(tour, name);
  await tour.page
    .getByRole('button', { name: target.tap, exact: true })
    .last()
    .click()
    .catch((/** @type {unknown} */ error) => {
      throw new StepFailed(
        `${name}: "${target.tap}" could not be tapped (${error instanceof Error ? error.message.split('\n')[0] : error})`,
      );
    });
  const reached = await stepTo(tour, name, `a tap on "${target.tap}"`, (s) => s.screen === target.screen && !s.menuOpen);
  tour.stack.push(target.screen);
  return reached;
}

/** The back key, which goes back one screen, to the one the tour came from. @param {Tour} tour @param {string} name */
async function backKeyStep(tour, name) {
  const before = await readScreen(tour.page);
  const expected = tour.stack.at(-2) ?? '';
  await tour.phone.key(KEY_BACK);
  const reached = await stepTo(tour, name, `\`input keyevent ${KEY_BACK}\``, (s) => s.screen === expected && !s.menuOpen, {
    failure: (after) =>
      after.screen === before.screen && after.menuOpen === before.menuOpen
        ? `The back key did nothing: the app still showed ${describe(after)} after \`input keyevent ${KEY_BACK}\`, not ${expected}`
        : `${name}: the back key took the app to ${describe(after)}, not ${expected}`,
  });
  tour.stack.pop();
  return reached;
}

/** The menu pulled out from the left edge at mid-height, where the pull tab is and the back gesture is not. @param {Tour} tour */
async function menuStep(tour) {
  const state = await readScreen(tour.page);
  const scale = state.pixelRatio;
  const y = (state.viewport.height / 2) * scale;
  await pause(SETTLE_MS);
  await tour.phone.swipe({ x: 2, y }, { x: state.viewport.width * 0.8 * scale, y }, 300);
  await stepTo(tour, 'menu', 'a swipe from the left edge at mid-height', (s) => s.menuOpen, { banner: false });
}

/** The rate screen offers "Rate Us", which the check leaves untapped: it would open the store. @param {Tour} tour */
async function rateUsShown(tour) {
  const rateUs = tour.page.getByRole('button', { name: 'Rate Us', exact: true });
  if (!(await rateUs.isVisible())) throw new StepFailed('rate screen: no "Rate Us" button showed');
}

/**
 * Two of a finger's swipes up the middle of the screen, and the scroll come to rest a paragraph or
 * more further on, so that the turn and the text size have a place in the text to keep.
 * @param {Tour} tour
 */
async function scrollDown(tour) {
  const before = await readScreen(tour.page);
  const scale = before.pixelRatio;
  const x = (before.viewport.width / 2) * scale;
  for (let swipe = 0; swipe < 2; swipe += 1) {
    await pause(SETTLE_MS);
    await tour.phone.swipe({ x, y: before.viewport.height * 0.7 * scale }, { x, y: before.viewport.height * 0.3 * scale }, 500);
  }
  const rested = await poll(async () => {
    const moving = await readScreen(tour.page);
    await pause(300);
    const now = await readScreen(tour.page);
    return now.scrolledPx === moving.scrolledPx ? now : undefined;
  }, 5000);
  if (!rested || rested.scrolledPx <= before.scrolledPx) {
    throw new StepFailed(`scroll: two swipes up left "${before.heading}" where it was (${before.scrolledPx} px down)`);
  }
}

/** The phone turned on its side and back, its rotation fixed by the settings and then given back. @param {Tour} tour */
async function turnSteps(tour) {
  const before = await readScreen(tour.page);
  const autoRotate = await tour.phone.setting('accelerometer_rotation');
  const rotation = await tour.phone.setting('user_rotation');
  try {
    await tour.phone.putSetting('accelerometer_rotation', '0');
    await tour.phone.putSetting('user_rotation', '1');
    const turned = await stepTo(tour, 'turned', 'the phone turned on its side', (s) => s.viewport.width > s.viewport.height);
    lastStep(tour).checks.push(keptCheck('the turn', before, turned.state, { atTop: false }));
    await tour.phone.putSetting('user_rotation', '0');
    const upright = await stepTo(tour, 'turned back', 'the phone turned upright', (s) => s.viewport.width < s.viewport.height);
    lastStep(tour).checks.push(keptCheck('the turn back', before, upright.state, { atTop: false }));
  } finally {
    // As the phone had them: a setting it never had is left as the tour leaves it.
    if (/^[0-3]$/.test(rotation)) await tour.phone.putSetting('user_rotation', rotation);
    if (autoRotate === '0' || autoRotate === '1') await tour.phone.putSetting('accelerometer_rotation', autoRotate);
  }
}

/** @param {Tour} tour */
function lastStep(tour) {
  const step = tour.steps.at(-1);
  if (!step) throw new Error('No step taken yet');
  return step;
}

/** @param {Tour} tour @param {string} name */
async function sendHome(tour, name) {
  await tour.phone.key(KEY_HOME);
  const away = await poll(async () => ((await tour.phone.appInFront(tour.pkg)) ? undefined : true), SWITCH_MS);
  if (!away) throw new StepFailed(`${name}: the app stayed in front after the home key`);
}

/** @param {Tour} tour @param {string} name @param {string} did @param {(s: ScreenState) => boolean} expected */
async function bringBack(tour, name, did, expected) {
  await tour.phone.launch(tour.pkg);
  const back = await poll(async () => ((await tour.phone.appInFront(tour.pkg)) ? true : undefined), SWITCH_MS);
  if (!back) throw new StepFailed(`${name}: the app did not come back to the front`);
  return stepTo(tour, name, did, expected);
}

/** @param {Tour} tour */
async function homeAndBackSteps(tour) {
  const before = await readScreen(tour.page);
  await sendHome(tour, 'sent home');
  tour.steps.push({ name: 'sent home', did: 'the home key', picture: tour.save('sent home', await tour.phone.screenshot()), checks: [] });
  const back = await bringBack(tour, 'brought back', 'the app icon tapped again', (s) => s.screen === before.screen);
  lastStep(tour).checks.push(keptCheck('a trip to the home screen', before, back.state, { atTop: true }));
}

/** The phone's text size raised in its settings while the app is away, then set back. @param {Tour} tour */
async function textSizeSteps(tour) {
  const before = await readScreen(tour.page);
  const original = (await tour.phone.setting('font_scale')).replace(/^null$/, '') || '1.0';
  const larger = String(Math.min(2, Math.round((Number(original) + 0.3) * 100) / 100));
  try {
    await sendHome(tour, 'larger text');
    await tour.phone.putSetting('font_scale', larger);
    const grown = await bringBack(tour, 'larger text', `font_scale ${original} → ${larger}`, (s) => s.textPx > before.textPx);
    lastStep(tour).checks.push(keptCheck('the larger text', before, grown.state, { atTop: true }));
  } finally {
    await sendHome(tour, 'text size restored');
    await tour.phone.putSetting('font_scale', original);
  }
  const restored = await bringBack(tour, 'text size restored', `font_scale back to ${original}`, (s) => s.textPx === before.textPx);
  lastStep(tour).checks.push(keptCheck('the text size restored', before, restored.state, { atTop: true }));
}

/** The back key on the bottom screen of the stack, which leaves the app. @param {Tour} tour @param {Pixels} appPixels */
async function leaveStep(tour, appPixels) {
  await tour.phone.key(KEY_BACK);
  await poll(async () => ((await tour.phone.appInFront(tour.pkg)) ? undefined : true), SWITCH_MS);
  const png = await tour.phone.screenshot();
  const check = appGoneCheck(appPixels, await pixelsOf(png), await tour.phone.focusedWindow(), tour.pkg);
  const did = '`input keyevent 4` on the bottom screen';
  tour.steps.push({ name: 'back key at the bottom', did, picture: tour.save('back key at the bottom', png), checks: [check] });
}
