import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  animationsFinished,
  browserForFile,
  button,
  openApp,
  startedApp,
  TAP_PATHS,
  type TapPathName,
  tap,
  tapAll,
  waitForStartUp,
} from './app';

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

/** The shown screen's header kind and the address of its picture, once the picture has loaded. */
async function loadedHeaderPicture(page: Page): Promise<{ variant: string; picture: string }> {
  return page.locator('.nav-host > .screen .header').evaluate(async (header) => {
    const variant = header.classList.contains('header--cover') ? 'cover' : 'tinted';
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(header).backgroundImage)?.[1];
    if (!url) return { variant, picture: 'none' };
    const image = new Image();
    image.src = url;
    await image.decode();
    return { variant, picture: image.naturalWidth > 0 ? new URL(url).pathname : 'broken' };
  });
}

/**
 * The pictures of each header kind on the screens that `paths` open: the first path opens a hub,
 * and the others each one card more, from the hub. The walk starts and ends on the home screen.
 */
async function headerPictures(page: Page, paths: readonly (readonly string[])[]): Promise<Record<string, Set<string>>> {
  const seen: Record<string, Set<string>> = {};
  const note = ({ variant, picture }: { variant: string; picture: string }): void => {
    seen[variant] = (seen[variant] ?? new Set()).add(picture);
  };
  const [hub = [], ...articles] = paths;
  await tapAll(page, hub);
  note(await loadedHeaderPicture(page));
  for (const article of articles) {
    await tap(page, article.at(-1) ?? '');
    note(await loadedHeaderPicture(page));
    await button(page, 'Go back').click();
  }
  await backHome(page, hub.length);
  return seen;
}

/** The app, without motion: the cards stand still at once, so the many taps of a walk wait on nothing else. */
async function stillApp(): Promise<Page> {
  const { page } = await openApp(browser(), 'ads=silent', { reducedMotion: 'reduce' });
  await waitForStartUp(page);
  return page;
}

describe('header pictures', () => {
  it.each(Object.entries(SECTIONS))(
    'of the %s section are one picture for each kind of header, the same on every screen of it',
    async (_section, paths) => {
      const page = await stillApp();
      for (const pictures of Object.values(await headerPictures(page, paths))) {
        expect(pictures.size).toBe(1);
        for (const picture of pictures) expect(picture).toMatch(/\.(jpg|webp|png)$/);
      }
      await page.close();
    },
  );

  it("differ from one section to the next: each section's hub and one of its tinted articles", async () => {
    const page = await stillApp();
    const all: string[] = [];
    for (const paths of [
      [TAP_PATHS.weapons, TAP_PATHS.hideouts],
      [TAP_PATHS.cheats, TAP_PATHS.act1],
      [TAP_PATHS.characters],
      [TAP_PATHS.missions, TAP_PATHS.instalmods],
    ]) {
      for (const pictures of Object.values(await headerPictures(page, paths))) all.push(...pictures);
    }
    // Characters has no tinted article: four cover pictures and three tiles, all different.
    expect(all).toHaveLength(7);
    expect(new Set(all).size).toBe(all.length);
    await page.close();
  });
});

/** The articles with a tinted header bar, which shows its section's tile under the bar's veil. */
const TINTED: readonly TapPathName[] = [
  'hideouts',
  'startingtips',
  'requirements',
  'act1',
  'act2',
  'act3',
  'finale',
  'instalmods',
  'modsescape',
];

/** Relative luminance of an sRGB colour, as contrast ratios are reckoned. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (value = 0) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface BarPart {
  /** The spread of its grey levels between the lightest and darkest few hundredths of its pixels. */
  spread: number;
  /** The luminance of its lightest pixel. */
  lightest: number;
}

/**
 * The bar as drawn without its title and buttons, in two parts: behind the back arrow and the
 * title, up to the title's right edge, and the rest of the bar to its right.
 */
async function barBehindTitle(page: Page): Promise<{ underTitle: BarPart; beside: BarPart }> {
  const bar = page.locator('.nav-host > .screen .header--tinted .toolbar');
  const titleEnd = await bar.evaluate((toolbar) => {
    // The text and the icons drawn in the colour of nothing, so the bar behind them stays as it is.
    for (const child of toolbar.children) {
      (child as HTMLElement).style.color = 'transparent';
      (child as HTMLElement).style.textShadow = 'none';
    }
    const title = toolbar.querySelector('.header__title')?.getBoundingClientRect();
    return Math.ceil((title?.right ?? 0) - toolbar.getBoundingClientRect().left);
  });
  const shot = await bar.screenshot({ animations: 'disabled' });
  await bar.evaluate((toolbar) => {
    for (const child of toolbar.children) for (const name of ['color', 'text-shadow']) (child as HTMLElement).style.removeProperty(name);
  });
  const { width, height } = await sharp(shot).metadata();
  if (!width || !height) throw new Error('the screenshot has no size');
  return {
    underTitle: await barPart(sharp(shot).extract({ left: 0, top: 0, width: titleEnd, height })),
    beside: await barPart(sharp(shot).extract({ left: titleEnd, top: 0, width: width - titleEnd, height })),
  };
}

async function barPart(picture: ReturnType<typeof sharp>): Promise<BarPart> {
  const { data, info } = await picture.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const levels: number[] = [];
  let lightest = 0;
  for (let at = 0; at < data.length; at += info.channels) {
    const pixel = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
    levels.push((pixel[0] + pixel[1] + pixel[2]) / 3);
    lightest = Math.max(lightest, luminance(pixel));
  }
  levels.sort((a, b) => a - b);
  const percentile = (share: number) => levels[Math.floor(share * (levels.length - 1))] ?? 0;
  return { spread: percentile(0.98) - percentile(0.02), lightest };
}

describe('the tinted header bars of the articles', () => {
  it.each(TINTED)(
    'of %s show their picture through the veil beside the title, the bar plain behind it and the title at 7:1 or more',
    async (name) => {
      const { page } = await startedApp(browser());
      await tapAll(page, TAP_PATHS[name]);
      await loadedHeaderPicture(page);
      await animationsFinished(page);
      const { underTitle, beside } = await barBehindTitle(page);
      const title = await page.locator('.nav-host > .screen .header__title').evaluate(
        (h1) =>
          getComputedStyle(h1)
            .color.match(/\d+(\.\d+)?/g)
            ?.slice(0, 3)
            .map(Number) ?? [],
      );
      const lightest = Math.max(underTitle.lightest, beside.lightest);
      const result = {
        beside: Math.round(beside.spread),
        underTitle: Math.round(underTitle.spread),
        contrast: Number(contrast(luminance(title), lightest).toFixed(2)),
      };
      // A veil over a picture that cannot be seen varies by a level or two, a plain bar by hardly more.
      expect(result.beside, JSON.stringify(result)).toBeGreaterThanOrEqual(16);
      expect(result.underTitle, JSON.stringify(result)).toBeLessThanOrEqual(4);
      expect(result.contrast, JSON.stringify(result)).toBeGreaterThanOrEqual(7);
      await page.close();
    },
  );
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
    // The part of the picture that a view box crops it to, where it has one: what the box shows.
    const viewed = ({ w, h }: { w: number; h: number }, viewBox: string) => {
      const [top = 0, right = 0, bottom = 0, left = 0] = (/^inset\((.*)\)$/.exec(viewBox)?.[1] ?? '').split(' ').map(parseFloat);
      return { w: (w * (100 - left - right)) / 100, h: (h * (100 - top - bottom)) / 100 };
    };
    const measure = async (what: string, url: string, box: DOMRect, viewBox = 'none') => {
      const { w, h } = viewed(await pixels(url), viewBox);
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
      if (box.width > 0 && url)
        results.push(await measure(image.className, url, box, getComputedStyle(image).getPropertyValue('object-view-box')));
    }
    return results;
  });
}

const UPRIGHT = { width: 390, height: 844 };
const SIZES = [UPRIGHT, { width: 412, height: 915 }, { width: 844, height: 390 }];
/** Where the cards' pictures show largest: on a tablet, whose pictures are only weighed, not held to a phone's sharpness. */
const TABLETS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

describe('pictures on a phone, upright and held sideways', () => {
  // Each screen's kinds of picture; together they are every kind the app shows: the background,
  // both header kinds' bands, the four kinds of card picture, the avatar.
  const screens: [string, readonly string[], readonly string[]][] = [
    ['the home screen and the menu', TAP_PATHS.menu, ['content-area', 'section-card__picture', 'side-menu__avatar']],
    ['the Weapons hub', TAP_PATHS.weapons, ['content-area', 'header', 'hub-card__picture']],
    ['the Pro Cheats hub', TAP_PATHS.cheats, ['content-area', 'header', 'hub-card__picture']],
    ['the Characters screen', TAP_PATHS.characters, ['between-cards', 'content-area', 'header']],
    ['the Missions hub', TAP_PATHS.missions, ['content-area', 'header', 'hub-card__picture']],
    // Reached through the menu, which gives the menu's avatar its address, so the avatar is measured too.
    ['the rate screen', TAP_PATHS.rate, ['rate-picture', 'side-menu__avatar']],
  ];

  // The group picture is one file for all its uses, the largest of which it is drawn for.
  const SHARED = ['hub-card__picture', 'rate-picture'];

  it.each(screens)(
    'on %s are drawn at twice the size they are shown at or more, the avatar at three times, and no more than about three times at their largest',
    async (name, path, kinds) => {
      const { page } = await startedApp(browser());
      await tapAll(page, path);
      // Measured once the menu has slid into place: a box part way along its slide is off by a trace.
      await animationsFinished(page);
      const blurred: string[] = [];
      const measured = new Set<string>();
      const sharpest = new Map<string, number>();
      for (const size of [...SIZES, ...TABLETS]) {
        await page.setViewportSize(size);
        for (const picture of await sharpness(page)) {
          const kind = picture.what.split(' ')[0] ?? picture.what;
          measured.add(kind);
          sharpest.set(kind, Math.min(sharpest.get(kind) ?? Infinity, picture.pixelsPerCssPixel));
          // The avatar is small and fine-lined: it is drawn for the sharpest phones, at three pixels to each.
          const least = picture.what.startsWith('side-menu__avatar') ? 3 : 2;
          if (SIZES.includes(size) && picture.pixelsPerCssPixel < least) {
            blurred.push(`${name} at ${size.width}x${size.height}: ${picture.what} ${picture.pixelsPerCssPixel.toFixed(2)}`);
          }
        }
      }
      expect(blurred).toEqual([]);
      expect([...measured].sort()).toEqual([...kinds].sort());
      const heavy = [...sharpest].filter(([kind, least]) => !SHARED.includes(kind) && least > 3.3);
      expect(heavy.map(([kind, least]) => `${kind} ${least.toFixed(2)}`)).toEqual([]);
      await page.close();
    },
  );

  it('of the screens measured are every kind of picture the app shows', () => {
    const kinds = new Set(screens.flatMap(([, , shown]) => shown));
    expect([...kinds].sort()).toEqual(
      ['between-cards', 'content-area', 'header', 'hub-card__picture', 'rate-picture', 'section-card__picture', 'side-menu__avatar'].sort(),
    );
  });

  it('show the Characters picture whole at its own size, 480 px, or smaller where the screen is narrower or shorter', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS.characters);
    const picture = page.locator('page-thessel .between-cards');
    const widths: Record<number, number> = {};
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const { width, height, area, view } = await picture.evaluate((image) => {
        const box = image.getBoundingClientRect();
        const body = image.closest('.content-body');
        const scroller = image.closest('.content-area');
        if (!body || !scroller) throw new Error('the picture is outside the content');
        const padding = parseFloat(getComputedStyle(body).paddingLeft) + parseFloat(getComputedStyle(body).paddingRight);
        return { width: box.width, height: box.height, area: body.clientWidth - padding, view: scroller.clientHeight };
      });
      expect(height).toBeCloseTo(width, 0);
      widths[size.width] = Math.round(width);
      // Within the view too: no taller than the content area, less the room kept for Back.
      expect(height).toBeLessThan(view - 16);
      if (view - 16 > 480) expect(Math.round(width)).toBe(Math.round(Math.min(480, area)));
    }
    expect(widths[412]).toBe(380);
    expect(widths[844]).toBeLessThan(390);
  });
});
