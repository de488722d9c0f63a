// What the window tests count on each screen, window by window: the windows are spread over
// several files, so that the runner spreads them over its workers.
import type { Browser } from 'playwright-core';
import { expect, it } from 'vitest';
import { type AppWindow, COUNTED_SCREENS, firstView, layoutFaults, openInWindow, type TextZoom } from './layout-checks';

/** What a window must show in its first view at one text size. */
export interface WindowRow {
  name: string;
  window: AppWindow;
  zoom: '1' | TextZoom;
  /** Whole cards of the home screen and of each hub: all of them, or at least so many. */
  home: 'all' | number;
  hubs: 'all' | number;
  /** Whole lines of an article's text, at least (or all of a shorter one's). */
  lines: number;
  /** Whether the rate card must show whole, its button too, and the Characters picture within the view. */
  rateCard: boolean;
  picture: boolean;
  /** Whether the header keeps to the bar's height, its title on one line. */
  lowHeader: boolean;
}

const KIND: Record<(typeof COUNTED_SCREENS)[number][0], 'cards' | 'lines' | 'rate'> = {
  'page-home': 'cards',
  'page-yogasanas': 'cards',
  'page-walkthroughs': 'cards',
  'page-mods': 'cards',
  'page-act1': 'lines',
  'page-bestmods': 'lines',
  'page-thessel': 'lines',
  'page-rate': 'rate',
};

/**
 * One test for each row and screen, on a page of its own opened in the row's window: what shows
 * whole in the first view, and the layout checks of every screen.
 */
export function windowTests(browser: () => Browser, rows: readonly WindowRow[]): void {
  const cases = rows.flatMap((row) => COUNTED_SCREENS.map(([selector, taps]) => [row.name, selector, taps, row] as const));
  it.each(cases)('%s: %s shows what the window has room for, and reads well', async (_name, selector, taps, row) => {
    const page = await openInWindow(browser(), selector, taps, row.window, row.zoom);
    const view = await page.evaluate(firstView);
    const kind = KIND[selector];
    const cards = selector === 'page-home' ? row.home : row.hubs;
    if (kind === 'cards') expect(view.wholeCards).toBeGreaterThanOrEqual(cards === 'all' ? view.cards : cards);
    // The Characters screen's picture takes the view after the first card; its lines are not counted.
    if (kind === 'lines' && selector !== 'page-thessel') expect(view.lines).toBeGreaterThanOrEqual(Math.min(row.lines, view.allLines));
    if (kind === 'rate' && row.rateCard) expect(view.rateCard).toBe(true);
    if (selector === 'page-thessel' && row.picture) expect(view.picture).toBe(true);
    if (row.lowHeader) expect(view.header - view.bar).toBeLessThanOrEqual(await statusBarHeight());
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    await page.close();

    async function statusBarHeight(): Promise<number> {
      return page.evaluate(() => (window.browserDevice?.systemBars()?.status.height ?? 0) + 0.5);
    }
  });
}

/**
 * The rows of a phone on its side with its system bars drawn, at text 1x and 2x; at text 2x the
 * cards that show whole are `largeText`'s.
 */
export function turnedWithBars(name: string, window: AppWindow, bars: string, largeText: Pick<WindowRow, 'home' | 'hubs'>): WindowRow[] {
  const row = { window: { ...window, bars }, picture: true, lowHeader: true };
  return [
    { ...row, name, zoom: '1', home: 'all', hubs: 'all', lines: 8, rateCard: true },
    { ...row, ...largeText, name: `${name} at text 2x`, zoom: '2', lines: 4, rateCard: false },
  ];
}
