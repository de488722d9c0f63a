// The app's own page in its web view, and what it shows: the web view also holds the pages of the
// ads, which may come first, so the app's is the one that names the app in its title.
import { CannotRun, poll, withinTime } from './limits.mjs';

const PAGE_MS = 20_000;
export const STEP_MS = 10_000;

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */
/**
 * What the page shows and where, in its CSS pixels.
 * @typedef {{
 *   screen: string, heading: string, menuOpen: boolean, topLine: string, onScreen: string[], scrolledPx: number, textPx: number,
 *   viewport: { width: number, height: number }, pixelRatio: number,
 *   insets: { top: number, right: number, bottom: number, left: number },
 *   appBottom: number, backdrop: [number, number, number],
 *   controls: { name: string, box: Box }[]
 * }} ScreenState
 */

/**
 * @param {import('playwright-core').AndroidWebView} webView @param {string} appName
 * @returns {Promise<Page>}
 */
export async function findAppPage(webView, appName) {
  const first = await withinTime(webView.page(), PAGE_MS, "the web view's pages");
  const context = first.context();
  const found = await poll(async () => {
    for (const page of context.pages()) {
      const title = await withinTime(page.title(), STEP_MS, 'a page title').catch(() => '');
      if (title.includes(appName)) return page;
    }
    return undefined;
  }, PAGE_MS);
  if (!found) {
    const titles = await Promise.all(context.pages().map((page) => page.title().catch(() => '?')));
    throw new CannotRun(
      `None of the web view's pages is the app's (their titles: ${titles.map((t) => `"${t}"`).join(', ') || 'none'}): check that --pkg names this app's debug build.`,
    );
  }
  found.setDefaultTimeout(STEP_MS);
  return found;
}

/** @param {Page} page @returns {Promise<ScreenState>} */
export function readScreen(page) {
  return withinTime(page.evaluate(screenInPage), STEP_MS, "the page's state");
}

/** Runs in the page. @returns {ScreenState} */
function screenInPage() {
  const screens = [...document.querySelectorAll('.nav-host > .screen')];
  const shown = screens.at(-1);
  const menu = document.querySelector('.side-menu-layer');
  const menuOpen = menu?.classList.contains('is-open') ?? false;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding:var(--safe-top) var(--safe-right) var(--safe-bottom) var(--safe-left)';
  document.body.append(probe);
  const padding = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(padding.paddingTop) || 0,
    right: Number.parseFloat(padding.paddingRight) || 0,
    bottom: Number.parseFloat(padding.paddingBottom) || 0,
    left: Number.parseFloat(padding.paddingLeft) || 0,
  };
  probe.remove();
  // The place read, as the app keeps it: the first of the list's parts that begins inside it.
  const list = shown?.querySelector('.content-area');
  const listTop = list?.getBoundingClientRect().top ?? 0;
  const listBottom = list?.getBoundingClientRect().bottom ?? 0;
  const parts = [...(list?.querySelectorAll('p, li, h2, h3, button, a') ?? [])];
  const line = parts.find((part) => part.getBoundingClientRect().top >= listTop);
  const textOf = (/** @type {Element | undefined} */ part) => (part?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 80);
  const onScreen = parts
    .filter((part) => part.getBoundingClientRect().bottom > listTop && part.getBoundingClientRect().top < listBottom)
    .map((part) => textOf(part));
  const rgb = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
  const scopes = [shown, menuOpen ? menu : null].filter((scope) => scope instanceof Element);
  const controls = scopes
    .flatMap((scope) => [...scope.querySelectorAll('button, a[href], [role="button"]')])
    .map((control) => ({ control, box: control.getBoundingClientRect() }))
    .filter(({ control, box }) => box.width > 0 && box.height > 0 && control.checkVisibility({ visibilityProperty: true }))
    .map(({ control, box }) => ({
      name: control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().replace(/\s+/g, ' '),
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
    }));
  return {
    screen: shown?.localName ?? '',
    heading: (shown?.querySelector('h1')?.textContent ?? '').trim().replace(/\s+/g, ' '),
    menuOpen,
    topLine: textOf(line),
    onScreen,
    scrolledPx: shown?.querySelector('.content-area')?.scrollTop ?? 0,
    textPx: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    viewport: { width: innerWidth, height: innerHeight },
    pixelRatio: devicePixelRatio,
    insets,
    appBottom: document.querySelector('.app')?.getBoundingClientRect().bottom ?? innerHeight,
    backdrop: [rgb[0] ?? 0, rgb[1] ?? 0, rgb[2] ?? 0],
    controls,
  };
}

/**
 * Waits until the shown screen is whole and still: its text come, its animations and the menu's
 * slide over.
 * @param {Page} page
 */
export async function settled(page) {
  await withinTime(
    (async () => {
      await page.waitForFunction(() => !document.querySelector('.nav-host > .screen:last-child [aria-busy="true"]'));
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));
    })(),
    STEP_MS,
    'the screen coming to rest',
  );
}

/**
 * Waits until the page shows what `expected` says of it, and says what it showed instead if it
 * never did.
 * @param {Page} page @param {(state: ScreenState) => boolean} expected @param {number} [ms]
 * @returns {Promise<{ state: ScreenState, reached: boolean }>}
 */
export async function waitForScreen(page, expected, ms = STEP_MS) {
  let last = await readScreen(page);
  const reached = await poll(async () => {
    await settled(page);
    last = await readScreen(page);
    return expected(last) ? true : undefined;
  }, ms);
  return { state: last, reached: reached === true };
}
