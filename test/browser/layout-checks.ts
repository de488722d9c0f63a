// The screens, window sizes and layout checks of the layout files: the checks run one screen to a
// test, in several files, so the runner spreads the screens over its workers.
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  animationsFinished,
  appAddress,
  appTakenOver,
  nextFrames,
  openApp,
  phoneContext,
  REACHABLE_SCREENS,
  TAP_PATHS,
  tapAll,
  waitForStartUp,
} from './app';

/** A common phone, small and large ones, and the first phone on its side. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 360, height: 780 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
] as const;

/** The first phone on its side. */
export const LANDSCAPE = SIZES[4];

/** Every screen that a person can reach, by the taps from the home screen that open it. */
export const SCREENS = REACHABLE_SCREENS.map(({ selector, path }) => [selector, path] as const);

const NO_ARTICLES = ['page-home', 'page-yogasanas', 'page-walkthroughs', 'page-mods', 'page-rate'];
export const ARTICLES = SCREENS.filter(([selector]) => !NO_ARTICLES.includes(selector));

/** Opens the app at `size`, with the browser device's options in `query`, and taps its way to the screen. */
export async function openScreen(
  browser: Browser,
  selector: string,
  taps: readonly string[],
  size: { width: number; height: number } = SIZES[0],
  query = '',
): Promise<Page> {
  const { page } = await openApp(browser, ['ads=silent', query].filter(Boolean).join('&'));
  await page.setViewportSize(size);
  await waitForStartUp(page);
  await tapAll(page, taps);
  await page.locator(`${selector}.screen`).waitFor();
  await settled(page);
  return page;
}

/**
 * A window the phone may give the app: its size, and the browser device's options for the system
 * bars it draws there (none where unset).
 */
export interface AppWindow {
  width: number;
  height: number;
  bars?: string;
}

/** The windows besides a phone held upright: turned, on a tablet or a foldable, in split screen. */
export const WINDOWS = {
  landscape: { width: 844, height: 390 },
  smallLandscape: { width: 740, height: 360 },
  tabletPortrait: { width: 800, height: 1280 },
  tabletLandscape: { width: 1280, height: 800 },
  foldable: { width: 673, height: 841 },
  splitPortrait: { width: 390, height: 400 },
  splitLandscape: { width: 844, height: 300 },
} as const satisfies Record<string, AppWindow>;

/** A phone turned with three-button navigation (the bar at the side) or gesture navigation (the handle below). */
export const BUTTONS_14 = 'android=14';
export const GESTURES_14 = 'android=14&navigation=gestures';
export const BUTTONS_16 = 'android=16';
export const GESTURES_16 = 'android=16&navigation=gestures';

/** The screens whose first view the window tests count, by their kind: each hub, an article of each header, Characters and Rate. */
export const COUNTED_SCREENS = [
  ['page-home', TAP_PATHS.home],
  ['page-yogasanas', TAP_PATHS.weapons],
  ['page-walkthroughs', TAP_PATHS.cheats],
  ['page-mods', TAP_PATHS.missions],
  ['page-act1', TAP_PATHS.act1],
  ['page-bestmods', TAP_PATHS.bestmods],
  ['page-thessel', TAP_PATHS.characters],
  ['page-rate', TAP_PATHS.rate],
] as const;

/**
 * Opens the app as the phone starts it in `window` (the page's viewport that size from its first
 * frame), with the phone's text at `zoom` times its size, and taps its way to the screen.
 */
export async function openInWindow(
  browser: Browser,
  selector: string,
  taps: readonly string[],
  window: AppWindow,
  zoom: '1' | TextZoom = '1',
): Promise<Page> {
  const context = await phoneContext(browser, { viewport: { width: window.width, height: window.height } });
  const page = await context.newPage();
  page.on('close', () => void context.close().catch(() => undefined));
  await page.goto(appAddress(['ads=silent', `textzoom=${zoom}`, window.bars].filter(Boolean).join('&')));
  await appTakenOver(page);
  await waitForStartUp(page);
  await tapAll(page, taps);
  await page.locator(`${selector}.screen`).waitFor();
  await settled(page);
  return page;
}

/** What of the visible screen shows whole in its first view, as a person sees it. */
export interface FirstView {
  /** The header's height, and the bar's as the style sheet gives it. */
  header: number;
  bar: number;
  /** Section and hub cards: how many the screen has, and how many show whole. */
  cards: number;
  wholeCards: number;
  /** Lines of the articles' text (headings included): how many the screen has, and how many show whole. */
  allLines: number;
  lines: number;
  /** Whether the rate card shows whole, its button too; null on another screen. */
  rateCard: boolean | null;
  /** Whether the picture between cards fits the view, to be seen whole once scrolled to; null on a screen without one. */
  picture: boolean | null;
}

/**
 * Counts what shows whole in the first view: inside the scroll area, above where it fades out at
 * its bottom edge, clear of the floating Back and of the system bars and the camera's cutout. The
 * area already ends above the banner's space.
 */
export function firstView(): FirstView {
  const screen = document.querySelector('.nav-host > .screen:last-child');
  const area = screen?.querySelector<HTMLElement>('.content-area');
  const header = screen?.querySelector('header');
  if (!screen || !area || !header) throw new Error('the screen lacks its header or content area');
  const box = area.getBoundingClientRect();
  // Where the content fades out towards its bottom edge (under Back), nothing reads whole.
  const fade = /calc\(100% - ([\d.]+)px\)/.exec(getComputedStyle(area).maskImage)?.[1];
  const view = { top: box.top + area.clientTop, bottom: box.top + area.clientTop + area.clientHeight - Number(fade ?? 0) };
  const bars = window.browserDevice?.systemBars() ?? null;
  const covers: DOMRect[] = [
    ...[...screen.querySelectorAll('.screen-body > .fab')].map((fab) => fab.getBoundingClientRect()),
    ...Object.values(bars ?? {})
      .filter((value): value is { x: number; y: number; width: number; height: number } => typeof value === 'object' && value !== null)
      .map(({ x, y, width, height }) => new DOMRect(x, y, width, height)),
  ];
  const overlaps = (a: DOMRect, b: DOMRect) => a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
  const whole = (rect: DOMRect) =>
    rect.top >= view.top - 0.5 && rect.bottom <= view.bottom + 0.5 && !covers.some((cover) => overlaps(rect, cover));
  const lines = new Set<number>();
  const allLines = new Set<number>();
  for (const text of area.querySelectorAll('.article-card p, .article-card h2')) {
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0) continue;
      allLines.add(Math.round(rect.top));
      if (whole(rect)) lines.add(Math.round(rect.top));
    }
  }
  const pictureBox = area.querySelector('.between-cards')?.getBoundingClientRect();
  const cards = [...area.querySelectorAll('.section-card, .hub-card')];
  const rateCard = area.querySelector('.rate-card');
  return {
    header: header.getBoundingClientRect().height,
    bar: Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--toolbar-height')),
    cards: cards.length,
    wholeCards: cards.filter((card) => whole(card.getBoundingClientRect())).length,
    allLines: allLines.size,
    lines: lines.size,
    rateCard: rateCard ? whole(rateCard.getBoundingClientRect()) : null,
    picture: pictureBox ? pictureBox.height <= view.bottom - view.top + 0.5 && pictureBox.width <= area.clientWidth : null,
  };
}

/** Waits for the entrance animations and for a frame laid out at the current size. */
export async function settled(page: Page): Promise<void> {
  await animationsFinished(page);
  await nextFrames(page);
}

/**
 * What reads badly on the visible screen at the window's current size, one line per fault. The
 * content is scrolled to its end, since that is where the Back button may cover the last line.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const screen = document.querySelector<HTMLElement>('.nav-host > .screen:last-child');
  const header = screen?.querySelector('header');
  const title = screen?.querySelector('h1');
  const area = screen?.querySelector<HTMLElement>('.content-area');
  if (!screen || !header || !title || !area) return ['the screen lacks its header, title or content area'];

  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth) faults.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth} px`);
  if (area.scrollWidth > area.clientWidth) faults.push(`the content scrolls sideways by ${area.scrollWidth - area.clientWidth} px`);

  // The title's own lines, not its box, so that padding cannot fake the centring.
  const range = document.createRange();
  range.selectNodeContents(title);
  const lines = [...range.getClientRects()];
  const textTop = Math.min(...lines.map((line) => line.top));
  const textBottom = Math.max(...lines.map((line) => line.bottom));
  // The bar's band: the header runs on under the status bar above it.
  const band = (header.querySelector('.toolbar') ?? header).getBoundingClientRect();
  const offset = (textTop + textBottom) / 2 - (band.top + band.bottom) / 2;
  if (Math.abs(offset) > 2) faults.push(`the title sits ${offset.toFixed(1)} px off the middle of its ${band.height} px band`);
  const outside = lines.some(
    (line) => line.left < band.left - 0.5 || line.right > band.right + 0.5 || line.top < band.top - 0.5 || line.bottom > band.bottom + 0.5,
  );
  if (outside) faults.push(`a line of the title "${title.textContent}" leaves its header`);

  // Text cut off where a box clips what does not fit: a hub title, which does not wrap at the normal
  // text size, is given the room for its longest line in every window.
  for (const element of screen.querySelectorAll<HTMLElement>('.hub-card__title, .section-card__title, .fab, .header__title')) {
    if (element.scrollWidth > element.clientWidth + 1) faults.push(`"${element.textContent}" is cut off at its right edge`);
  }

  const contentHeight = area.getBoundingClientRect().height;
  if (contentHeight < screen.getBoundingClientRect().height / 2)
    faults.push(`the content keeps only ${contentHeight} px of ${screen.clientHeight} px`);

  // Every control of the screen takes a thumb's tap.
  for (const control of screen.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')) {
    const box = control.getBoundingClientRect();
    if (box.width < 48 - 0.5 || box.height < 48 - 0.5) {
      faults.push(`"${control.getAttribute('aria-label') ?? control.textContent}" takes taps on only ${box.width} x ${box.height} px`);
    }
  }

  // Nothing to tap, and no card, under a system bar or the camera's cutout.
  const bars = window.browserDevice?.systemBars() ?? null;
  const areaBox = area.getBoundingClientRect();
  for (const [name, bar] of Object.entries(bars ?? {})) {
    if (typeof bar !== 'object' || bar === null) continue;
    const barBox = new DOMRect(bar.x, bar.y, bar.width, bar.height);
    for (const element of screen.querySelectorAll<HTMLElement>('button, .card, a[href]')) {
      const box = element.getBoundingClientRect();
      // What lies in the content shows only within the scroll area.
      const shown = area.contains(element)
        ? new DOMRect(
            box.x,
            Math.max(box.top, areaBox.top),
            box.width,
            Math.min(box.bottom, areaBox.bottom) - Math.max(box.top, areaBox.top),
          )
        : box;
      if (
        shown.height > 0 &&
        shown.right > barBox.left &&
        shown.left < barBox.right &&
        shown.bottom > barBox.top &&
        shown.top < barBox.bottom
      )
        faults.push(
          `"${element.getAttribute('aria-label') ?? element.textContent}" lies under ${name === 'cutout' ? "the camera's cutout" : `the ${name} bar`}`,
        );
    }
  }

  // A picture is cropped by its box or drawn whole, never stretched out of its shape.
  for (const image of screen.querySelectorAll<HTMLImageElement>('img')) {
    if (!image.naturalWidth || ['cover', 'contain', 'none', 'scale-down'].includes(getComputedStyle(image).objectFit)) continue;
    const box = image.getBoundingClientRect();
    const stretch = box.width / box.height / (image.naturalWidth / image.naturalHeight);
    if (Math.abs(stretch - 1) > 0.01)
      faults.push(`${image.getAttribute('src')} is drawn ${((stretch - 1) * 100).toFixed(1)} % out of its shape`);
  }

  // Under a floating Back the content runs on to the screen's bottom edge behind a fade: no hard edge cuts a line there.
  const back = screen.querySelector<HTMLElement>('.screen-body > .fab');
  if (back) {
    const style = getComputedStyle(area);
    const gap = screen.getBoundingClientRect().bottom - area.getBoundingClientRect().bottom;
    if (gap > 0.5 || style.borderBottomWidth !== '0px')
      faults.push(`the content ends ${gap} px above the screen's bottom, its border ${style.borderBottomWidth}`);
    if (style.maskImage === 'none') faults.push('the content has no fade under Back');
  }

  for (const button of screen.querySelectorAll<HTMLElement>('.fab')) {
    const ratio = contrast(getComputedStyle(button).color, getComputedStyle(button).backgroundColor);
    if (ratio < 4.5) faults.push(`"${button.textContent}" reads at ${ratio.toFixed(2)}:1`);
  }

  area.scrollTop = area.scrollHeight;
  const floating = screen.querySelector<HTMLElement>('.screen-body > .fab');
  const last = lastTextLine(area);
  // Where Back stands below the column (on a wide window it stands in the margin beside it, left of the column's text).
  const body = area.querySelector<HTMLElement>('.content-body') ?? area;
  const columnLeft = body.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(body).paddingLeft);
  const besideColumn = (button: DOMRect, line: DOMRect) => button.right <= columnLeft || line.right <= button.left;
  if (floating && last && !besideColumn(floating.getBoundingClientRect(), last)) {
    const gap = floating.getBoundingClientRect().top - last.bottom;
    if (gap < 8) faults.push(`the last line ends ${-gap} px below the top of the Back button`);
  }
  // Nor any other line that shows at the end, such as one beside a Back button at the left.
  if (floating) {
    const covered = floating.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    const viewBottom = view.top + area.clientTop + area.clientHeight;
    const under = textRects(area).some(
      (rect) =>
        rect.bottom > view.top &&
        rect.top < viewBottom &&
        rect.right > covered.left &&
        rect.left < covered.right &&
        rect.bottom > covered.top &&
        rect.top < covered.bottom,
    );
    if (under) faults.push(`text lies under "${floating.textContent}" at the end of the screen`);
  }
  return faults;

  function textRects(container: Element): DOMRect[] {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (!(walker.currentNode.textContent ?? '').trim()) continue;
      const textRange = document.createRange();
      textRange.selectNodeContents(walker.currentNode);
      rects.push(...[...textRange.getClientRects()].filter((rect) => rect.width > 0));
    }
    return rects;
  }

  function lastTextLine(container: HTMLElement): DOMRect | undefined {
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => ((node.textContent ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
    });
    let lastNode: Node | null = null;
    while (walker.nextNode()) lastNode = walker.currentNode;
    if (!lastNode) return undefined;
    const textRange = document.createRange();
    textRange.selectNodeContents(lastNode);
    return [...textRange.getClientRects()].at(-1);
  }

  function contrast(foreground: string, background: string): number {
    const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [number, number];
    return (lighter + 0.05) / (darker + 0.05);
  }

  function luminance(colour: string): number {
    const channels = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    if (channels.length < 3) throw new Error(`cannot read the colour ${colour}`);
    const [r, g, b] = channels.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }
}

/** The phone's larger text sizes, as many players set theirs and as large as it goes. */
export type TextZoom = '1.3' | '2';

/**
 * The layout checks of every screen, one test a screen, with the phone's text at `zoom` times its
 * size: the app takes the size as it starts, so each screen is opened anew at it.
 */
export function textZoomLayoutTests(browser: () => Browser, zoom: TextZoom): void {
  it.each(SCREENS)(
    '%s: no sideways scroll, title centred in its band and inside it, nothing cut off, buttons readable, no text under Back',
    async (selector, taps) => {
      const page = await openScreen(browser(), selector, taps, SIZES[0], `textzoom=${zoom}`);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * Number(zoom)}px`);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      await page.close();
    },
  );
}
