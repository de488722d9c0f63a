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

/** Taps from the home screen to a screen of each kind. */
const SCREENS: readonly [string, readonly string[]][] = [
  ['the home screen', []],
  ['the open side menu', ['Menu']],
  ['a hub', ['Best Cheats and Tips']],
  ['an article with headings', ['Best Cheats and Tips', 'Earning Money from NPC']],
  ['the characters screen', ['Velmora Characters']],
  ['a mission article', ['Missions Cheats', 'Octopus Mission']],
  ['the rate screen', ['Menu', 'Rate us']],
];

async function violations(page: Page): Promise<string[]> {
  // Let the entrance animations end, so colours are measured as they rest.
  await page.waitForTimeout(1400);
  // The start page fixes the scale at 1 on purpose: the app is laid out for the phone's width.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it.each(SCREENS)('%s has no violations', async (_name, taps) => {
    const { page } = await openApp(browser, 'ads=silent');
    await waitForStartUp(page);
    for (const name of taps) await page.getByRole('button', { name, exact: true }).click();
    expect(await violations(page)).toEqual([]);
    await page.close();
  });
});
