import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openApp, REACHABLE_SCREENS, screensInDocument, tap, testInterstitial, waitForStartUp } from './app';
import { edgeSwipe, menuSettled } from './gestures';

const browser = browserForFile();

/**
 * Opens the app at phone size under watch from its first request on: `failures` collects every
 * request that failed or was refused, as "status address".
 */
async function openWatched(query: string): Promise<{ page: Page; failures: string[] }> {
  const failures: string[] = [];
  const { page } = await openApp(browser(), query, {
    beforeLoad: (page) => {
      page.on('requestfailed', (request) => failures.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`));
      page.on('response', (response) => {
        if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
      });
    },
  });
  return { page, failures };
}

/**
 * The pictures on the page that came out broken, once every picture has had its turn to load.
 * A picture that waits to be scrolled near is only judged once it has loaded or failed, and one
 * with no address yet (the menu's avatar until the menu first opens) asks for nothing.
 */
async function brokenPictures(page: Page, where: string): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'));
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((image) => image.getAttribute('src') && image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
  return broken.map((src) => `${where}: ${src}`);
}

const REACHABLE = REACHABLE_SCREENS.map((screen) => screen.selector);

async function shownScreen(page: Page): Promise<string> {
  return (await screensInDocument(page))[0] ?? 'none';
}

describe('no missing resource', () => {
  // A walk through every screen, tapping as a person does: it takes a while on a busy machine.
  it('every screen, the menu and the rating prompt get every picture and file they ask for', { timeout: 90_000 }, async () => {
    const { page, failures } = await openWatched('ads=silent');
    await waitForStartUp(page);
    const visited = new Set<string>();
    const broken: string[] = [];
    const look = async (): Promise<void> => {
      const screen = await shownScreen(page);
      visited.add(screen);
      broken.push(...(await brokenPictures(page, screen)));
    };

    // Every card of every section, so the walk reaches each screen without naming them.
    await look();
    for (let section = 0; section < 4; section += 1) {
      await edgeSwipe(page);
      await menuSettled(page, true);
      broken.push(...(await brokenPictures(page, 'the side menu')));
      await tap(page, 'Home');
      await tap(page, page.locator('page-home .section-card').nth(section));
      await look();
      const hubCards = await page.locator('.nav-host .hub-card').count();
      for (let card = 0; card < hubCards; card += 1) {
        await tap(page, page.locator('.nav-host .hub-card').nth(card));
        await look();
        await tap(page, 'Go back');
      }
    }
    await edgeSwipe(page);
    await menuSettled(page, true);
    await tap(page, 'Rate us');
    await look();
    await tap(page, 'Rate Us');
    await page.getByRole('dialog').waitFor();
    broken.push(...(await brokenPictures(page, 'the rating prompt')));

    expect([...visited].sort()).toEqual([...REACHABLE].sort());
    expect(broken).toEqual([]);
    expect(failures).toEqual([]);
    await page.close();
  });

  it('the splash, the test banner and the test interstitial get theirs', async () => {
    // The splash stays up until the device gives up waiting for a ready signal that never comes.
    const splash = await openWatched('deviceready=never');
    await splash.page.locator('.device-splash').waitFor();
    expect(await brokenPictures(splash.page, 'the splash')).toEqual([]);
    expect(await splash.page.locator('.device-splash img').evaluate((logo) => (logo as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(splash.failures).toEqual([]);
    await splash.page.close();

    const ads = await openWatched('adcap=off');
    await testInterstitial(ads.page).waitFor();
    await ads.page.locator('.device-banner').waitFor();
    expect(await brokenPictures(ads.page, 'the test ads')).toEqual([]);
    expect(ads.failures).toEqual([]);
    await ads.page.close();
  });
});
