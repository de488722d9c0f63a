/*
 * Checks in a browser page how the app copes with larger text: opened with a `textzoom` option,
 * given a new size while in the background, and opened with a value it does not accept. Each test
 * opens a page of its own on the browser the file shares, and closes it at the end. The test of
 * the return from the background leaves a mark on an article line before the change and looks for
 * that same element afterwards, so the marking has to come first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsFinished,
  browserForFile,
  button,
  journal,
  markShownScreen,
  nextFrames,
  openApp,
  pressBackKey,
  screensInDocument,
  shownMark,
  startedApp,
  TAP_PATHS,
  tapAll,
  waitForStartUp,
} from './app';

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
        // The box and `elementFromPoint` both use viewport coordinates, so the points need no
        // conversion for scrolling.
        const box = card.getBoundingClientRect();
        const title = card.querySelector('.section-card__title')?.getBoundingClientRect();
        const found: string[] = [];
        if (!title || title.top < box.top || title.bottom > box.bottom || title.right > box.right)
          found.push(`${card.ariaLabel}: its title leaves the card`);
        // Two opposite corners, 2 px inside the edges, and the centre: a card from 100,50 to
        // 300,150 is probed at 102,52, at 298,148 and at 200,100.
        for (const [x, y] of [
          [box.left + 2, box.top + 2],
          [box.right - 2, box.bottom - 2],
          [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        ] as const) {
          // A point outside the viewport gives `null`, which no card contains, so it is reported
          // as a miss too.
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

  it("changed in the phone's settings while the app is away, sets the text anew on the return and keeps the screen, the stack and the place read", async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS.act1);
    await page.locator('page-act1.screen').waitFor();
    await animationsFinished(page);
    const list = page.locator('page-act1 .content-area');
    await list.evaluate((area) => {
      area.scrollTop = area.scrollHeight / 2;
    });
    await nextFrames(page, 2);
    const read = await markFirstLineInView(page);
    await markShownScreen(page, 'before the change');
    // Counted before the change, so that any request made during it shows as a longer journal.
    const requests = (await journal(page)).length;

    await page.evaluate(() => {
      window.browserDevice?.sendToBackground();
      window.browserDevice?.setTextSize(2);
      window.browserDevice?.bringToForeground();
    });
    // Twice the normal 16px; the checks below would otherwise run against the old layout.
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
    await nextFrames(page, 2);

    expect(await shownMark(page)).toBe('before the change');
    expect(await screensInDocument(page)).toEqual(['page-act1']);
    expect((await journal(page)).length, 'no screen asked the device for anything').toBe(requests);
    // The line is compared, not `scrollTop`, because larger text makes the article taller and
    // moves the same line to another offset.
    expect(await lineInView(page), `the line "${read}" is still in view`).toBe(true);
    // The screens below are still there to go back to.
    await pressBackKey(page);
    await page.locator('page-walkthroughs.screen').waitFor();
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

/** Marks the first line of the article whose top lies in the scrolled view, and gives back its text. */
async function markFirstLineInView(page: Page): Promise<string> {
  return page.locator('.nav-host > .screen .content-area').evaluate((area) => {
    const view = area.getBoundingClientRect();
    // A line cut by the upper edge is passed over: with the view's top at 100 and lines starting
    // at 80 and 130, the second is taken.
    const line = [...area.querySelectorAll<HTMLElement>('.article-line')].find(
      (candidate) => candidate.getBoundingClientRect().top >= view.top,
    );
    if (!line) throw new Error('no line of the article in view');
    // Written to the element as `data-test-read`, which `lineInView` looks up; an element built
    // anew would lack it.
    line.dataset.testRead = 'true';
    return line.textContent ?? '';
  });
}

/** Whether the marked line still shows in the scrolled view, in part at least. */
async function lineInView(page: Page): Promise<boolean> {
  return page.locator('.nav-host > .screen .content-area').evaluate((area) => {
    const view = area.getBoundingClientRect();
    const line = area.querySelector('[data-test-read]')?.getBoundingClientRect();
    // Touching an edge is not enough: in a view from 100 to 700, a line from 690 to 730 counts and
    // one from 700 to 740 does not. A lost mark gives false.
    return line !== undefined && line.bottom > view.top && line.top < view.bottom;
  });
}
