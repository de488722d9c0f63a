/*
 * Checks finer typography than the shared layout checks do: hanging step lines, numbers kept with
 * their units, markers, line spacing, home titles and the rate button. Each test opens its own
 * page through openScreen, measures inside the page and asserts on the plain values that come
 * back. Text is mostly measured through ranges, whose rectangles follow the rendered lines rather
 * than the padded boxes around them.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, TAP_PATHS } from './app';
import { ARTICLES, openScreen, SIZES } from './layout-checks';

const browser = browserForFile();

describe('article typography', () => {
  // The narrowest of the sizes, where text wraps most.
  const NARROW = SIZES[1];

  it.each(ARTICLES)('%s hangs wrapped step lines under their text and keeps numbers with their units', async (selector, taps) => {
    const page = await openScreen(browser(), selector, taps, NARROW);
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      const screen = document.querySelector('.nav-host > .screen:last-child');
      for (const line of screen?.querySelectorAll<HTMLElement>('.article-line--marked') ?? []) {
        // Relies on the marker and the text being the line's first two element children, in that
        // order.
        const [marker, text] = [...line.children] as [HTMLElement, HTMLElement];
        const range = document.createRange();
        range.selectNodeContents(text);
        // Where each rendered line of the text starts: the leftmost of its pieces.
        const starts = new Map<number, number>();
        for (const rect of range.getClientRects()) {
          const top = Math.round(rect.top);
          // Inline markup can split one rendered line into several rectangles, and only the
          // leftmost tells where the line starts.
          starts.set(top, Math.min(starts.get(top) ?? Infinity, Math.round(rect.left)));
        }
        const lefts = new Set(starts.values());
        const markerEnd = marker.getBoundingClientRect().right;
        const [left] = lefts;
        // All lines must share one left edge, no more than a pixel before the marker's end to
        // allow for rounding. Starts of 52 and 52 after a marker ending at 52.6 pass; starts of 52
        // and 40 give two edges and fail. Text that renders no line at all fails too.
        if (starts.size < 1 || lefts.size !== 1 || left === undefined || left + 1 < markerEnd) {
          found.push(`"${text.textContent?.slice(0, 30)}" does not hang under its text`);
        }
      }
      // A number and the word after it, such as "9 pm" or "200 coins", sit on one line.
      for (const paragraph of screen?.querySelectorAll('.article-card p') ?? []) {
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        while (walker.nextNode()) nodes.push(walker.currentNode as Text);
        // Joined so that a number in one text node and its word in the next are still found as one
        // match.
        const text = nodes.map((node) => node.data).join('');
        for (const match of text.matchAll(/\d+ \p{L}+/gu)) {
          const range = document.createRange();
          // Turns an offset in the joined text into a node and an offset within it. With the nodes
          // "Earn 200" and " coins", the match "200 coins" runs from 5 to 14: the start stays in
          // the first node, and the end becomes 14 - 8 = 6 in the second.
          const at = (offset: number): [Text, number] => {
            let rest = offset;
            for (const node of nodes) {
              // An offset equal to the length counts as the end of this node, so a match that
              // closes the paragraph still resolves.
              if (rest <= node.length) return [node, rest];
              rest -= node.length;
            }
            throw new Error('offset past the text');
          };
          range.setStart(...at(match.index));
          range.setEnd(...at(match.index + match[0].length));
          // A range that starts at the very end of a node may yield an empty rectangle on the line
          // before, which must not count as a second line.
          const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (tops.size > 1) found.push(`"${match[0]}" breaks across lines`);
        }
      }
      return found;
    });
    expect(faults).toEqual([]);
    await page.close();
  });

  it.each([
    ['page-requirements', TAP_PATHS.requirements],
    ['page-bestmods', TAP_PATHS.bestmods],
  ] as const)('%s draws each marker as written and copies a marked line as one line', async (selector, taps) => {
    const page = await openScreen(browser(), selector, taps, NARROW);
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('.nav-host > .screen:last-child .article-line--marked')].map((line) => {
        const [marker, text] = [...line.children] as [HTMLElement, HTMLElement];
        const glyphs = document.createRange();
        glyphs.selectNodeContents(marker);
        const trimmed = (marker.textContent ?? '').trimEnd();
        // Ends the range before any trailing space, so the gap below runs from the last visible
        // glyph to the text. The marker's first child must be a text node that holds all of the
        // trimmed text, or setEnd throws.
        glyphs.setEnd(marker.firstChild as Text, trimmed.length);
        const textRange = document.createRange();
        textRange.selectNodeContents(text);
        const gap = (textRange.getClientRects()[0]?.left ?? 0) - glyphs.getBoundingClientRect().right;
        const selection = getSelection();
        // A selection's string follows the rendering: a block boundary between marker and text
        // would put a line break in it that textContent lacks.
        selection?.selectAllChildren(line);
        const copied = selection?.toString() ?? '';
        selection?.removeAllRanges();
        return { written: line.textContent ?? '', copied, spaced: trimmed !== marker.textContent, gap };
      }),
    );
    // Without a marked line the loop below would pass having checked nothing, and the probe would
    // find no marker to measure in.
    expect(lines.length).toBeGreaterThan(0);
    const space = await page.evaluate(() => {
      const probe = document.querySelector('.nav-host > .screen:last-child .article-line__marker');
      const range = document.createRange();
      // A no-break space keeps its width at the end of a line, where an ordinary one could
      // collapse to nothing. It is measured inside a marker so that the marker's own font applies.
      const text = document.createTextNode('\u00a0');
      probe?.append(text);
      range.selectNodeContents(text);
      const width = range.getBoundingClientRect().width;
      text.remove();
      return width;
    });
    for (const line of lines) {
      expect(line.copied).toBe(line.written);
      // Without a space the step runs on right after the marker; with one, a space apart.
      if (line.spaced) expect(Math.abs(line.gap - space)).toBeLessThan(1.5);
      else expect(Math.abs(line.gap)).toBeLessThan(1);
    }
    await page.close();
  });

  it('keeps the written lines of a paragraph a little further apart than its wrapped lines', async () => {
    const page = await openScreen(browser(), 'page-act1', TAP_PATHS.act1, NARROW);
    const gaps = await page.evaluate(() => {
      const paragraph = document.querySelector('page-act1 .article-card p');
      const [first, second] = [...(paragraph?.querySelectorAll('.article-line') ?? [])];
      if (!first || !second) throw new Error('the first paragraph has fewer than two written lines');
      const lines = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // Pieces of one rendered line with the same top merge here, leaving one entry a line from
        // top to bottom.
        return [...new Set([...range.getClientRects()].map((rect) => rect.top))].sort((a, b) => a - b);
      };
      const firstLines = lines(first);
      const [top, nextTop] = firstLines;
      // The last rendered line of the first written line is the one directly above the second
      // written line.
      const lastTop = firstLines.at(-1);
      const [secondTop] = lines(second);
      if (top === undefined || nextTop === undefined || lastTop === undefined || secondTop === undefined) {
        throw new Error('the first written line does not wrap');
      }
      // Both are distances from line top to line top. With tops at 100 and 120 and the second
      // written line at 146, wrapped is 20 and written is 26, inside the limits of 22 and 40 set
      // below.
      return { wrapped: nextTop - top, written: secondTop - lastTop };
    });
    expect(gaps.written).toBeGreaterThan(gaps.wrapped + 2);
    expect(gaps.written).toBeLessThan(gaps.wrapped * 2);
    await page.close();
  });
});

describe('home titles', () => {
  it.each([360, 390, 412])('at %i px wide keep to their lines: one each, two for card 2, and card 1 its empty line', async (width) => {
    const page = await openScreen(browser(), 'page-home', [], { width, height: 844 });
    const cards = await page.evaluate(() =>
      [...document.querySelectorAll('page-home .section-card__title')].map((title) => {
        const lines = [...title.querySelectorAll('.section-card__line')].map((line) => {
          const range = document.createRange();
          range.selectNodeContents(line);
          // An empty line has no rectangle with a width, so it counts as 0 here while its box can
          // still have a height.
          const rendered = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
          return { rendered, height: line.getBoundingClientRect().height };
        });
        // The sum counts rendered lines, so a one-line title that wraps at some width comes to 2
        // and fails.
        return {
          rendered: lines.reduce((sum, line) => sum + line.rendered, 0),
          emptyLine: lines.some((line) => line.rendered === 0 && line.height > 0),
        };
      }),
    );
    // The cards are compared in document order, so a card added, removed or moved fails here as
    // well.
    expect(cards).toEqual([
      { rendered: 1, emptyLine: true },
      { rendered: 2, emptyLine: false },
      { rendered: 1, emptyLine: false },
      { rendered: 1, emptyLine: false },
    ]);
    await page.close();
  });
});

describe('the rate screen', () => {
  it.each([
    { width: 844, height: 390 },
    { width: 360, height: 640 },
  ])('at $width x $height shows its button whole in the first view, its label with room in the circle', async (size) => {
    const page = await openScreen(browser(), 'page-rate', TAP_PATHS.rate, size);
    const { button, area, label } = await page.evaluate(() => {
      const rate = document.querySelector<HTMLElement>('page-rate .fab');
      const scroller = document.querySelector<HTMLElement>('page-rate .content-area');
      if (!rate || !scroller) throw new Error('the rate screen lacks its button or content area');
      // The range measures the label's text, where the button's own box would include its padding.
      const range = document.createRange();
      range.selectNodeContents(rate);
      const box = (rect: DOMRect) => ({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
      return {
        button: box(rate.getBoundingClientRect()),
        area: box(scroller.getBoundingClientRect()),
        label: box(range.getBoundingClientRect()),
      };
    });
    // Nothing has scrolled the content yet, so this holds only if the button's lower edge shows
    // without scrolling.
    expect(button.bottom).toBeLessThanOrEqual(area.bottom);
    // Width and height must agree to within half a pixel, or the button would be an oval.
    expect(button.right - button.left).toBeCloseTo(button.bottom - button.top, 0);
    // Both sides are checked, so a label pushed off centre cannot pass on its roomier side: a 100
    // px button leaves at most 84 px for the text.
    expect(label.left - button.left).toBeGreaterThanOrEqual(8);
    expect(button.right - label.right).toBeGreaterThanOrEqual(8);
    await page.close();
  });
});
