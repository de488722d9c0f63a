import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { browserForFile, button, sideMenu, TAP_PATHS, tapAll } from './app';
import { contrast } from './colour';
import { menuSettled } from './gestures';
import { firstView, LANDSCAPE, openInWindow, openScreen, SIZES } from './layout-checks';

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

/**
 * The lowest contrast of the cover title's colour against the pixels behind its lines, read from a
 * screenshot with the title's text taken away; with `whiteArt`, over a white picture in place of
 * the header's own, the lightest art there could be.
 */
async function coverTitleContrast(page: Page, whiteArt: boolean): Promise<number> {
  const title = page.locator('.nav-host > .screen .header--cover h1');
  const { lines, colour, art } = await title.evaluate((h1, white) => {
    const header = h1.closest('header');
    const own = header?.style.getPropertyValue('--header-picture') ?? '';
    if (white) header?.style.setProperty('--header-picture', 'linear-gradient(#fff, #fff)');
    const range = document.createRange();
    range.selectNodeContents(h1);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => rect.toJSON() as DOMRect);
    const textColour = (getComputedStyle(h1).color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    h1.style.color = 'transparent';
    h1.style.textShadow = 'none';
    return { lines: rects, colour: textColour, art: own };
  }, whiteArt);
  const { data, info } = await sharp(await page.screenshot({ animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  await title.evaluate((h1, own) => {
    for (const name of ['color', 'text-shadow']) h1.style.removeProperty(name);
    h1.closest('header')?.style.setProperty('--header-picture', own);
  }, art);
  let worst = Number.POSITIVE_INFINITY;
  for (const line of lines) {
    for (let y = Math.ceil(line.top); y < Math.floor(line.bottom); y += 1) {
      for (let x = Math.ceil(line.left); x < Math.floor(line.right); x += 1) {
        const at = (y * info.width + x) * 3;
        worst = Math.min(worst, contrast(colour, [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0]));
      }
    }
  }
  return worst;
}

describe('the title on a cover picture', () => {
  // No box under the title: the band's scrim darkens from its bottom up past the title's top.
  it.each([
    ['upright', SIZES[0], '1'],
    ['upright', SIZES[0], '2'],
    ['on its side', LANDSCAPE, '1'],
    ['on its side', LANDSCAPE, '2'],
  ] as const)(
    'reads at 4.5:1 over its own art and over the lightest there could be on a phone %s with text at %s',
    async (_name, size, zoom) => {
      for (const [selector, taps] of [
        ['page-thessel', TAP_PATHS.characters],
        ['page-mods', TAP_PATHS.missions],
      ] as const) {
        const page = await openScreen(browser(), selector, taps, size, `textzoom=${zoom}`);
        expect(await page.locator('.nav-host > .screen .header--cover h1').evaluate((h1) => getComputedStyle(h1).backgroundColor)).toBe(
          'rgba(0, 0, 0, 0)',
        );
        expect(await coverTitleContrast(page, false), `${selector} over its art`).toBeGreaterThanOrEqual(4.5);
        expect(await coverTitleContrast(page, true), `${selector} over white`).toBeGreaterThanOrEqual(4.5);
        await page.close();
      }
    },
  );

  it.each(['1', '1.3', '2'] as const)('at text %s leaves 32 px or more of the band clear above the title', async (zoom) => {
    const page = await openScreen(browser(), 'page-thessel', TAP_PATHS.characters, SIZES[0], `textzoom=${zoom}`);
    const room = await page.locator('page-thessel header').evaluate((header) => {
      const title = header.querySelector('h1')?.getBoundingClientRect();
      return (title?.top ?? 0) - header.getBoundingClientRect().top;
    });
    expect(room).toBeGreaterThanOrEqual(32);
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

/** What the tinted bar's picture shows across the row, read from a screenshot of the bar without its title and buttons. */
interface RowPixels {
  /** Channel levels off the bar's plain colour, at most, along the bar's top and bottom edge rows. */
  edges: number;
  /** The same down the columns where one repeat of the tile meets the next. */
  seams: number;
  /** The same anywhere beside the title: the picture is there to be seen. */
  picture: number;
}

async function tintedRow(page: Page): Promise<RowPixels> {
  const bar = page.locator('.nav-host > .screen .header--tinted .toolbar');
  const { tileWidth, titleEnd } = await bar.evaluate(async (toolbar) => {
    // The text and the icons drawn in the colour of nothing, so the bar behind them stays as it is.
    for (const child of toolbar.children) {
      (child as HTMLElement).style.color = 'transparent';
      (child as HTMLElement).style.textShadow = 'none';
    }
    const header = toolbar.closest('header');
    const url = /url\("?([^")]+)"?\)/.exec(header ? getComputedStyle(header).backgroundImage : '')?.[1] ?? '';
    const image = new Image();
    image.src = url;
    await image.decode();
    // The title's text, not its box, which a short window stretches across the bar.
    const text = document.createRange();
    text.selectNodeContents(toolbar.querySelector('.header__title') ?? toolbar);
    const title = text.getBoundingClientRect();
    // The tile is drawn at three pixels to each CSS pixel.
    return { tileWidth: image.naturalWidth / 3, titleEnd: Math.ceil(title.right - toolbar.getBoundingClientRect().left) };
  });
  const { data, info } = await sharp(await bar.screenshot({ animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  await bar.evaluate((toolbar) => {
    for (const child of toolbar.children) for (const name of ['color', 'text-shadow']) (child as HTMLElement).style.removeProperty(name);
  });
  // The bar's plain colour on each row: at its left end, behind where the back arrow stood, the bar is plain.
  const offPlain = (x: number, y: number) => {
    const at = (y * info.width + x) * 3;
    const plain = y * info.width * 3;
    return Math.max(...[0, 1, 2].map((c) => Math.abs((data[at + c] ?? 0) - (data[plain + c] ?? 0))));
  };
  const most = (points: [number, number][]) => Math.max(0, ...points.map(([x, y]) => offPlain(x, y)));
  const columns = Array.from({ length: info.width }, (_, x) => x);
  const rows = Array.from({ length: info.height }, (_, y) => y);
  // The tile repeats from the bar's right end.
  const seams = columns.filter((x) => x > 0 && (info.width - x) % tileWidth === 0);
  return {
    edges: most([1, info.height - 2].flatMap((y) => columns.map((x): [number, number] => [x, y]))),
    seams: most(seams.flatMap((x) => [x - 1, x].flatMap((column) => rows.map((y): [number, number] => [column, y])))),
    picture: most(columns.filter((x) => x >= titleEnd).flatMap((x) => rows.map((y): [number, number] => [x, y]))),
  };
}

describe('the picture of a tinted header bar', () => {
  // A bar grows with larger text, and a status bar above it lowers it: the tile is taller than any
  // of them, so none shows a second row or a motif cut at its edges, and its clear sides meet seamlessly.
  it.each([
    ['at text 1x', SIZES[0], '1', ''],
    ['at text 1.3x', SIZES[0], '1.3', ''],
    ['at text 2x', SIZES[0], '2', ''],
    ['under a status bar', SIZES[0], '1.3', 'android=14'],
    ['on a phone on its side', LANDSCAPE, '1', ''],
  ] as const)('repeats along the row without a seam or a second row %s', async (_name, size, zoom, bars) => {
    const page = await openInWindow(browser(), 'page-act1', TAP_PATHS.act1, { ...size, bars }, zoom);
    const row = await tintedRow(page);
    expect(row.picture, JSON.stringify(row)).toBeGreaterThanOrEqual(16);
    expect(row.edges, JSON.stringify(row)).toBeLessThanOrEqual(3);
    expect(row.seams, JSON.stringify(row)).toBeLessThanOrEqual(3);
    await page.close();
  });
});

describe('the home screen on a phone held upright', () => {
  it.each([
    { width: 360, height: 780 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ])('at $width x $height fills its first view with its four cards, each with its own part of the picture', async (size) => {
    const page = await openScreen(browser(), 'page-home', TAP_PATHS.home, size);
    expect((await page.evaluate(firstView)).wholeCards).toBe(4);
    const home = await page.evaluate(() => {
      const area = document.querySelector('page-home .content-area');
      const cards = [...document.querySelectorAll('page-home .section-card')].map((card) => card.getBoundingClientRect());
      const crops = [...document.querySelectorAll<HTMLImageElement>('page-home .section-card__picture')].map((image) => image.currentSrc);
      if (!area || cards.length === 0) throw new Error('no cards');
      return {
        crops,
        // The background left bare under the last card, and the least room between two cards.
        bareBelow: area.getBoundingClientRect().bottom - (cards.at(-1)?.bottom ?? 0),
        leastGap: Math.min(...cards.slice(1).map((card, index) => card.top - (cards[index]?.bottom ?? 0))),
      };
    });
    expect(home.crops.filter((crop) => crop !== '')).toHaveLength(4);
    expect(new Set(home.crops).size).toBe(4);
    expect(home.bareBelow).toBeLessThanOrEqual(24);
    expect(home.leastGap).toBeGreaterThanOrEqual(12);
    await page.close();
  });
});

describe('cards and their text', () => {
  it.each([
    ['the home screen', 'page-home', TAP_PATHS.home, '.section-card'],
    ['a hub', 'page-yogasanas', TAP_PATHS.weapons, '.hub-card'],
    ['an article', 'page-act1', TAP_PATHS.act1, '.article-card'],
    ['the Characters screen', 'page-thessel', TAP_PATHS.characters, '.article-card'],
    ['the rate screen', 'page-rate', TAP_PATHS.rate, '.rate-card'],
  ] as const)('on %s show the one translucent light grey of every card', async (_name, selector, taps, card) => {
    const page = await openScreen(browser(), selector, taps);
    const looks = await page
      .locator(`${selector} ${card}`)
      .evaluateAll((cards) =>
        cards.map((element) => `${getComputedStyle(element).backgroundImage} ${getComputedStyle(element).backgroundColor}`),
      );
    expect(looks.length).toBeGreaterThan(0);
    for (const look of looks) expect(look).toContain('rgba(214, 214, 224, 0.2)');
    await page.close();
  });

  it.each([
    ['an article', 'page-act1', TAP_PATHS.act1],
    ['the Characters screen', 'page-thessel', TAP_PATHS.characters],
  ] as const)('on %s set each heading a step above the body text under it', async (_name, selector, taps) => {
    const page = await openScreen(browser(), selector, taps);
    const sizes = await page.locator(`${selector} .article-card h2`).evaluateAll((headings) =>
      headings.map((heading) => {
        const body = heading.parentElement?.querySelector('p');
        return Number.parseFloat(getComputedStyle(heading).fontSize) / Number.parseFloat(body ? getComputedStyle(body).fontSize : '0');
      }),
    );
    expect(sizes.length).toBeGreaterThan(0);
    for (const ratio of sizes) expect(ratio).toBeGreaterThanOrEqual(1.1);
    await page.close();
  });

  it.each(['1', '2'] as const)('on the rate screen at text %s keep "5 Star" on one line', async (zoom) => {
    const page = await openScreen(browser(), 'page-rate', TAP_PATHS.rate, SIZES[1], `textzoom=${zoom}`);
    const lines = await page
      .locator('page-rate .rate-card p')
      .first()
      .evaluate((paragraph) => {
        const text = paragraph.firstChild;
        const at = text?.textContent?.indexOf('5\u00a0Star') ?? -1;
        if (!text || at < 0) return -1;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + '5 Star'.length);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    expect(lines).toBe(1);
    await page.close();
  });
});
