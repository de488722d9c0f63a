// The store kit's own check that a screenshot shows no text under Back, tried on the screens where
// a phone's first view has text under the floating button.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { textUnderBack } from '../../scripts/store/pictures.mjs';
import { browserForFile, screenComplete, startedApp, TAP_PATHS, tapAll } from './app';

const browser = browserForFile();
// The window of the listing's phone screenshots.
const LISTING_PHONE = { width: 360, height: 640 };

/** The app at the size of the listing's phone shots, its banner's space given back as the kit does. */
async function atListingSize(): Promise<Page> {
  const { page } = await startedApp(browser());
  await page.setViewportSize(LISTING_PHONE);
  await page.evaluate(() => document.documentElement.style.setProperty('--ad-banner-height', '0px'));
  return page;
}

describe('the check for text under Back in a store screenshot', () => {
  it.each([
    ['an article at its top, Back over a paragraph', TAP_PATHS.hideouts, 'the caretaker’s leather jacket'],
    ['a hub whose last card runs under Back, its text inside the card’s button', TAP_PATHS.cheats, 'Defeating Shekkers'],
  ])('finds the words of %s, and none once the screen is scrolled to its end', async (_case, path, words) => {
    const page = await atListingSize();
    await tapAll(page, path);
    await screenComplete(page);
    expect(await textUnderBack(page)).toContainEqual(expect.stringContaining(words));
    await page.locator('.nav-host > .screen:last-child .content-area').evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    expect(await textUnderBack(page)).toEqual([]);
  });

  it('finds nothing on a screen without Back', async () => {
    const page = await atListingSize();
    await tapAll(page, TAP_PATHS.bestmods);
    await screenComplete(page);
    expect(await textUnderBack(page)).toEqual([]);
  });
});
