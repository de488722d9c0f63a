/*
 * Checks the ad and the rating prompt that the browser device draws over the app, by measuring
 * them in the page. Each test opens its own page through `withInterstitial`, which returns with
 * the interstitial still up, and closes that page at its end. The first two tests look at the
 * interstitial itself; the last one closes it and taps on through the app to the rating prompt.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openApp, TAP_PATHS, tapAll, testInterstitial, waitForStartUp } from './app';
import { LANDSCAPE, SIZES } from './layout-checks';

const browser = browserForFile();

/**
 * Opens the app with the test ads drawn, at `size` and with the phone's text at `zoom`, and waits
 * for the first interstitial, which shows at launch only without the frequency cap.
 */
async function withInterstitial(size: { width: number; height: number }, zoom = '1'): Promise<Page> {
  // Start-up is not awaited here: a test that goes on into the app closes the ad first and then
  // waits for it.
  const { page } = await openApp(browser(), `adcap=off&textzoom=${zoom}`);
  await page.setViewportSize(size);
  await testInterstitial(page).waitFor();
  return page;
}

describe('the test interstitial', () => {
  it.each([SIZES[0], LANDSCAPE])('covers the whole $width x $height window, the banner’s place too, as the real one does', async (size) => {
    const page = await withInterstitial(size);
    const cover = await page.evaluate(() => {
      const overlay = document.querySelector<HTMLElement>('.device-interstitial');
      if (!overlay) throw new Error('no interstitial');
      const { left, top, right, bottom } = overlay.getBoundingClientRect();
      const [width, height] = [innerWidth, innerHeight];
      // The corners and the bottom centre, where the banner stands.
      const points = [
        [1, 1],
        [width - 2, 1],
        [1, height - 2],
        [width - 2, height - 2],
        [width / 2, height - 20],
      ] as const;
      // `elementFromPoint` gives the topmost element, and `contains` accepts the overlay itself or
      // anything inside it, so whatever is drawn above it at a point fails the check. At 390 x 844
      // the points run from (1, 1) to (388, 842), with (195, 824) for the banner.
      return {
        box: { left, top, right, bottom },
        window: { width, height },
        onTop: points.every(([x, y]) => overlay.contains(document.elementFromPoint(x, y))),
        opaque: /^rgb\(/.test(getComputedStyle(overlay).backgroundColor),
      };
    });
    expect(cover.box).toEqual({ left: 0, top: 0, right: cover.window.width, bottom: cover.window.height });
    expect(cover.onTop).toBe(true);
    // A computed colour reads `rgb(` only at full opacity and `rgba(` otherwise, so a see-through
    // background fails.
    expect(cover.opaque).toBe(true);
    await page.close();
  });

  it('shows its close button a thumb can hit, its focus ring only once the keyboard is used', async () => {
    const page = await withInterstitial(SIZES[0]);
    const close = page.getByRole('button', { name: 'Close ad', exact: true });
    // Reads the button afresh at each call. `toJSON` is needed because a DOMRect's sides are
    // getters on its prototype, which a spread would not copy.
    const state = () =>
      close.evaluate((element) => ({
        focused: element === document.activeElement,
        ring: element.matches(':focus-visible'),
        ...element.getBoundingClientRect().toJSON(),
      }));
    const atLaunch = await state();
    expect(atLaunch).toMatchObject({ focused: true, ring: false });
    expect(atLaunch.width).toBeGreaterThanOrEqual(48);
    expect(atLaunch.height).toBeGreaterThanOrEqual(48);
    await page.keyboard.press('Tab');
    // Focus must still be on the button after Tab, now with its ring.
    expect(await state()).toMatchObject({ focused: true, ring: true });
    await page.close();
  });
});

describe('the device’s drawings follow the phone’s text size', () => {
  it.each([
    ['1', 1],
    ['2', 2],
  ] as const)('at text %s the interstitial and the rating prompt scale their text by %d', async (zoom, factor) => {
    const page = await withInterstitial(SIZES[0], zoom);
    const headline = await page.locator('.device-interstitial__headline').evaluate((element) => getComputedStyle(element).fontSize);
    // At zoom 2 the headline is 56px, and the prompt's title below 40px.
    expect(headline).toBe(`${28 * factor}px`);
    // The ad covers the app, so it has to go before any tap can reach a screen.
    await page.getByRole('button', { name: 'Close ad', exact: true }).click();
    await waitForStartUp(page);
    await tapAll(page, TAP_PATHS['rating-prompt']);
    const title = page.locator('.device-rating__title');
    await title.waitFor();
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe(`${20 * factor}px`);
    // The larger prompt still fits the window, its buttons in reach.
    const fits = await page.locator('.device-rating__dialog').evaluate((dialog) => {
      const box = dialog.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    });
    expect(fits).toBe(true);
    await page.close();
  });
});
