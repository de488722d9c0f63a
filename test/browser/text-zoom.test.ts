/*
 * Opens the app in a real browser with a text size set through the `textzoom` query parameter and
 * measures what the home screen does with it. The first test runs once per zoom: it gathers the
 * problems of the cards inside the page, then expects that list to be empty, so one failure names
 * each bad card and point. The second passes a size the app does not accept and looks at the root
 * font size and the console.
 */
import { describe, expect, it } from 'vitest';
import { animationsFinished, browserForFile, button, openApp, waitForStartUp } from './app';

// Every screen at larger text is walked by the layout test; here the home cards and the option itself.

const browser = browserForFile();

const ZOOMS = ['1.3', '2'] as const;

describe("with the phone's text set larger", () => {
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
        // The corner points lie 2 px inside the box, because a point on the right or bottom edge
        // itself already belongs to whatever is beyond.
        for (const [x, y] of [
          [box.left + 2, box.top + 2],
          [box.right - 2, box.bottom - 2],
          [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        ] as const) {
          // Both the box and `elementFromPoint` use viewport coordinates. A point outside the
          // viewport gives null, which `contains` answers with false, so a card that is scrolled
          // out of view is reported too.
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
    // Exactly one: a missing warning fails here, and so does a repeated one.
    expect(consoleLines.filter((line) => line.includes('textzoom'))).toHaveLength(1);
    await page.close();
  });
});
