import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { contrast } from './colour';
import { animationsFinished, browserForFile, nextFrames, openApp, REACHABLE_SCREENS, tapAll, waitForStartUp } from './app';

const browser = browserForFile();

const ARTICLE_SCREENS = REACHABLE_SCREENS.filter(({ selector }) =>
  [
    'page-hideouts',
    'page-startingtips',
    'page-requirements',
    'page-thessel',
    'page-act1',
    'page-act2',
    'page-act3',
    'page-finale',
    'page-bestmods',
    'page-instalmods',
    'page-modsescape',
  ].includes(selector),
).map(({ selector, path }) => [selector, path] as const);

/** A line of text on screen: its box in CSS pixels and its colour as [r, g, b]. */
interface TextBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  colour: [number, number, number];
  text: string;
}

/** The boxes of the article lines that lie wholly inside the content area's view as it is scrolled now, above its fade. */
function visibleTextBoxes(): TextBox[] {
  const area = document.querySelector('.nav-host > .screen:last-child .content-area');
  if (!area) return [];
  // The scrolled view: the area's box less its borders, which clip the text.
  const box = area.getBoundingClientRect();
  // Below the top of a floating Back the text fades out under the button: it is read once scrolled up.
  const back = area.parentElement?.querySelector(':scope > .fab')?.getBoundingClientRect();
  const bottom = box.top + area.clientTop + area.clientHeight;
  const view = { top: box.top + area.clientTop, bottom: back ? Math.min(bottom, back.top) : bottom };
  const boxes: TextBox[] = [];
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode as Text;
    const owner = node.parentElement;
    if (!owner?.closest('.article-card') || !node.data.trim()) continue;
    const colour = (getComputedStyle(owner).color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as [number, number, number];
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.top < view.top || rect.bottom > view.bottom) continue;
      boxes.push({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, colour, text: node.data.slice(0, 24) });
    }
  }
  return boxes;
}

/**
 * The lowest contrast of any text line on the view against the pixels behind it, found by taking
 * the text away and reading the screenshot under each line's box.
 */
async function worstContrastInView(page: Page): Promise<{ ratio: number; text: string }> {
  const boxes = await page.evaluate(visibleTextBoxes);
  await page.evaluate(() => {
    // A constructed sheet, which the page's content security policy allows where a style element is not.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('* { color: transparent !important; text-shadow: none !important; }');
    document.adoptedStyleSheets = [sheet];
  });
  await nextFrames(page, 2);
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  await page.evaluate(() => {
    document.adoptedStyleSheets = [];
  });
  await nextFrames(page);
  let worst = { ratio: Number.POSITIVE_INFINITY, text: '' };
  for (const box of boxes) {
    for (let y = Math.ceil(box.top); y < Math.floor(box.bottom); y += 1) {
      for (let x = Math.ceil(box.left); x < Math.floor(box.right); x += 1) {
        const at = (y * info.width + x) * info.channels;
        const ratio = contrast(box.colour, [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0]);
        if (ratio < worst.ratio) worst = { ratio, text: box.text };
      }
    }
  }
  return worst;
}

describe('article text against what lies behind it', () => {
  it.each(ARTICLE_SCREENS)('%s: every line reads at 7:1 or more against the lightest pixel behind it', async (selector, taps) => {
    const { page } = await openApp(browser(), 'ads=silent');
    await waitForStartUp(page);
    await tapAll(page, taps);
    await page.locator(`${selector}.screen`).waitFor();
    await animationsFinished(page);
    // A view at a time, down to the end: the background stays in place while the cards move over it.
    const area = page.locator(`${selector} .content-area`);
    const worst: string[] = [];
    for (let step = 0; step < 20; step += 1) {
      const { ratio, text } = await worstContrastInView(page);
      if (ratio < 7) worst.push(`"${text}" at ${ratio.toFixed(2)}:1`);
      const moved = await area.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTop += element.clientHeight * 0.8;
        return element.scrollTop !== before;
      });
      if (!moved) break;
      await nextFrames(page);
    }
    expect(worst).toEqual([]);
    await page.close();
  });
});
