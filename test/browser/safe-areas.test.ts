import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, button, openApp, PHONE, waitForStartUp } from './app';

const browser = browserForFile();

// A phone drawing edge to edge: a status bar above, a three-button navigation bar below.
const INSETS = { top: 32, right: 0, bottom: 48, left: 0 };

async function edgeToEdgeApp(query: string): Promise<Page> {
  const { page } = await openApp(browser(), query);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await waitForStartUp(page);
  return page;
}

async function box(page: Page, selector: string): Promise<{ top: number; bottom: number }> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return { top: found.y, bottom: found.y + found.height };
}

describe('on a phone that draws under its system bars', () => {
  it('keeps the header bar clear of the status bar, and the content, Back button and banner clear of the navigation bar', async () => {
    const page = await edgeToEdgeApp('adfill=1&adcap=off');
    await button(page, 'Close ad').click();
    await page.locator('.device-banner').waitFor();
    const navigationBarTop = PHONE.height - INSETS.bottom;

    const banner = await box(page, '.device-banner');
    expect(banner.bottom).toBe(navigationBarTop);
    expect((await box(page, 'page-home .content-area')).bottom).toBeLessThanOrEqual(banner.top);
    expect((await box(page, 'page-home .toolbar')).top).toBeGreaterThanOrEqual(INSETS.top);
    // The header's picture still reaches the top edge, under the status bar.
    expect((await box(page, 'page-home .header')).top).toBe(0);

    // Whether or not an interstitial comes up over it, the new screen is laid out the same.
    await button(page, 'Velmora Weapons').click();
    expect((await box(page, 'page-yogasanas .toolbar')).top).toBeGreaterThanOrEqual(INSETS.top);
    expect((await box(page, 'page-yogasanas .fab')).bottom).toBeLessThanOrEqual(banner.top - 32);
    await page.close();
  });

  it("without a banner drawn the content keeps the banner's space above the navigation bar", async () => {
    const page = await edgeToEdgeApp('ads=silent');
    await button(page, 'Velmora Weapons').click();
    // The banner's space at 390 px wide: 390 * 50 / 320, in whole pixels.
    const bannerTop = PHONE.height - INSETS.bottom - 60;
    expect((await box(page, 'page-yogasanas .fab')).bottom).toBeLessThanOrEqual(bannerTop - 32);
    expect((await box(page, 'page-yogasanas .content-area')).bottom).toBe(bannerTop);
    await page.close();
  });
});
