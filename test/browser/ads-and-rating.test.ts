/*
 * Drives the built app in a real browser and compares three things: the requests the app journals,
 * the events the browser device records in answer, and what is drawn on the page. The first group
 * checks the journal alone, the second adds the drawn ads and the rating prompt, and the third
 * holds back the script with the device's drawings to see what becomes of requests made before it
 * arrives. The tests share one browser, but each opens its own page in a fresh context, so
 * journals and event counts start from nothing. The query string passed at opening decides how the
 * device answers, and without one the ads stay silent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INTERSTITIAL_LOAD_MS } from '../../src/platform/browser/test-ads';
import {
  browserForFile,
  button,
  journalDuring,
  markShownScreen,
  OPEN_WITH_ADS,
  type OpenOptions,
  screensInDocument,
  shownMark,
  startedApp,
  tap,
  testInterstitial,
  waitForDeviceEvents,
  tapAnswered,
} from './app';

/**
 * Called at the top level because it registers the hooks that launch and close the browser. It
 * returns a getter, which throws outside the run of the tests, so `browser()` belongs inside a
 * test body.
 */
const browser = browserForFile();

/**
 * Compared in three forms: as journalled by the app, as rewritten for the web page, and as the
 * detail of the device's event.
 */
const STORE_URL = 'market://details?id=com.example.velmoraguide';

describe('ad requests along the way', () => {
  it('a card asks for the interstitial, then the new screen sets up its banner and next interstitial; the back arrow asks nothing', async () => {
    const { page } = await startedApp(browser());
    const opened = await journalDuring(page, async () => {
      await button(page, 'Best Cheats and Tips').click();
      // The new screen may wait for its script, and its banner and interstitial requests with it.
      // Waiting inside the action gets them into the journal before `journalDuring` reads it
      // again.
      await tapAnswered(page);
    });
    // Compares the whole list, so an extra request or a different order fails as well as a missing
    // one.
    expect(opened).toEqual(OPEN_WITH_ADS);
    expect(await screensInDocument(page)).toEqual(['page-walkthroughs']);
    expect(await journalDuring(page, () => button(page, 'Go back').click())).toEqual([]);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });

  it('"Rate us" asks for no ad; "Rate Us" sets the store address and asks for the prompt on every tap', async () => {
    const { page, consoleLines } = await startedApp(browser());
    await tap(page, 'Velmora Weapons');
    await tap(page, 'Go back');
    await tap(page, 'Menu');
    expect(await journalDuring(page, () => tap(page, 'Rate us'))).toEqual([]);
    expect(await screensInDocument(page)).toEqual(['page-rate']);
    // The rate screen has no back arrow, which is why the steps below leave it through the menu.
    expect(await button(page, 'Go back').count()).toBe(0);

    const rating = [
      { kind: 'rating.storeUrls', urls: { android: STORE_URL } },
      { kind: 'rating.prompt', immediate: true },
    ];
    // Each round reads only its own journal entries, so a store address set just once would fail
    // in the second round. "Later" closes the prompt before the next tap.
    for (let round = 0; round < 3; round += 1) {
      expect(await journalDuring(page, () => tap(page, 'Rate Us'))).toEqual(rating);
      await tap(page, 'Later');
    }

    await tap(page, 'Menu');
    expect(await journalDuring(page, () => tap(page, 'Rate us'))).toEqual([]);
    // Two lines for the two "Rate us" taps in the menu: choosing it while the rate screen is
    // already shown builds that screen anew. The three prompts in between add none.
    expect(consoleLines.filter((line) => line === 'ionViewDidLoad RatePage')).toHaveLength(2);

    await tap(page, 'Menu');
    expect(await journalDuring(page, () => tap(page, 'Home'))).toEqual(OPEN_WITH_ADS);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await button(page, 'Go back').count()).toBe(0);
    await page.close();
  });

  it('"Home" on the home screen itself still asks for the interstitial and makes a new home screen', async () => {
    const { page } = await startedApp(browser());
    await markShownScreen(page, 'the first home screen');
    await button(page, 'Menu').click();
    expect(await journalDuring(page, () => button(page, 'Home').click())).toEqual(OPEN_WITH_ADS);
    // The element name is the same for the old and the new home screen, so only the missing mark
    // shows that the view was replaced.
    expect(await shownMark(page)).toBeNull();
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });
});

describe('the test ads a publisher sees in the browser', () => {
  it('shows the first interstitial by itself, the banner on every screen, and an interstitial before a screen change', async () => {
    // With no frequency cap, so that the very next screen change shows an ad too.
    const { page } = await startedApp(browser(), 'adcap=off');
    // A locator looks the element up afresh at each use, so this one serves for the launch ad and
    // for the later one.
    const interstitial = testInterstitial(page);
    await interstitial.waitFor();
    expect(await interstitial.getByText('Test Ad').first().isVisible()).toBe(true);
    await button(page, 'Close ad').click();
    // Without this wait, the wait for the second ad further down could be met by the first one
    // still on the page.
    await interstitial.waitFor({ state: 'detached' });

    const banner = page.locator('.device-banner');
    await banner.waitFor();
    const strip = await banner.boundingBox();
    const content = await page.locator('page-home .content-area').boundingBox();
    expect(strip && content).toBeTruthy();
    // Narrows the types for the lines below. A missing box has already failed the expectation
    // above, so the test cannot pass by returning here.
    if (!strip || !content) return;
    // The phone is 390 by 844, so the strip must end at the bottom edge and have its middle at 390
    // / 2 = 195. The content must end where the strip begins or higher: with a strip 50 px high,
    // at 794 or less.
    expect(strip.y + strip.height).toBe(844);
    expect(Math.round(strip.x + strip.width / 2)).toBe(195);
    expect(content.y + content.height).toBeLessThanOrEqual(strip.y);

    // The preparation that waited for the first ad loads next; a card asks for it to be shown.
    await waitForDeviceEvents(page, 'interstitial.loaded', 2);
    await button(page, 'Velmora Characters').click();
    await interstitial.waitFor();
    // Checked while the ad is still open: the screen changes behind it without waiting for it to
    // be closed.
    expect(await screensInDocument(page)).toEqual(['page-thessel']);
    await button(page, 'Close ad').click();
    expect(await banner.isVisible()).toBe(true);
    expect(await page.locator('.device-banner').count()).toBe(1);
    await page.close();
  });

  it.each<[string, string, (page: Page, taps: number) => Promise<void>]>([
    [
      'no ad ever loads',
      'adfill=0',
      // Start-up's requests fail as one banner and two interstitials (the second waited for the
      // first, which was to show by itself); each tap's requests fail as one of each.
      async (page, taps) => {
        await waitForDeviceEvents(page, 'banner.failed', 1 + taps);
        await waitForDeviceEvents(page, 'interstitial.failed', 2 + taps);
      },
    ],
    // A silent device answers nothing, so there is nothing to wait for but the time in which an
    // ad would have come: here a time itself is what is waited for.
    ['ads are silent', 'ads=silent', (page) => page.waitForTimeout(INTERSTITIAL_LOAD_MS * 2)],
  ])('draws no ad when %s, while the journal keeps every request', async (_case, query, answered) => {
    const { page } = await startedApp(browser(), query);
    // The number is the count of taps so far. With `adfill=0` this waits for 1 failed banner and 2
    // failed interstitials, and after the tap below for 2 and 3.
    await answered(page, 0);
    await button(page, 'Missions Cheats').click();
    await answered(page, 1);
    expect(await page.locator('.device-banner, .device-interstitial').count()).toBe(0);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ad-banner-height'))).toBe('');
    // Counts requests since the page was opened, start-up included, and expects the same total
    // whether the ads fail or stay silent.
    expect(await page.evaluate(() => window.browserDevice?.journal.filter((e) => e.kind === 'banner.create').length)).toBe(4);
    await page.close();
  });

  it('the rating prompt offers the usual choices, and "Rate now" opens the store\'s web page for the app in a new tab', async () => {
    // The test interstitial is a dialog too. With the default silent ads, the rating prompt is the
    // only dialog that the lookups by role can find.
    const { page } = await startedApp(browser());
    // Nothing leaves the machine: the store's page is played by a stand-in.
    await page
      .context()
      .route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await button(page, 'Menu').click();
    await button(page, 'Rate us').click();
    await button(page, 'Rate Us').click();
    const prompt = page.getByRole('dialog');
    await prompt.waitFor();
    // The prompt names the app as its own screens do.
    const appName = await page.locator('.side-menu__header').getAttribute('aria-label');
    expect(appName).toBe('Velmora Zeraduvur');
    expect(await page.getByRole('dialog', { name: `Enjoying ${appName}?` }).count()).toBe(1);
    for (const choice of ['Rate now', 'Later', 'No thanks']) expect(await button(page, choice).isVisible()).toBe(true);
    await button(page, 'Later').click();
    await prompt.waitFor({ state: 'detached' });

    await button(page, 'Rate Us').click();
    // The wait for the popup is set up before the click, since a tab that opened first would be
    // missed. The route above is on the context, so it covers the new tab as well.
    const [storePage] = await Promise.all([page.waitForEvent('popup'), button(page, 'Rate now').click()]);
    await storePage.waitForLoadState();
    // Only the part before the question mark is swapped, and the app's id carries over unchanged.
    expect(storePage.url()).toBe(STORE_URL.replace('market://details', 'https://play.google.com/store/apps/details'));
    // A new tab with no hold on the app's page.
    expect(await storePage.evaluate(() => window.opener)).toBeNull();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => window.browserDevice?.events.find((e) => e.kind === 'rating.openStore')?.detail)).toBe(STORE_URL);
    await page.close();
  });
});

describe("the device's occasional drawings, asked for before they have come", () => {
  /** Holds the device's occasional drawings back until the returned function lets them come. */
  function holdingDrawings(): { options: OpenOptions; release: () => void } {
    // The promise runs its callback at once, so `release` already holds the real resolver when it
    // is returned. The empty function only gives the variable a value until then.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const options: OpenOptions = {
      beforeLoad: (page) =>
        page.route('**/assets/drawings-*.js', async (route) => {
          // Once released, the promise stays resolved, and any later request for the drawings
          // passes without a wait.
          await held;
          // Falling back, rather than continuing, leaves the request to other matching handlers,
          // such as the context's one that delays late scripts.
          await route.fallback();
        }),
    };
    return { options, release };
  }

  // Reads the count as it stands, without waiting, so the callers first wait for something that
  // implies the event.
  const eventCount = (page: Page, kind: string) =>
    page.evaluate((wanted) => window.browserDevice?.events.filter((event) => event.kind === wanted).length, kind);

  it('shows the interstitial that was to show meanwhile once they come, and once', async () => {
    const { options, release } = holdingDrawings();
    const { page } = await startedApp(browser(), 'adload=0', options);
    // The cap is on here, so the launch ad is loaded but kept. Waiting for that makes sure an ad
    // is ready before the first tap.
    await waitForDeviceEvents(page, 'interstitial.kept', 1);
    // The first touch asks for the drawings; the cap lets the second screen change's ad through.
    await tap(page, 'Velmora Characters');
    await tap(page, 'Back');
    const shows = await page.evaluate(() => window.browserDevice?.journal.filter((entry) => entry.kind === 'interstitial.show').length);
    expect(shows).toBe(2);
    // Of the two requests, the first is declined as 1 of 2 screen changes and the second is let
    // through, yet nothing can be drawn so far.
    expect(await eventCount(page, 'interstitial.capped')).toBe(1);
    expect(await testInterstitial(page).count()).toBe(0);

    release();
    await testInterstitial(page).waitFor();
    // The wait above ends with the first ad drawn, so the count is taken again after this call, to
    // catch a second one.
    await page.evaluate(() => window.browserDevice?.drawingsCame());
    expect(await testInterstitial(page).count()).toBe(1);
    expect(await eventCount(page, 'interstitial.shown')).toBe(1);
    await button(page, 'Close ad').click();
    await testInterstitial(page).waitFor({ state: 'detached' });
    await page.close();
  });

  it('shows the rating prompt asked for twice meanwhile once they come, once', async () => {
    const { options, release } = holdingDrawings();
    const { page } = await startedApp(browser(), 'ads=silent', options);
    await tap(page, 'Menu');
    await tap(page, 'Rate us');
    // Clicked directly, because `tap` would wait out the double-tap window between the two. Both
    // requests reach the journal, and a single prompt answers them.
    await button(page, 'Rate Us').click();
    await button(page, 'Rate Us').click();
    expect(await page.getByRole('dialog').count()).toBe(0);

    release();
    await page.getByRole('dialog').waitFor();
    await page.evaluate(() => window.browserDevice?.drawingsCame());
    expect(await page.getByRole('dialog').count()).toBe(1);
    const prompts = await page.evaluate(() => window.browserDevice?.journal.filter((entry) => entry.kind === 'rating.prompt').length);
    expect(prompts).toBe(2);
    await page.close();
  });
});
