/*
 * Measures article text as it is laid out, at several wide window sizes. Each article is opened
 * once, and its page is resized through the windows in WIDE; after every resize a function run in
 * the page returns the longest line's character count and the card's font size. Misses are
 * collected as strings and compared with an empty list at the end, so one failure names every
 * window that is off.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './app';
import { ARTICLES, LANDSCAPE, openScreen, settled, WINDOWS } from './layout-checks';

const browser = browserForFile();

describe('article line length', () => {
  // The first phone on its side, where a phone's line has most room, and the tablets, whose type grows.
  const WIDE = [
    { ...LANDSCAPE, type: 16 },
    { ...WINDOWS.foldable, type: 17.5 },
    { ...WINDOWS.tabletPortrait, type: 20 },
    { ...WINDOWS.tabletLandscape, type: 20 },
  ];

  it.each(ARTICLES)(
    '%s sets no line longer than about 70 characters on a wide window, in type that grows with a tablet',
    async (selector, taps) => {
      const page = await openScreen(browser(), selector, taps, LANDSCAPE);
      const found: string[] = [];
      for (const { type, ...size } of WIDE) {
        await page.setViewportSize(size);
        await settled(page);
        const { longest, fontSize } = await page.evaluate(() => {
          // Characters per rendered line, found from where each character lands.
          const perLine = new Map<string, number>();
          const screen = document.querySelector('.nav-host > .screen:last-child');
          const paragraphs = [...(screen?.querySelectorAll('.article-card p') ?? [])];
          for (const [index, paragraph] of paragraphs.entries()) {
            const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
            while (walker.nextNode()) {
              const node = walker.currentNode as Text;
              for (let offset = 0; offset < node.length; offset += 1) {
                const range = document.createRange();
                range.setStart(node, offset);
                range.setEnd(node, offset + 1);
                const rect = range.getClientRects()[0];
                // A character without a box or width, such as a collapsed space, takes no room on
                // a line and is not counted.
                if (!rect || rect.width === 0) continue;
                // Characters at tops 119.8 and 120.2 in paragraph 3 both count under "3:120"; the
                // index keeps apart paragraphs that stand side by side.
                const key = `${index}:${Math.round(rect.top)}`;
                perLine.set(key, (perLine.get(key) ?? 0) + 1);
              }
            }
          }
          const card = screen?.querySelector('.article-card:not(.article-card--rounded)') ?? screen?.querySelector('.article-card');
          // With no characters counted, Math.max gives -Infinity, which the lower bound below
          // reports.
          return { longest: Math.max(...perLine.values()), fontSize: Number.parseFloat(getComputedStyle(card ?? document.body).fontSize) };
        });
        const at = `${size.width}x${size.height}`;
        if (longest > 72 || longest <= 45) found.push(`${at}: the longest line holds ${longest} characters`);
        if (Math.abs(fontSize - type) > 0.5) found.push(`${at}: the text is set at ${fontSize} px, not about ${type} px`);
      }
      expect(found).toEqual([]);
      await page.close();
    },
  );
});
