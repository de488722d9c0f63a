import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journalDuring, launchBrowser, openApp, screensInDocument, waitForStartUp } from './app';
import { menuSettled } from './gestures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function startedApp(query = 'ads=silent'): Promise<Page> {
  const { page } = await openApp(browser, query);
  await waitForStartUp(page);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Press {
  /** Requests the press made of the device: always none. */
  requests: unknown[];
  /** How often the app was left, counted over the whole run. */
  exits: number;
}

/** Presses the back key and says what came of it; the browser's address and history must not move. */
async function pressBack(page: Page): Promise<Press> {
  const before = await page.evaluate(() => [location.href, history.length]);
  const requests = await journalDuring(page, () => page.evaluate(() => window.browserDevice?.pressBackKey()));
  expect(await page.evaluate(() => [location.href, history.length])).toEqual(before);
  const exits = await page.evaluate(() => window.browserDevice?.events.filter((event) => event.kind === 'app.exit').length ?? 0);
  return { requests, exits };
}

async function markShown(page: Page, mark: string): Promise<void> {
  await page.locator('.nav-host > .screen').evaluate((view, value) => view.setAttribute('data-mark', value), mark);
}

const shownMark = (page: Page) => page.locator('.nav-host > .screen').getAttribute('data-mark');

describe('the back key', () => {
  it('with the rating prompt up, closes the prompt as "Later" does and nothing else', async () => {
    const page = await startedApp();
    await button(page, 'Menu').click();
    await button(page, 'Rate us').click();
    await menuSettled(page, false);
    await button(page, 'Rate Us').click();
    await page.getByRole('dialog').waitFor();

    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => window.browserDevice?.events.at(-1)?.kind)).toBe('rating.later');
    await menuSettled(page, false);
    expect(await screensInDocument(page)).toEqual(['page-rate']);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Rate Us');
    await page.close();
  });

  it('with the side menu open, closes the menu and leaves the screen as it was', async () => {
    const page = await startedApp();
    await button(page, 'Velmora Weapons').click();
    await button(page, 'Back').click();
    await markShown(page, 'pushed home');
    await button(page, 'Menu').click();

    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    await menuSettled(page, false);
    expect(await page.getByRole('navigation').isVisible()).toBe(false);
    expect(await shownMark(page)).toBe('pushed home');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
    await page.close();
  });

  it('deep in the stack, does what the back arrow does, one screen per press, down to leaving the app', async () => {
    const page = await startedApp();
    await markShown(page, 'home');
    await button(page, 'Velmora Weapons').click();
    await markShown(page, 'hub');
    await button(page, 'Getting Amor for free').click();

    const walked: [string | undefined, string | null, number][] = [];
    for (let press = 0; press < 3; press += 1) {
      const { requests, exits } = await pressBack(page);
      expect(requests).toEqual([]);
      walked.push([(await screensInDocument(page))[0], await shownMark(page), exits]);
    }
    expect(walked).toEqual([
      ['page-yogasanas', 'hub', 0],
      ['page-home', 'home', 0],
      ['page-home', 'home', 1],
    ]);
    // Shown again as it was left: the card that opened the hub has the focus back.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Velmora Weapons');
    await page.close();
  });

  it('at the bottom of the stack, leaves the app while the page stays as it is', async () => {
    const page = await startedApp();
    await markShown(page, 'home');
    expect(await pressBack(page)).toEqual({ requests: [], exits: 1 });
    expect(await pressBack(page)).toEqual({ requests: [], exits: 2 });
    expect(await shownMark(page)).toBe('home');
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    await page.close();
  });

  it('with a test interstitial up, closes the ad first', async () => {
    const page = await startedApp('');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    expect(await ad.count()).toBe(0);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });
});
