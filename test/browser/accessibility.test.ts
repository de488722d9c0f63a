import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, waitForStartUp } from './app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Taps from the home screen to a screen of each kind, and the browser device's options. */
const SCREENS: readonly [string, readonly string[], string][] = [
  ['the home screen', [], 'ads=silent'],
  ['the open side menu', ['Menu'], 'ads=silent'],
  ['a hub', ['Best Cheats and Tips'], 'ads=silent'],
  ['an article with headings', ['Best Cheats and Tips', 'Earning Money from NPC'], 'ads=silent'],
  ['the characters screen', ['Velmora Characters'], 'ads=silent'],
  ['a mission article', ['Missions Cheats', 'Octopus Mission'], 'ads=silent'],
  ['the rate screen', ['Menu', 'Rate us'], 'ads=silent'],
  ['the rating prompt', ['Menu', 'Rate us', 'Rate Us'], 'ads=silent'],
  ['the first interstitial', [], ''],
  ['a screen with the test banner', ['Close ad', 'Missions Cheats'], ''],
];

async function violations(page: Page): Promise<string[]> {
  // Let the entrance animations end, so colours are measured as they rest.
  await page.waitForTimeout(1400);
  // The start page fixes the scale at 1 on purpose: the app is laid out for the phone's width.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it.each(SCREENS)('%s has no violations', async (_name, taps, query) => {
    const { page } = await openApp(browser, query);
    await waitForStartUp(page);
    for (const name of taps) await page.getByRole('button', { name, exact: true }).click();
    expect(await violations(page)).toEqual([]);
    await page.close();
  });
});
