import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsFinished, browserForFile, nextFrames, openApp, REACHABLE_SCREENS, TAP_PATHS, tapAll, waitForStartUp } from './app';

const browser = browserForFile();

/** Two phones, a small and a large one, and the first phone on its side. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
] as const;

/** Every screen that a person can reach, by the taps from the home screen that open it. */
const SCREENS = REACHABLE_SCREENS.map(({ selector, path }) => [selector, path] as const);

const NO_ARTICLES = ['page-home', 'page-yogasanas', 'page-walkthroughs', 'page-mods', 'page-rate'];
const ARTICLES = SCREENS.filter(([selector]) => !NO_ARTICLES.includes(selector));

async function openScreen(
  selector: string,
  taps: readonly string[],
  size: { width: number; height: number } = SIZES[0],
  query = '',
): Promise<Page> {
  const { page } = await openApp(browser(), ['ads=silent', query].filter(Boolean).join('&'));
  await page.setViewportSize(size);
  await waitForStartUp(page);
  await tapAll(page, taps);
  await page.locator(`${selector}.screen`).waitFor();
  await settled(page);
  return page;
}

/** Waits for the entrance animations and for a frame laid out at the current size. */
async function settled(page: Page): Promise<void> {
  await animationsFinished(page);
  await nextFrames(page);
}

/**
 * What reads badly on the visible screen at the window's current size, one line per fault. The
 * content is scrolled to its end, since that is where the Back button may cover the last line.
 */
function layoutFaults(): string[] {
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
  const band = header.getBoundingClientRect();
  const offset = (textTop + textBottom) / 2 - (band.top + band.bottom) / 2;
  if (Math.abs(offset) > 2) faults.push(`the title sits ${offset.toFixed(1)} px off the middle of its ${band.height} px band`);
  const outside = lines.some(
    (line) => line.left < band.left - 0.5 || line.right > band.right + 0.5 || line.top < band.top - 0.5 || line.bottom > band.bottom + 0.5,
  );
  if (outside) faults.push(`a line of the title "${title.textContent}" leaves its header`);

  // Text cut off where a box clips what does not fit (a hub title does so on purpose only at the normal text size).
  const clipping = root.classList.contains('larger-text')
    ? '.hub-card__title, .section-card__title, .fab, .header__title'
    : '.section-card__title, .fab, .header__title';
  for (const element of screen.querySelectorAll<HTMLElement>(clipping)) {
    if (element.scrollWidth > element.clientWidth + 1) faults.push(`"${element.textContent}" is cut off at its right edge`);
  }

  const contentHeight = area.getBoundingClientRect().height;
  if (contentHeight < screen.getBoundingClientRect().height / 2)
    faults.push(`the content keeps only ${contentHeight} px of ${screen.clientHeight} px`);

  for (const button of screen.querySelectorAll<HTMLElement>('.fab')) {
    const ratio = contrast(getComputedStyle(button).color, getComputedStyle(button).backgroundColor);
    if (ratio < 4.5) faults.push(`"${button.textContent}" reads at ${ratio.toFixed(2)}:1`);
  }

  area.scrollTop = area.scrollHeight;
  const floating = screen.querySelector<HTMLElement>('.screen-body > .fab');
  const last = lastTextLine(area);
  if (floating && last) {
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
const TEXT_ZOOMS = ['1.3', '2'] as const;

describe('every screen at four window sizes and two larger text sizes', () => {
  it.concurrent.each(SCREENS)(
    '%s: no sideways scroll, title centred in its band and inside it, nothing cut off, buttons readable, no text under Back',
    async (selector, taps) => {
      const page = await openScreen(selector, taps);
      const faults: string[] = [];
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await settled(page);
        for (const fault of await page.evaluate(layoutFaults)) faults.push(`${size.width}x${size.height}: ${fault}`);
      }
      await page.close();
      for (const zoom of TEXT_ZOOMS) {
        const zoomed = await openScreen(selector, taps, SIZES[0], `textzoom=${zoom}`);
        expect(await zoomed.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * Number(zoom)}px`);
        for (const fault of await zoomed.evaluate(layoutFaults)) faults.push(`text at ${zoom}x: ${fault}`);
        await zoomed.close();
      }
      expect(faults).toEqual([]);
    },
    90_000,
  );
});

describe('article typography', () => {
  const NARROW = SIZES[1];
  const WIDE = SIZES[3];

  it.concurrent.each(ARTICLES)(
    '%s hangs wrapped step lines under their text and keeps numbers with their units',
    async (selector, taps) => {
      const page = await openScreen(selector, taps, NARROW);
      const faults = await page.evaluate(() => {
        const found: string[] = [];
        const screen = document.querySelector('.nav-host > .screen:last-child');
        for (const line of screen?.querySelectorAll<HTMLElement>('.article-line--marked') ?? []) {
          const [marker, text] = [...line.children] as [HTMLElement, HTMLElement];
          const range = document.createRange();
          range.selectNodeContents(text);
          // Where each rendered line of the text starts: the leftmost of its pieces.
          const starts = new Map<number, number>();
          for (const rect of range.getClientRects()) {
            const top = Math.round(rect.top);
            starts.set(top, Math.min(starts.get(top) ?? Infinity, Math.round(rect.left)));
          }
          const lefts = new Set(starts.values());
          const markerEnd = marker.getBoundingClientRect().right;
          const [left] = lefts;
          if (starts.size < 1 || lefts.size !== 1 || left === undefined || left + 1 < markerEnd) {
            found.push(`"${text.textContent?.slice(0, 30)}" does not hang under its text`);
          }
        }
        // A number and the word after it, such as "9 pm" or "200 coins", sit on one line.
        for (const paragraph of screen?.querySelectorAll('.article-card p') ?? []) {
          const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
          const nodes: Text[] = [];
          while (walker.nextNode()) nodes.push(walker.currentNode as Text);
          const text = nodes.map((node) => node.data).join('');
          for (const match of text.matchAll(/\d+ \p{L}+/gu)) {
            const range = document.createRange();
            const at = (offset: number): [Text, number] => {
              let rest = offset;
              for (const node of nodes) {
                if (rest <= node.length) return [node, rest];
                rest -= node.length;
              }
              throw new Error('offset past the text');
            };
            range.setStart(...at(match.index));
            range.setEnd(...at(match.index + match[0].length));
            const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
            if (tops.size > 1) found.push(`"${match[0]}" breaks across lines`);
          }
        }
        return found;
      });
      expect(faults).toEqual([]);
      await page.close();
    },
  );

  it.each([
    ['page-requirements', TAP_PATHS.requirements],
    ['page-bestmods', TAP_PATHS.bestmods],
  ] as const)('%s draws each marker as written and copies a marked line as one line', async (selector, taps) => {
    const page = await openScreen(selector, taps, NARROW);
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('.nav-host > .screen:last-child .article-line--marked')].map((line) => {
        const [marker, text] = [...line.children] as [HTMLElement, HTMLElement];
        const glyphs = document.createRange();
        glyphs.selectNodeContents(marker);
        const trimmed = (marker.textContent ?? '').trimEnd();
        glyphs.setEnd(marker.firstChild as Text, trimmed.length);
        const textRange = document.createRange();
        textRange.selectNodeContents(text);
        const gap = (textRange.getClientRects()[0]?.left ?? 0) - glyphs.getBoundingClientRect().right;
        const selection = getSelection();
        selection?.selectAllChildren(line);
        const copied = selection?.toString() ?? '';
        selection?.removeAllRanges();
        return { written: line.textContent ?? '', copied, spaced: trimmed !== marker.textContent, gap };
      }),
    );
    expect(lines.length).toBeGreaterThan(0);
    const space = await page.evaluate(() => {
      const probe = document.querySelector('.nav-host > .screen:last-child .article-line__marker');
      const range = document.createRange();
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
    const page = await openScreen('page-act1', TAP_PATHS.act1, NARROW);
    const gaps = await page.evaluate(() => {
      const paragraph = document.querySelector('page-act1 .article-card p');
      const [first, second] = [...(paragraph?.querySelectorAll('.article-line') ?? [])];
      if (!first || !second) throw new Error('the first paragraph has fewer than two written lines');
      const lines = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...new Set([...range.getClientRects()].map((rect) => rect.top))].sort((a, b) => a - b);
      };
      const firstLines = lines(first);
      const [top, nextTop] = firstLines;
      const lastTop = firstLines.at(-1);
      const [secondTop] = lines(second);
      if (top === undefined || nextTop === undefined || lastTop === undefined || secondTop === undefined) {
        throw new Error('the first written line does not wrap');
      }
      return { wrapped: nextTop - top, written: secondTop - lastTop };
    });
    expect(gaps.written).toBeGreaterThan(gaps.wrapped + 2);
    expect(gaps.written).toBeLessThan(gaps.wrapped * 2);
    await page.close();
  });

  it.concurrent.each(ARTICLES)('%s sets no line longer than about 70 characters on a wide window', async (selector, taps) => {
    const page = await openScreen(selector, taps, WIDE);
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

describe('home titles', () => {
  it.each([360, 390, 412])('at %i px wide keep to their lines: one each, two for card 2, and card 1 its empty line', async (width) => {
    const page = await openScreen('page-home', [], { width, height: 844 });
    const cards = await page.evaluate(() =>
      [...document.querySelectorAll('page-home .section-card__title')].map((title) => {
        const lines = [...title.querySelectorAll('.section-card__line')].map((line) => {
          const range = document.createRange();
          range.selectNodeContents(line);
          const rendered = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
          return { rendered, height: line.getBoundingClientRect().height };
        });
        return {
          rendered: lines.reduce((sum, line) => sum + line.rendered, 0),
          emptyLine: lines.some((line) => line.rendered === 0 && line.height > 0),
        };
      }),
    );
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
    const page = await openScreen('page-rate', TAP_PATHS.rate, size);
    const { button, area, label } = await page.evaluate(() => {
      const rate = document.querySelector<HTMLElement>('page-rate .fab');
      const scroller = document.querySelector<HTMLElement>('page-rate .content-area');
      if (!rate || !scroller) throw new Error('the rate screen lacks its button or content area');
      const range = document.createRange();
      range.selectNodeContents(rate);
      const box = (rect: DOMRect) => ({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
      return {
        button: box(rate.getBoundingClientRect()),
        area: box(scroller.getBoundingClientRect()),
        label: box(range.getBoundingClientRect()),
      };
    });
    expect(button.bottom).toBeLessThanOrEqual(area.bottom);
    expect(button.right - button.left).toBeCloseTo(button.bottom - button.top, 0);
    expect(label.left - button.left).toBeGreaterThanOrEqual(8);
    expect(button.right - label.right).toBeGreaterThanOrEqual(8);
    await page.close();
  });
});
