import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, button, openApp, startedApp, TAP_PATHS, tap, tapAll, waitForStartUp } from './app';

const browser = browserForFile();

/** Back to the home screen the way a person would, one back arrow per screen opened. */
async function backHome(page: Page, screens: number): Promise<void> {
  for (let i = 0; i < screens; i++) await button(page, 'Go back').click();
  await page.locator('page-home').waitFor();
}

/** The tap paths to every screen of each of the home screen's sections. */
const SECTIONS: Record<string, readonly (readonly string[])[]> = {
  weapons: [TAP_PATHS.weapons, TAP_PATHS.hideouts, TAP_PATHS.startingtips, TAP_PATHS.requirements],
  cheats: [TAP_PATHS.cheats, TAP_PATHS.act1, TAP_PATHS.act2, TAP_PATHS.act3, TAP_PATHS.finale],
  characters: [TAP_PATHS.characters],
  missions: [TAP_PATHS.missions, TAP_PATHS.bestmods, TAP_PATHS.instalmods, TAP_PATHS.modsescape],
};

/** The address of the shown screen's header picture, once the picture has loaded. */
async function loadedHeaderPicture(page: Page): Promise<string> {
  return page.locator('.nav-host > .screen .header').evaluate(async (header) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(header).backgroundImage)?.[1];
    if (!url) return 'none';
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0 ? new URL(url).pathname : 'broken';
  });
}

describe('header pictures', () => {
  it('give each section its own picture, shown on every screen of that section', async () => {
    // Without motion the cards stand still at once, so the many taps of the walk wait on nothing else.
    const { page } = await openApp(browser(), 'ads=silent', { reducedMotion: 'reduce' });
    await waitForStartUp(page);
    const seen: Record<string, string[]> = {};
    // Each section's first path opens its hub, and the others each one card more, from the hub.
    for (const [section, [hub = [], ...articles]] of Object.entries(SECTIONS)) {
      await tapAll(page, hub);
      seen[section] = [await loadedHeaderPicture(page)];
      for (const article of articles) {
        await tap(page, article.at(-1) ?? '');
        seen[section].push(await loadedHeaderPicture(page));
        await button(page, 'Go back').click();
      }
      await backHome(page, hub.length);
    }
    const perSection = Object.values(seen).map((pictures) => new Set(pictures));
    for (const pictures of perSection) {
      expect(pictures.size).toBe(1);
      expect([...pictures][0]).toMatch(/\.(jpg|webp|png)$/);
    }
    expect(new Set(perSection.map((pictures) => [...pictures][0])).size).toBe(Object.keys(SECTIONS).length);
  });
});

interface Sharpness {
  what: string;
  /** CSS pixels the picture is shown at, across its widest side. */
  shownWidth: number;
  /** The picture's own pixels per CSS pixel shown: 2 or more is sharp on a phone's screen. */
  pixelsPerCssPixel: number;
}

/**
 * Measures the pictures of the shown screen and of the side menu: pictures scaled to cover or fill
 * their box (the cover header, the content background, card pictures), and the picture between
 * cards, which is shown at its own size.
 */
async function sharpness(page: Page): Promise<Sharpness[]> {
  return page.evaluate(async () => {
    const pixels = async (url: string): Promise<{ w: number; h: number }> => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { w: image.naturalWidth, h: image.naturalHeight };
    };
    const measure = async (what: string, url: string, box: DOMRect) => {
      const { w, h } = await pixels(url);
      const scale = Math.max(box.width / w, box.height / h);
      return { what, shownWidth: Math.round(Math.max(w, h) * scale), pixelsPerCssPixel: 1 / scale };
    };
    const results: Sharpness[] = [];
    const screen = document.querySelector('.nav-host > .screen:last-child');
    const covered = [...(screen?.querySelectorAll('.header--cover, .content-area') ?? [])];
    for (const element of covered) {
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (url) results.push(await measure(element.className, url, element.getBoundingClientRect()));
    }
    const images = [...(screen?.querySelectorAll('img') ?? []), ...document.querySelectorAll('.side-menu img')];
    for (const image of images as HTMLImageElement[]) {
      const box = image.getBoundingClientRect();
      // The menu's avatar has no address until the menu first opens.
      const url = image.currentSrc || image.src;
      if (box.width > 0 && url) results.push(await measure(image.className, url, box));
    }
    return results;
  });
}

const UPRIGHT = { width: 390, height: 844 };
const SIZES = [UPRIGHT, { width: 412, height: 915 }, { width: 844, height: 390 }];

describe('pictures on a phone, upright and held sideways', () => {
  const screens: [string, readonly string[]][] = [
    ['the home screen and the menu', TAP_PATHS.menu],
    ['the Weapons hub', TAP_PATHS.weapons],
    ['the Pro Cheats hub', TAP_PATHS.cheats],
    ['the Characters screen', TAP_PATHS.characters],
    ['the Missions hub', TAP_PATHS.missions],
    ['the rate screen', TAP_PATHS.rate],
  ];

  it('are drawn at twice the size they are shown at or more', async () => {
    const { page } = await startedApp(browser());
    const blurred: string[] = [];
    let measured = new Set<string>();
    for (const [name, path] of screens) {
      await page.setViewportSize(UPRIGHT);
      await page.goto(page.url());
      await waitForStartUp(page);
      await tapAll(page, path);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        for (const picture of await sharpness(page)) {
          measured.add(picture.what);
          if (picture.pixelsPerCssPixel < 2) {
            blurred.push(`${name} at ${size.width}x${size.height}: ${picture.what} ${picture.pixelsPerCssPixel.toFixed(2)}`);
          }
        }
      }
    }
    expect(blurred).toEqual([]);
    // Every kind of picture was measured: the background, both header kinds' bands, the four kinds of card picture, the avatar.
    measured = new Set([...measured].map((what) => what.split(' ')[0] ?? what));
    expect([...measured].sort()).toEqual(
      ['between-cards', 'content-area', 'header', 'hub-card__picture', 'rate-picture', 'section-card__picture', 'side-menu__avatar'].sort(),
    );
  });

  it('show the Characters picture whole at its own size, 480 px, or narrower where the screen is', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS.characters);
    const picture = page.locator('page-thessel .between-cards');
    const widths: Record<number, number> = {};
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const { width, height, area } = await picture.evaluate((image) => {
        const box = image.getBoundingClientRect();
        const body = image.closest('.content-body');
        if (!body) throw new Error('the picture is outside the content');
        const padding = parseFloat(getComputedStyle(body).paddingLeft) + parseFloat(getComputedStyle(body).paddingRight);
        return { width: box.width, height: box.height, area: body.clientWidth - padding };
      });
      expect(height).toBeCloseTo(width, 0);
      widths[size.width] = Math.round(width);
      expect(Math.round(width)).toBe(Math.round(Math.min(480, area)));
    }
    expect(widths[844]).toBe(480);
  });
});
