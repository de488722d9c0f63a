import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LAUNCH_AD_LIMIT_MS } from '../../src/platform/app-state';
import { INTERSTITIAL_LOAD_MS } from '../../src/platform/browser/test-ads';
import {
  browserForFile,
  button,
  deviceEventKinds,
  journalDuring,
  OPEN_WITH_ADS,
  openApp,
  screensInDocument,
  tap,
  testInterstitial,
  waitForDeviceEvents,
  waitForStartUp,
} from './app';

const browser = browserForFile();

const moveApp = (page: Page, to: 'background' | 'foreground'): Promise<void> =>
  page.evaluate(
    (where) => (where === 'background' ? window.browserDevice?.sendToBackground() : window.browserDevice?.bringToForeground()),
    to,
  );

describe('interstitials on a phone the player may leave', () => {
  it('draws none while the app is in the background, and shows the newest request on the return', async () => {
    const { page } = await openApp(browser(), 'deviceready=0');
    await moveApp(page, 'background');
    await waitForStartUp(page);
    await waitForDeviceEvents(page, 'interstitial.loaded', 1);
    await page.waitForTimeout(INTERSTITIAL_LOAD_MS);
    expect(await testInterstitial(page).count()).toBe(0);

    // Screen changes that come in the meantime (from a page script here) ask as they always do.
    for (const card of ['Velmora Weapons', 'Getting Amor for free']) {
      expect(await journalDuring(page, () => button(page, card).evaluate((element) => (element as HTMLElement).click()))).toEqual(
        OPEN_WITH_ADS,
      );
    }
    expect(await testInterstitial(page).count()).toBe(0);

    await moveApp(page, 'foreground');
    await testInterstitial(page).waitFor();
    await button(page, 'Close ad').click();
    await testInterstitial(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(INTERSTITIAL_LOAD_MS * 2);
    expect(await testInterstitial(page).count()).toBe(0);
    const kinds = await deviceEventKinds(page);
    expect(kinds.filter((kind) => kind === 'interstitial.shown')).toHaveLength(1);
    expect(kinds.filter((kind) => kind === 'interstitial.heldInBackground')).toHaveLength(2);
    await page.close();
  });

  it.each([
    ['loads after the time allowed for it', `adload=${LAUNCH_AD_LIMIT_MS + 1000}`, false],
    ['loads after the first tap', 'adload=1500', true],
  ])('the launch ad that %s does not show itself, and the next screen change shows it', async (_case, query, tapFirst) => {
    const { page } = await openApp(browser(), `deviceready=0&${query}`);
    await waitForStartUp(page);
    if (tapFirst) await tap(page, 'Velmora Weapons');
    await waitForDeviceEvents(page, 'interstitial.kept', 1);
    expect(await testInterstitial(page).count()).toBe(0);

    await tap(page, tapFirst ? 'Getting Amor for free' : 'Velmora Weapons');
    await testInterstitial(page).waitFor();
    expect(await screensInDocument(page)).toEqual([tapFirst ? 'page-hideouts' : 'page-yogasanas']);
    await page.close();
  });
});
