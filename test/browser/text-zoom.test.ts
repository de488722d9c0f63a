import { describe, expect, it } from 'vitest';
import { animationsFinished, browserForFile, button, nextFrames, openApp, REACHABLE_SCREENS, tapAll, waitForStartUp } from './app';

const browser = browserForFile();

const ZOOMS = ['1.3', '2'] as const;

const SCREENS = REACHABLE_SCREENS.map(({ selector, path }) => [selector, path] as const);

/**
 * What larger text spoils on the visible screen, one line per fault: the content scrolled to its
 * end, where the last lines meet the floating Back.
 */
function zoomFaults(): string[] {
  const faults: string[] = [];
  const screen = document.querySelector<HTMLElement>('.nav-host > .screen:last-child');
  const header = screen?.querySelector('header');
  const title = screen?.querySelector('h1');
  const area = screen?.querySelector<HTMLElement>('.content-area');
  if (!screen || !header || !title || !area) return ['the screen lacks its header, title or content area'];

  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth) faults.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth} px`);
  if (area.scrollWidth > area.clientWidth) faults.push(`the content scrolls sideways by ${area.scrollWidth - area.clientWidth} px`);

  const band = header.getBoundingClientRect();
  for (const rect of textRects(title)) {
    if (rect.left < band.left - 0.5 || rect.right > band.right + 0.5 || rect.top < band.top - 0.5 || rect.bottom > band.bottom + 0.5) {
      faults.push(`the title's line "${title.textContent}" leaves its header`);
      break;
    }
  }

  // Text cut off where a box clips what does not fit.
  for (const element of screen.querySelectorAll<HTMLElement>('.hub-card__title, .section-card__title, .fab, .header__title')) {
    if (element.scrollWidth > element.clientWidth + 1) faults.push(`"${element.textContent}" is cut off at its right edge`);
  }

  area.scrollTop = area.scrollHeight;
  const view = area.getBoundingClientRect();
  const viewBottom = view.top + area.clientTop + area.clientHeight;
  for (const fab of screen.querySelectorAll<HTMLElement>('.screen-body > .fab')) {
    const covered = fab.getBoundingClientRect();
    for (const rect of textRects(area)) {
      const shown = rect.bottom > view.top && rect.top < viewBottom;
      const under = rect.right > covered.left && rect.left < covered.right && rect.bottom > covered.top && rect.top < covered.bottom;
      if (shown && under) {
        faults.push(`text lies under "${fab.textContent}" at the end of the screen`);
        break;
      }
    }
  }
  return faults;

  function textRects(container: Element): DOMRect[] {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (!(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
    }
    return rects;
  }
}

describe("with the phone's text set larger", () => {
  it.concurrent.each(SCREENS)(
    '%s at 1.3x and 2x: no text cut off, under Back or outside its header, and no sideways scroll',
    async (selector, taps) => {
      const faults: string[] = [];
      for (const zoom of ZOOMS) {
        const { page } = await openApp(browser(), `ads=silent&textzoom=${zoom}`);
        await waitForStartUp(page);
        await tapAll(page, taps);
        await page.locator(`${selector}.screen`).waitFor();
        await animationsFinished(page);
        await nextFrames(page);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * Number(zoom)}px`);
        for (const fault of await page.evaluate(zoomFaults)) faults.push(`${zoom}x: ${fault}`);
        await page.close();
      }
      expect(faults).toEqual([]);
    },
    60_000,
  );

  it.each(ZOOMS)('at %sx the home cards take a tap anywhere on them, their whole title inside', async (zoom) => {
    const { page } = await openApp(browser(), `ads=silent&textzoom=${zoom}`);
    await waitForStartUp(page);
    await animationsFinished(page);
    const misses = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('page-home .section-card')].flatMap((card) => {
        const box = card.getBoundingClientRect();
        const title = card.querySelector('.section-card__title')?.getBoundingClientRect();
        const found: string[] = [];
        if (!title || title.top < box.top || title.bottom > box.bottom || title.right > box.right)
          found.push(`${card.ariaLabel}: its title leaves the card`);
        for (const [x, y] of [
          [box.left + 2, box.top + 2],
          [box.right - 2, box.bottom - 2],
          [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        ] as const) {
          if (!card.contains(document.elementFromPoint(x, y)))
            found.push(`${card.ariaLabel}: a tap at ${Math.round(x)}, ${Math.round(y)} misses it`);
        }
        return found;
      }),
    );
    expect(misses).toEqual([]);
    // A tap on the picture's side opens the section as one on the title does.
    await button(page, 'Missions Cheats').click({ position: { x: 12, y: 12 } });
    await page.locator('page-mods.screen').waitFor();
    await page.close();
  });

  it('a malformed text size keeps the normal size with one warning that names it', async () => {
    const { page, consoleLines } = await openApp(browser(), 'ads=silent&textzoom=3');
    await waitForStartUp(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
    expect(consoleLines.filter((line) => line.includes('textzoom'))).toHaveLength(1);
    await page.close();
  });
});
