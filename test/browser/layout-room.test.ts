import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, button, sideMenu, TAP_PATHS, tapAll } from './app';
import { menuSettled } from './gestures';
import { firstView, LANDSCAPE, openScreen, SIZES } from './layout-checks';

const browser = browserForFile();

describe('a phone on its side', () => {
  // Every card of a hub, eight whole lines of an article, clear of Back, under a header no taller than the bar.
  it.each([
    ['the home screen', 'page-home', TAP_PATHS.home, 'cards', 4],
    ['the Weapons hub', 'page-yogasanas', TAP_PATHS.weapons, 'cards', 3],
    ['the Cheats hub', 'page-walkthroughs', TAP_PATHS.cheats, 'cards', 4],
    ['the Missions hub', 'page-mods', TAP_PATHS.missions, 'cards', 3],
    ['an Act 1 article under a tinted bar', 'page-act1', TAP_PATHS.act1, 'lines', 8],
    ['the Hideouts article', 'page-hideouts', TAP_PATHS.hideouts, 'lines', 8],
    // Its picture, below the first card, takes the rest of the view.
    ['the Characters screen under a cover', 'page-thessel', TAP_PATHS.characters, 'lines', 6],
  ] as const)(
    'shows %s with a header no taller than the bar, and all its cards or eight whole lines clear of Back',
    async (_name, selector, taps, what, least) => {
      const page = await openScreen(browser(), selector, taps, LANDSCAPE);
      const view = await page.evaluate(firstView);
      expect(view.header).toBeLessThanOrEqual(view.bar + 0.5);
      expect(what === 'cards' ? view.wholeCards : view.lines).toBeGreaterThanOrEqual(least);
      await page.close();
    },
  );

  it('shows the whole rate card, its button too, in the first view', async () => {
    const page = await openScreen(browser(), 'page-rate', TAP_PATHS.rate, LANDSCAPE);
    expect((await page.evaluate(firstView)).rateCard).toBe(true);
    await page.close();
  });
});

describe('the title on a cover picture', () => {
  // The band under the title, laid over the lightest art there could be (white), must still leave the title at 4.5:1.
  it.each([
    [SIZES[0], '1'],
    [SIZES[0], '2'],
    [LANDSCAPE, '1'],
    [LANDSCAPE, '2'],
  ] as const)('of the Characters screen reads at 4.5:1 over any art at $width x $height with text at %s', async (size, zoom) => {
    const page = await openScreen(browser(), 'page-thessel', TAP_PATHS.characters, size, `textzoom=${zoom}`);
    const ratio = await page.evaluate(() => {
      const title = document.querySelector<HTMLElement>('page-thessel header h1');
      if (!title) throw new Error('no title');
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      const [r = 0, g = 0, b = 0, alpha = 1] = channels(getComputedStyle(title).backgroundColor);
      const overWhite = [r, g, b].map((channel) => channel * alpha + 255 * (1 - alpha));
      const luminance = (rgb: readonly number[]) => {
        const [lr = 0, lg = 0, lb = 0] = rgb.map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      const text = luminance(channels(getComputedStyle(title).color).slice(0, 3));
      const band = luminance(overWhite);
      const [lighter, darker] = [text, band].sort((x, y) => y - x) as [number, number];
      return (lighter + 0.05) / (darker + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await page.close();
  });
});

describe('icons beside text', () => {
  it.each([
    ['1', 24],
    ['1.3', 31.2],
    ['2', 48],
  ] as const)('at text %s are %d px in the bar and in the menu', async (zoom, size) => {
    const page = await openScreen(browser(), 'page-home', [], SIZES[0], `textzoom=${zoom}`);
    await tapAll(page, TAP_PATHS.menu);
    await menuSettled(page, true);
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll('.bar-button .icon, .side-menu__entry .icon')].map((icon) => {
        const { width, height } = icon.getBoundingClientRect();
        const bar = icon.closest('.toolbar')?.getBoundingClientRect().height;
        return { width, height, fitsBar: bar === undefined || height <= bar };
      }),
    );
    expect(sizes.length).toBeGreaterThan(2);
    for (const icon of sizes) {
      expect(icon.width).toBeCloseTo(size, 0);
      expect(icon.height).toBeCloseTo(size, 0);
      expect(icon.fitsBar).toBe(true);
    }
    await page.close();
  });
});

describe('the side menu', () => {
  async function current(page: Page): Promise<string[]> {
    await tapAll(page, TAP_PATHS.menu.slice(-1));
    await menuSettled(page, true);
    const marked = await sideMenu(page).locator('[aria-current="page"]').allInnerTexts();
    await page.keyboard.press('Escape');
    await menuSettled(page, false);
    return marked;
  }

  it('marks the entry of the screen that is shown, and none on a screen that it has no entry for', async () => {
    const page = await openScreen(browser(), 'page-home', []);
    expect(await current(page)).toEqual(['Home']);
    const marked = sideMenu(page).getByRole('button', { name: 'Home', exact: true });
    await tapAll(page, TAP_PATHS.menu.slice(-1));
    await menuSettled(page, true);
    // Marked for sight too, not only for screen readers.
    const [plain, shown] = await Promise.all([
      button(sideMenu(page), 'Rate us').evaluate((entry) => getComputedStyle(entry).color),
      marked.evaluate((entry) => getComputedStyle(entry).color),
    ]);
    expect(shown).not.toBe(plain);
    await button(sideMenu(page), 'Rate us').click();
    await page.locator('page-rate.screen').waitFor();
    await menuSettled(page, false);
    expect(await current(page)).toEqual(['Rate us']);
    await page.close();

    const hub = await openScreen(browser(), 'page-yogasanas', TAP_PATHS.weapons);
    expect(await current(hub)).toEqual([]);
    await hub.close();
  });
});
