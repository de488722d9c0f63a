import { describe, expect, it } from 'vitest';
import { browserForFile } from './app';
import { ARTICLES, LANDSCAPE, openScreen } from './layout-checks';

const browser = browserForFile();

describe('article line length', () => {
  /** The first phone on its side, where a line has most room. */
  const WIDE = LANDSCAPE;

  it.each(ARTICLES)('%s sets no line longer than about 70 characters on a wide window', async (selector, taps) => {
    const page = await openScreen(browser(), selector, taps, WIDE);
    const longest = await page.evaluate(() => {
      // Characters per rendered line, found from where each character lands.
      const perLine = new Map<string, number>();
      const screen = document.querySelector('.nav-host > .screen:last-child');
      for (const [index, paragraph] of [...(screen?.querySelectorAll('.article-card p') ?? [])].entries()) {
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const node = walker.currentNode as Text;
          for (let offset = 0; offset < node.length; offset += 1) {
            const range = document.createRange();
            range.setStart(node, offset);
            range.setEnd(node, offset + 1);
            const rect = range.getClientRects()[0];
            if (!rect || rect.width === 0) continue;
            const key = `${index}:${Math.round(rect.top)}`;
            perLine.set(key, (perLine.get(key) ?? 0) + 1);
          }
        }
      }
      return Math.max(...perLine.values());
    });
    expect(longest).toBeLessThanOrEqual(72);
    expect(longest).toBeGreaterThan(45);
    await page.close();
  });
});
