// What every browser test does with the built app: one browser per test file, the app opened at
// phone size, buttons found by their accessible names, and the browser device's journal read back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { QUIET_FLAGS } from '../../build/chromium';
import { MENU_SLIDE_MS } from '../../src/framework/side-menu';
import { SAME_PLACE_PX, SETTLE_MS } from '../../src/common/double-tap';
import type { JournalEntry } from '../../src/platform/browser/journal';
import { leaveEvidenceIfFailed, startTest, watchConsoles } from './evidence';

import { SCREEN_ELEMENTS, TAP_PATHS, type TapPathName } from '../../build/screen-paths';

export { SCREEN_ELEMENTS, TAP_PATHS, type TapPathName };

export interface ReachableScreen {
  selector: string;
  /** The taps from a freshly started app that open the screen. */
  path: readonly string[];
}

/** Every screen a person can reach, in the order of the home screen's sections. */
export const REACHABLE_SCREENS: readonly ReachableScreen[] = (Object.keys(SCREEN_ELEMENTS) as (keyof typeof SCREEN_ELEMENTS)[]).map(
  (name) => ({ selector: SCREEN_ELEMENTS[name], path: TAP_PATHS[name] }),
);

export const PHONE = { width: 390, height: 844 };

/** A phone held upright: its size, a finger for a pointer, and the mobile viewport rules. */
export const PHONE_CONTEXT = { viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true } as const;

/** How every test starts Chromium: the machine's own, without its first-run noise. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  return { executablePath: inject('chromiumPath'), args: [...QUIET_FLAGS, '--disable-gpu'] };
}

async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** The address of the built app, with the browser device's query options in `query`. */
export function appAddress(query = ''): string {
  return inject('appUrl') + (query ? `?${query}` : '');
}

export interface PhoneContextOptions extends BrowserContextOptions {
  /** Whether the browser lets the app keep its offline copy: only the tests of that copy need it. */
  offlineCopy?: boolean;
}

/**
 * A fresh browser context at phone size, for tests that open their own pages in it. Unless the
 * test is about the offline copy, the browser keeps none, as the phone's packaged app keeps none
 * and as a browser without service workers does: fetching the whole build again into every fresh
 * context would cost as much again as opening the page.
 */
export async function phoneContext(
  browser: Browser,
  { offlineCopy = false, ...options }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  if (!offlineCopy) await context.addInitScript(withoutServiceWorkers);
  await delayLateScripts(context);
  watchConsoles(context);
  return context;
}

/**
 * With `LATE_SCRIPTS_MS` set, every script that the start page does not load itself (the
 * articles' texts, the device's drawings, its plays of the phone) comes that much later, as on
 * a slow link: a test that passes only because they happen to come quickly fails then.
 */
async function delayLateScripts(context: BrowserContext): Promise<void> {
  const delay = Number(process.env.LATE_SCRIPTS_MS ?? 0);
  if (!(delay > 0)) return;
  const startPage = readFileSync(join(inject('appFolder'), 'index.html'), 'utf8');
  await context.route(/\.js(\?|$)/, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!startPage.includes(path)) await new Promise((resolve) => setTimeout(resolve, delay));
    await route.fallback();
  });
}

/** Runs in each page before its scripts: the browser offers no service workers. */
function withoutServiceWorkers(): void {
  Reflect.deleteProperty(Navigator.prototype, 'serviceWorker');
}

/**
 * Launches one browser for the calling test file and closes it after the file's last test. A
 * test of the file that fails leaves screenshots of its open pages, with their consoles.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(startTest);
  afterEach(leaveEvidenceIfFailed);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is only there while the file runs its tests');
    return browser;
  };
}

export interface AppPage {
  page: Page;
  /** Every console line and page error of the page, in order. */
  consoleLines: string[];
}

export interface OpenOptions {
  reducedMotion?: 'reduce' | 'no-preference';
  /** Runs on the new page before it loads the app, to watch the page from its first request on. */
  beforeLoad?: (page: Page) => unknown;
}

/** Opens the built app at phone size, with the browser device's query options in `query`. */
export async function openApp(browser: Browser, query = '', options: OpenOptions = {}): Promise<AppPage> {
  const context = await phoneContext(browser, options.reducedMotion ? { reducedMotion: options.reducedMotion } : {});
  const page = await context.newPage();
  // The file's browser may already be closing when its last page closes, and takes the context with it.
  page.on('close', () => void context.close().catch(() => undefined));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await options.beforeLoad?.(page);
  await page.goto(appAddress(query));
  await appTakenOver(page);
  return { page, consoleLines };
}

/**
 * Waits until the app has taken over the home screen that the start page shows before any script
 * runs; the side menu is the app's own, put in as it takes over.
 */
export async function appTakenOver(page: Page): Promise<void> {
  await page.locator('.side-menu-layer').waitFor({ state: 'attached' });
}

/** Opens the app and waits for its start-up; by default the ads are only journalled, not drawn. */
export async function startedApp(browser: Browser, query = 'ads=silent', options: OpenOptions = {}): Promise<AppPage> {
  const app = await openApp(browser, query, options);
  await waitForStartUp(app.page);
  return app;
}

/** Waits until the start-up requests are in the journal and the splash has gone. */
export async function waitForStartUp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.browserDevice?.journal.some((entry) => entry.kind === 'splash.hide'));
  await page.locator('.device-splash').waitFor({ state: 'detached' });
}

export function button(page: Page | Locator, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function sideMenu(page: Page): Locator {
  return page.getByRole('navigation');
}

/** The browser device's test interstitial, drawn over the app when ads are shown. */
export function testInterstitial(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/**
 * The accessible name of what has the focus: its label, or its text less what is hidden from
 * assistive technology, a line break read as a space; the tag of an element with neither.
 */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return 'nothing';
    const label = focused.getAttribute('aria-label');
    if (label !== null) return label;
    const copy = focused.cloneNode(true) as HTMLElement;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    for (const lineBreak of copy.querySelectorAll('br')) lineBreak.replaceWith(' ');
    return (copy.textContent ?? '').trim().replace(/\s+/g, ' ') || focused.localName;
  });
}

/** Presses the phone's back key, as the browser device lets a test do. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => window.browserDevice?.pressBackKey());
}

/** Where a tap through `tap` landed, in the page's viewport, and when, by the test's clock. */
interface MadeTap {
  x: number;
  y: number;
  at: number;
}

/** What `tap` remembers of a page: its taps of the last double-tap window, and when it last moved the side menu. */
interface TapHistory {
  taps: MadeTap[];
  menuMovedAt: number;
}

const tapHistories = new WeakMap<Page, TapHistory>();

/**
 * How much farther than the app's same-place distance two taps are still taken as near: a card of
 * the entrance cascade may rise into place (12 px) between where its tap was measured and where
 * it landed, and so may the card tapped before it.
 */
const ENTRANCE_RISE_MARGIN_PX = 24;

/**
 * Taps the named button as a person does, so that the app acts on the tap and never takes it for
 * the surplus of the one before:
 * - once the target stands still and nothing covers it (the click itself waits for that);
 * - once the side menu has stopped sliding, when a tap moved it: the menu button holds off taps
 *   for that long, whether or not the slide is drawn;
 * - near an earlier tap, not sooner than the app's double-tap window after it, since the app
 *   takes a second tap at the same place just after a change for the second half of a double
 *   tap. A tap elsewhere always acts, so it does not wait.
 * It does not wait for the screen's entrance cascade: its cards can be read, and tapped, from
 * their first frame.
 */
export async function tap(page: Page, target: string | Locator): Promise<void> {
  const locator = typeof target === 'string' ? button(page, target) : target;
  const history = tapHistoryOf(page);
  const place = await tapPlace(locator);
  await heldOffTapsPassed(page, history, place);
  const menuWasOpen = await sideMenuIsOpen(page);
  await locator.click();
  history.taps.push({ ...place, at: Date.now() });
  await tapAnswered(page).catch(() => undefined);
  // A tap that leaves the page, such as one on a link, takes the menu with it: it moved nothing.
  const menuIsOpen = await sideMenuIsOpen(page).catch(() => menuWasOpen);
  // The menu moves once the tap has been answered, which may be once its script has come.
  if (menuIsOpen !== menuWasOpen) history.menuMovedAt = Date.now();
}

function tapHistoryOf(page: Page): TapHistory {
  const known = tapHistories.get(page);
  if (known) return known;
  const history: TapHistory = { taps: [], menuMovedAt: Number.NEGATIVE_INFINITY };
  tapHistories.set(page, history);
  return history;
}

/** Where a click on `locator` lands: the middle of its box, once it is in view and still. */
async function tapPlace(locator: Locator): Promise<{ x: number; y: number }> {
  // A trial click scrolls the target into view and waits for it as the click will, without clicking.
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  if (!box) throw new Error('the tap target has no box on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits out the app's holds on a tap at `place`: the double-tap window of the earlier taps near
 * it, and the side menu's slide. Both are spans of time in the app, so here time itself is what
 * is waited for.
 */
async function heldOffTapsPassed(page: Page, history: TapHistory, place: { x: number; y: number }): Promise<void> {
  const now = Date.now();
  history.taps = history.taps.filter((made) => now - made.at < SETTLE_MS);
  const near = history.taps.filter((made) => Math.hypot(made.x - place.x, made.y - place.y) <= SAME_PLACE_PX + ENTRANCE_RISE_MARGIN_PX);
  const until = Math.max(history.menuMovedAt + MENU_SLIDE_MS, ...near.map((made) => made.at + SETTLE_MS));
  const wait = until - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
}

/**
 * Waits until a tap that came before the script it needs (the side menu's, or the screens' after
 * the home screen) has been answered: the app says the menu, or the page, is busy while it waits.
 */
export async function tapAnswered(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.side-menu-layer[aria-busy="true"], html[aria-busy="true"]'));
}

async function sideMenuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('.side-menu-layer')?.classList.contains('is-open') ?? false);
}

/** Taps the named buttons one after the other, each on the screen the one before it left. */
export async function tapAll(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) await tap(page, name);
}

/**
 * Waits until the shown screen has everything it shows (an article's text comes apart from the
 * screen, which is busy until then), and then until every running animation and transition of
 * the page has ended, delays included: the cards' entrances start only once they are in.
 */
export async function animationsFinished(page: Page): Promise<void> {
  await screenComplete(page);
  await page.evaluate(() => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    // An animation cut short (a transition turned back, an element taken away) has ended too.
    return Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))).then(() => undefined);
  });
}

/** Waits until nothing of the shown screen is still coming (see `animationsFinished`). */
export async function screenComplete(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.nav-host > .screen:last-child [aria-busy="true"]'));
}

/** Waits until `frames` frames have been drawn, so that what the last input changed is laid out. */
export async function nextFrames(page: Page, frames = 1): Promise<void> {
  await page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/** The request to show the waiting interstitial, made before each screen change from a screen with ads. */
export const SHOW_REQUEST = { kind: 'interstitial.show' };

/** What opening a screen that carries ads asks of the device: the interstitial, then the new screen's banner and next interstitial. */
export const OPEN_WITH_ADS = [
  SHOW_REQUEST,
  expect.objectContaining({ kind: 'banner.create', testing: false, autoShow: true, position: 'bottom-center' }),
  expect.objectContaining({ kind: 'interstitial.prepare', testing: false, autoShow: false }),
];

export async function journal(page: Page): Promise<JournalEntry[]> {
  return page.evaluate(() => structuredClone(window.browserDevice?.journal ?? []) as JournalEntry[]);
}

export async function journalKinds(page: Page): Promise<string[]> {
  return (await journal(page)).map((entry) => entry.kind);
}

/** Waits until the journal holds at least `length` entries. */
export async function waitForJournal(page: Page, length: number): Promise<void> {
  await page.waitForFunction((expected) => (window.browserDevice?.journal.length ?? 0) >= expected, length);
}

/** The kinds of the events the browser device has recorded, in order: what it did on its own. */
export async function deviceEventKinds(page: Page): Promise<string[]> {
  return page.evaluate(() => window.browserDevice?.events.map((event) => event.kind) ?? []);
}

/** Waits until the browser device has recorded `count` events of `kind`. */
export async function waitForDeviceEvents(page: Page, kind: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([expectedKind, expected]) => (window.browserDevice?.events.filter((event) => event.kind === expectedKind).length ?? 0) >= expected,
    [kind, count] as const,
  );
}

/** The journal entries appended while `action` runs. */
export async function journalDuring(page: Page, action: () => Promise<void>): Promise<JournalEntry[]> {
  const before = (await journal(page)).length;
  await action();
  // Requests of a tap are made within the tap's step and the microtasks after it.
  await nextFrames(page);
  return (await journal(page)).slice(before);
}

/** The screens in the document: only the top of the stack should be there. */
export async function screensInDocument(page: Page): Promise<string[]> {
  return page.locator('.nav-host > .screen').evaluateAll((views) => views.map((view) => view.localName));
}

/**
 * Marks the shown screen's view, so that a test can tell later whether it sees that same view
 * again (`shownMark` gives the mark back) or a new one (it gives null).
 */
export async function markShownScreen(page: Page, mark: string): Promise<void> {
  await page.locator('.nav-host > .screen').evaluate((view, value) => view.setAttribute('data-test-mark', value), mark);
}

export async function shownMark(page: Page): Promise<string | null> {
  return page.locator('.nav-host > .screen').getAttribute('data-test-mark');
}

/** Waits until the offline copy of the build is complete and serves the open page. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
