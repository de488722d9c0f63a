import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, openApp, startedApp, tap, waitForStartUp } from './app';

const browser = browserForFile();

/** The script and the style sheet that the built start page names itself: what every start needs. */
function startPageFiles(): string[] {
  const html = readFileSync(join(inject('appFolder'), 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref)="([^"]+)"/g)];
  return named.map(([, address]) => fileName(address ?? '')).sort();
}

function fileName(address: string): string {
  return new URL(address, 'http://host/').pathname.split('/').pop() ?? '';
}

/**
 * Opens the app with `query` and gives the scripts and style sheets fetched so far, by file name,
 * as `fetched()` reads them at the time it is called.
 */
async function openCounting(query: string): Promise<{ page: Page; fetched: () => string[]; consoleLines: string[] }> {
  const files: string[] = [];
  const { page, consoleLines } = await openApp(browser(), query, {
    beforeLoad: (fresh) => {
      fresh.on('request', (request) => {
        if (request.resourceType() === 'script' || request.resourceType() === 'stylesheet') files.push(fileName(request.url()));
      });
    },
  });
  return { page, fetched: () => [...files].sort(), consoleLines };
}

/** Lets the start finish: the splash gone and nothing left on the network. */
async function startFinished(page: Page): Promise<void> {
  await waitForStartUp(page);
  await page.waitForLoadState('networkidle');
}

describe('what a start fetches before the first tap', () => {
  it.each(['ads=silent', 'ads=silent&deviceready=0', 'ads=silent&consent=required&adfault=consentonce'])(
    'with %s, only the first script and style sheet: no drawing, no play of the phone, no later screen',
    async (query) => {
      const { page, fetched } = await openCounting(query);
      await startFinished(page);
      expect(fetched()).toEqual(startPageFiles());
      await page.close();
    },
  );

  it('fetches the drawings once the player first touches the page, before the rating prompt needs them', async () => {
    const { page, fetched } = await openCounting('ads=silent');
    await startFinished(page);
    const before = fetched();
    await tap(page, 'Menu');
    await page.waitForLoadState('networkidle');
    const late = fetched().filter((file) => !before.includes(file));
    expect(late.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(0);
    await page.close();
  });

  it('fetches the drawings before the first tap where the ad fault option asks for failing calls', async () => {
    const { page, fetched, consoleLines } = await openCounting('ads=silent&adfault=throw');
    await startFinished(page);
    const extra = fetched().filter((file) => !startPageFiles().includes(file));
    expect(extra.filter((file) => /^drawings-.+\.js$/.test(file))).toHaveLength(1);
    // The launch's requests already failed as asked: the fault was laid over the service from the start.
    expect(consoleLines.some((line) => line.startsWith('The ad service failed to'))).toBe(true);
    await page.close();
  });

  it("styles an article's cards, whose style sheet comes with their texts after the start", async () => {
    const { page } = await startedApp(browser(), 'ads=silent', { reducedMotion: 'reduce' });
    await tap(page, 'Velmora Weapons');
    await tap(page, 'Getting Amor for free');
    const card = page.locator('page-hideouts .article-card').first();
    await expect.poll(() => card.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(18, 14, 34, 0.94)');
    await page.close();
  });

  it('fetches the back gesture before the first tap where the navigation option asks for it', async () => {
    const { page, fetched } = await openCounting('ads=silent&navigation=gestures');
    await startFinished(page);
    const extra = fetched().filter((file) => !startPageFiles().includes(file));
    // The gesture's script, and the part it shares with the app's edge swipe, which is fetched later.
    expect(extra.filter((file) => /^back-gesture-.+\.js$/.test(file))).toHaveLength(1);
    expect(extra.every((file) => file.endsWith('.js'))).toBe(true);
    await page.close();
  });
});
