import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, tapAll, waitForStartUp } from './app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function startedApp(): Promise<Page> {
  const { page } = await openApp(browser, 'ads=silent');
  await waitForStartUp(page);
  return page;
}

/** Back to the home screen the way a person would, one back arrow per screen opened. */
async function backHome(page: Page, screens: number): Promise<void> {
  for (let i = 0; i < screens; i++) await button(page, 'Go back').click();
  await page.locator('page-home').waitFor();
}

const WEAPONS = ['Velmora Weapons'];
const CHEATS = ['Best Cheats and Tips'];
const MISSIONS = ['Missions Cheats'];

const SECTIONS: Record<string, readonly (readonly string[])[]> = {
  weapons: [WEAPONS, [...WEAPONS, 'Getting Amor for free'], [...WEAPONS, 'How to get Weapon Seller'], [...WEAPONS, 'Velmora Weapons']],
  cheats: [
    CHEATS,
    [...CHEATS, 'Earning Money from NPC'],
    [...CHEATS, 'Finding Moths'],
    [...CHEATS, 'Beating UFO Mission2'],
    [...CHEATS, 'Defeating Shekkers'],
  ],
  characters: [['Velmora Characters']],
  missions: [
    MISSIONS,
    [...MISSIONS, 'Octopus Mission'],
    [...MISSIONS, 'How can I shoot down the UFO?'],
    [...MISSIONS, 'Drive on the roof mission'],
  ],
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
    const page = await startedApp();
    const seen: Record<string, string[]> = {};
    for (const [section, paths] of Object.entries(SECTIONS)) {
      seen[section] = [];
      for (const path of paths) {
        await tapAll(page, path);
        seen[section].push(await loadedHeaderPicture(page));
        await backHome(page, path.length);
      }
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

const SIZES = [
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
];

describe('pictures on a phone, upright and held sideways', () => {
  const screens: [string, readonly string[]][] = [
    ['the home screen and the menu', ['Menu']],
    ['the Weapons hub', WEAPONS],
    ['the Pro Cheats hub', CHEATS],
    ['the Characters screen', ['Velmora Characters']],
    ['the Missions hub', MISSIONS],
    ['the rate screen', ['Menu', 'Rate us']],
  ];

  it('are drawn at twice the size they are shown at or more', async () => {
    const page = await startedApp();
    const blurred: string[] = [];
    let measured = new Set<string>();
    for (const [name, path] of screens) {
      await page.setViewportSize(SIZES[0]!);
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
    measured = new Set([...measured].map((what) => what.split(' ')[0]!));
    expect([...measured].sort()).toEqual(
      ['between-cards', 'content-area', 'header', 'hub-card__picture', 'rate-picture', 'section-card__picture', 'side-menu__avatar'].sort(),
    );
  });

  it('show the Characters picture whole at its own size, 480 px, or narrower where the screen is', async () => {
    const page = await startedApp();
    await tapAll(page, ['Velmora Characters']);
    const picture = page.locator('page-thessel .between-cards');
    const widths: Record<number, number> = {};
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const { width, height, area } = await picture.evaluate((image) => {
        const box = image.getBoundingClientRect();
        const body = image.closest('.content-body')!;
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
