import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsFinished, browserForFile, startedApp, TAP_PATHS, tapAll } from './app';

const browser = browserForFile();

/** Taps from the home screen to a screen of each kind, the browser device's options, and what to wait for. */
const SCREENS: readonly [string, readonly string[], string, string?][] = [
  ['the home screen', TAP_PATHS.home, 'ads=silent'],
  ['the open side menu', TAP_PATHS.menu, 'ads=silent'],
  ['a hub', TAP_PATHS.cheats, 'ads=silent'],
  ['an article with headings', TAP_PATHS.act1, 'ads=silent'],
  ['the characters screen', TAP_PATHS.characters, 'ads=silent'],
  ['a mission article', TAP_PATHS.bestmods, 'ads=silent'],
  ['the rate screen', TAP_PATHS.rate, 'ads=silent'],
  ['the rating prompt', TAP_PATHS['rating-prompt'], 'ads=silent'],
  ['the first interstitial', TAP_PATHS.home, 'adcap=off', '.device-interstitial'],
  ['a screen with the test banner', ['Close ad', ...TAP_PATHS.missions], 'adcap=off', '.device-banner'],
];

async function violations(page: Page): Promise<string[]> {
  // Colours are measured as they rest, once the entrance animations have ended.
  await animationsFinished(page);
  // With every rule, the viewport's too: the web build lets players pinch to zoom.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it.each(SCREENS)('%s has no violations', async (_name, taps, query, drawnAd) => {
    const { page } = await startedApp(browser(), query);
    await tapAll(page, taps);
    if (drawnAd) await page.locator(drawnAd).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.close();
  });
});
