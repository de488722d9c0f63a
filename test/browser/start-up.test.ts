import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPLASH_TIMEOUT_MS } from '../../src/platform/browser/splash-overlay';
import { journal, journalDuring, journalKinds, launchBrowser, openApp, waitForStartUp } from './app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const banner = (autoShow = true) => ({
  kind: 'banner.create',
  adUnit: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
  testing: false,
  autoShow,
  position: 'bottom-center',
});
const preparation = (autoShow: boolean) => ({
  kind: 'interstitial.prepare',
  adUnit: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
  testing: false,
  autoShow,
});

/** A start-up that stays on the home screen: the service, the shell's step, the shell's ads, the home screen's ads. */
const START_UP = [
  { kind: 'deviceready' },
  banner(),
  preparation(true),
  { kind: 'statusBar.styleDefault' },
  { kind: 'splash.hide' },
  banner(),
  preparation(false),
  banner(),
  preparation(false),
];

describe('start-up', () => {
  it.each([
    ['the device becomes ready after the first home screen is made', ''],
    ['the device is ready before the app starts', 'deviceready=0'],
    ['the device becomes ready late', 'deviceready=900'],
  ])('makes its requests in registration order when %s', async (_case, query) => {
    const { page, consoleLines } = await openApp(browser, query);
    await waitForStartUp(page);
    await page.waitForTimeout(50);
    expect(await journal(page)).toEqual(START_UP);
    expect(consoleLines.filter((line) => /error|warn/i.test(line))).toEqual([]);
    await page.close();
  });

  it('warns once about a malformed query option and keeps its default', async () => {
    const { page, consoleLines } = await openApp(browser, 'deviceready=soon&ads=loud');
    await waitForStartUp(page);
    expect(consoleLines.filter((line) => line.includes('deviceready="soon"'))).toHaveLength(1);
    expect(consoleLines.filter((line) => line.includes('ads="loud"'))).toHaveLength(1);
    expect((await journalKinds(page)).slice(0, 3)).toEqual(['deviceready', 'banner.create', 'interstitial.prepare']);
    await page.close();
  });

  it('without the device-ready signal keeps the splash until the device gives up, and stays navigable', async () => {
    const { page } = await openApp(browser, 'deviceready=never');
    await expect.poll(() => page.locator('.device-splash').count()).toBe(1);
    await page.locator('.device-splash').waitFor({ state: 'detached', timeout: SPLASH_TIMEOUT_MS + 2000 });
    expect(await page.evaluate(() => window.browserDevice?.events.map((event) => event.kind))).toContain('splash.timeout');

    const appended = await journalDuring(page, () => page.getByRole('button', { name: 'Velmora Weapons' }).click());
    expect(appended).toEqual([{ kind: 'interstitial.show' }]);
    await expect.poll(() => page.locator('page-yogasanas').count()).toBe(1);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Rate us', exact: true }).click();
    await page.getByRole('button', { name: 'Rate Us', exact: true }).click();
    expect(await journalKinds(page)).toEqual(['interstitial.show', 'interstitial.show', 'rating.storeUrls', 'rating.prompt']);
    await page.close();
  });
});
