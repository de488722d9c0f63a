/*
 * Runs the app in a phone-sized page whose simulated ad device is set up through the query string,
 * and checks when banners and interstitials are drawn. The query sets delays and failures, such as
 * a slow ad load or consent that fails a number of times. Tests act by taps or by moving the app
 * to the background and back, wait until the device has recorded a given number of events, and
 * then compare what is in the document with those events. Waiting on events first matters most
 * where a test expects no ad, since an ad still loading would give the same empty result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LAUNCH_AD_LIMIT_MS } from '../../src/platform/app-state';
import { CONSENT_RETRY_MS } from '../../src/platform/consent-gate';
import { INTERSTITIAL_LOAD_MS } from '../../src/platform/browser/test-ads';
import {
  appAddress,
  browserForFile,
  button,
  deviceEventKinds,
  journal,
  journalDuring,
  OPEN_WITH_ADS,
  openApp,
  phoneContext,
  screensInDocument,
  tap,
  tapAll,
  testInterstitial,
  waitForDeviceEvents,
  waitForStartUp,
  tapAnswered,
} from './app';

const browser = browserForFile();

/**
 * Resolves without doing anything where the page has no browserDevice, because of the optional
 * calls, so a test notices a missing device only through its later expectations.
 */
const moveApp = (page: Page, to: 'background' | 'foreground'): Promise<void> =>
  page.evaluate(
    (where) => (where === 'background' ? window.browserDevice?.sendToBackground() : window.browserDevice?.bringToForeground()),
    to,
  );

describe('interstitials on a phone the player may leave', () => {
  it('draws none while the app is in the background, and shows the newest request on the return', async () => {
    // The launch ad takes long enough to load for the app to be sent away first, however busy the machine.
    const { page } = await openApp(browser(), 'deviceready=0&adload=2000&adcap=off');
    await moveApp(page, 'background');
    await waitForStartUp(page);
    // The ad must have loaded before the count below means anything: zero then shows that it was
    // held, not that it was late.
    await waitForDeviceEvents(page, 'interstitial.loaded', 1);
    expect(await testInterstitial(page).count()).toBe(0);

    // Screen changes that come in the meantime (from a page script here) ask as they always do.
    for (const card of ['Velmora Weapons', 'Getting Amor for free']) {
      const opened = await journalDuring(page, async () => {
        await button(page, card).evaluate((element) => (element as HTMLElement).click());
        // A click with no touch before it: the screen's script is asked for then.
        await tapAnswered(page);
      });
      expect(opened).toEqual(OPEN_WITH_ADS);
    }
    expect(await testInterstitial(page).count()).toBe(0);

    await moveApp(page, 'foreground');
    await testInterstitial(page).waitFor();
    await button(page, 'Close ad').click();
    await testInterstitial(page).waitFor({ state: 'detached' });
    // The preparation that waited for the ad on screen has loaded by now, and shows only on request.
    await waitForDeviceEvents(page, 'interstitial.loaded', 2);
    expect(await testInterstitial(page).count()).toBe(0);
    const kinds = await deviceEventKinds(page);
    // One shown against two held: requests held in the background are not replayed one after
    // another on the return.
    expect(kinds.filter((kind) => kind === 'interstitial.shown')).toHaveLength(1);
    expect(kinds.filter((kind) => kind === 'interstitial.heldInBackground')).toHaveLength(2);
    await page.close();
  });

  it.each([
    ['loads after the time allowed for it', `adload=${LAUNCH_AD_LIMIT_MS + 1000}`, false],
    ['loads after the first tap', 'adload=1500', true],
  ])('the launch ad that %s does not show itself, and the next screen change shows it', async (_case, query, tapFirst) => {
    const { page } = await openApp(browser(), `deviceready=0&adcap=off&${query}`);
    await waitForStartUp(page);
    // This tap has to land within the 1500 ms that the ad takes to load, so that the ad arrives
    // after the player has begun to move.
    if (tapFirst) await tap(page, 'Velmora Weapons');
    await waitForDeviceEvents(page, 'interstitial.kept', 1);
    expect(await testInterstitial(page).count()).toBe(0);

    // The card depends on where the page stands now: after a first tap the weapons screen is open,
    // so the tap goes one level deeper; otherwise it starts from home.
    await tap(page, tapFirst ? 'Getting Amor for free' : 'Velmora Weapons');
    await testInterstitial(page).waitFor();
    expect(await screensInDocument(page)).toEqual([tapFirst ? 'page-hideouts' : 'page-yogasanas']);
    await page.close();
  });
});

describe("the banner's space", () => {
  const bottoms = (page: Page) =>
    page.evaluate(() => {
      // Edges are in pixels from the top of the viewport, and null for an element that is not
      // there. The banner is measured by its top edge, the other two by their bottom edges.
      const bottom = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().bottom ?? null;
      const top = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().top ?? null;
      return { app: bottom('.app'), back: bottom('.nav-host > .screen .fab'), banner: top('.device-banner') };
    });

  it.each([
    { width: 320, height: 568, space: 50 },
    { width: 360, height: 800, space: 56 },
    { width: 390, height: 844, space: 60 },
    { width: 600, height: 960, space: 90 },
    { width: 844, height: 390, space: 58 },
  ])('at $width x $height is kept from the start, $space px, and Back stands 32 px above it', async ({ width, height, space }) => {
    const context = await phoneContext(browser(), { viewport: { width, height } });
    const page = await context.newPage();
    // The 2500 ms load leaves time to open a screen and measure it before the banner arrives.
    await page.goto(appAddress('deviceready=0&adload=2500'));
    await waitForStartUp(page);
    await tap(page, 'Velmora Weapons');
    // Guards the measurement below: with the banner already shown, it would say nothing about
    // space kept in advance.
    expect(await deviceEventKinds(page)).not.toContain('banner.shown');
    const before = await bottoms(page);
    // At 320 x 568 with 50 px kept, the app ends at 518 and Back at 486 or higher.
    expect(before.app).toBe(height - space);
    expect(before.back).toBeLessThanOrEqual(height - space - 32);

    await waitForDeviceEvents(page, 'banner.shown', 1);
    const after = await bottoms(page);
    // Nothing may shift when the banner comes: app and Back keep their earlier edges, and the
    // banner's top meets the app's bottom, 744 at 360 x 800.
    expect(after).toEqual({ ...before, banner: height - space });
    await context.close();
  });

  it('stays when the banner fails to load', async () => {
    const { page } = await openApp(browser(), 'deviceready=0&adfill=0');
    await waitForDeviceEvents(page, 'banner.failed', 1);
    // The app still ends at 784, as in the 390 x 844 case above, though no banner fills the space.
    expect((await bottoms(page)).app).toBe(844 - 60);
    await page.close();
  });
});

describe('consent that cannot be had at launch', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['the next screen change', (page) => tap(page, 'Velmora Weapons')],
    [
      'the return to the app',
      async (page) => {
        await moveApp(page, 'background');
        await moveApp(page, 'foreground');
      },
    ],
  ])('is asked for again at %s, and then the banner comes', async (_case, askAgain) => {
    const { page, consoleLines } = await openApp(browser(), 'deviceready=0&adfault=consentonce');
    await waitForStartUp(page);
    await waitForDeviceEvents(page, 'consent.failed', 1);
    // An ad that never comes leaves no event to wait for, so the test gives it twice the
    // interstitial's load time to appear.
    await page.waitForTimeout(INTERSTITIAL_LOAD_MS * 2);
    expect(await page.locator('.device-banner, .device-interstitial').count()).toBe(0);

    await askAgain(page);
    await page.locator('.device-banner').waitFor();
    expect(await deviceEventKinds(page)).toContain('banner.shown');
    expect(consoleLines.filter((line) => /warn|error/i.test(line))).toEqual([]);
    await page.close();
  });
});

describe('consent that cannot be had for a while', () => {
  // Reads the count at this moment without waiting, so an expected number must be preceded by a
  // wait or be one that should not have changed.
  const counted = async (page: Page, kind: string): Promise<number> => (await deviceEventKinds(page)).filter((k) => k === kind).length;

  it('is asked for again at once, then once a minute, and the ads come, one of each kind however long they waited', async () => {
    const { page, consoleLines } = await openApp(browser(), 'deviceready=0&consentfail=3', {
      // The clock is replaced before the app loads so that its timers and times follow it; the
      // minute-long waits can then be skipped with fastForward.
      beforeLoad: (fresh) => fresh.clock.install(),
    });
    await waitForStartUp(page);
    await waitForDeviceEvents(page, 'consent.failed', 1);
    // The first failure: the next screen change asks again at once.
    await tap(page, 'Velmora Characters');
    await waitForDeviceEvents(page, 'consent.failed', 2);

    // After the second, screen changes and a return within the minute ask nothing.
    await tap(page, 'Back');
    await moveApp(page, 'background');
    await moveApp(page, 'foreground');
    await tap(page, 'Velmora Weapons');
    expect(await counted(page, 'consent.failed')).toBe(2);

    // One second past the retry interval. The tap that follows is the occasion for asking, and
    // brings the third and last failure set by consentfail=3.
    await page.clock.fastForward(CONSENT_RETRY_MS + 1000);
    await tap(page, 'Back');
    await waitForDeviceEvents(page, 'consent.failed', 3);

    // The player keeps going meanwhile: every screen change asks for a banner and an interstitial.
    for (let round = 0; round < 5; round += 1) await tapAll(page, ['Velmora Characters', 'Back']);
    await page.clock.fastForward(CONSENT_RETRY_MS + 1000);
    await moveApp(page, 'background');
    await moveApp(page, 'foreground');
    await page.locator('.device-banner').waitFor();
    await waitForDeviceEvents(page, 'interstitial.loaded', 1);

    // Still three, so the request made on the last return was the one that succeeded.
    expect(await counted(page, 'consent.failed')).toBe(3);
    const asked = await journal(page);
    // The loop alone makes ten screen changes and four taps came before it, so more than ten
    // banner requests were waiting on consent.
    expect(asked.filter((entry) => entry.kind === 'banner.create').length).toBeGreaterThan(10);
    // The newest request of each kind went out, not every request of the wait: one banner, one
    // preparation, and one show request, which the device answered once.
    const kinds = await deviceEventKinds(page);
    expect(kinds.filter((kind) => kind === 'banner.loaded')).toHaveLength(1);
    expect(kinds.filter((kind) => kind === 'interstitial.loaded')).toHaveLength(1);
    // Counts any of the four answers to a show request, since which one the device gives does not
    // matter here, only that it answered once.
    expect(kinds.filter((kind) => /^interstitial\.(shown|capped|notReady|heldInBackground)$/.test(kind))).toHaveLength(1);
    expect(consoleLines.filter((line) => /warn|error/i.test(line))).toEqual([]);
    await page.close();
  });
});
