import { AVATAR_PIXELS } from '../../build/avatar-plugin';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppPage,
  appAddress,
  browserForFile,
  button,
  focusedName,
  journalDuring,
  OPEN_WITH_ADS,
  openApp,
  screensInDocument,
  tap,
  waitForStartUp,
} from './app';

const browser = browserForFile();

interface CardInFrame {
  title: string;
  opacity: number;
  inViewport: boolean;
}

interface FirstFrame {
  /** How many frames had passed when the home screen's cards were first there. */
  frame: number;
  /** Whether the app had taken the start page over by then (the side menu is the app's own). */
  takenOver: boolean;
  cards: CardInFrame[];
}

declare global {
  interface Window {
    __firstFrame?: FirstFrame;
    __firstHome?: Element | null;
    __firstAnimations?: Animation[];
  }
}

/**
 * Looks at every frame from the page's very start until the home screen's cards are there, and
 * notes what that frame shows of them, the home view and its card animations.
 */
function watchFirstFrame(): void {
  let frame = 0;
  const look = (): void => {
    const cards = [...document.querySelectorAll<HTMLElement>('page-home .section-card')];
    if (cards.length < 4) {
      frame += 1;
      requestAnimationFrame(look);
      return;
    }
    window.__firstHome = document.querySelector('page-home');
    // The entrances only: a slow first frame may still catch the cards' short background
    // transition on its way out, which ends whatever the app does.
    window.__firstAnimations = cards.flatMap((card) => card.getAnimations().filter((animation) => animation instanceof CSSAnimation));
    window.__firstFrame = {
      frame,
      takenOver: document.querySelector('.side-menu-layer') !== null,
      cards: cards.map((card) => {
        const box = card.querySelector('.section-card__title')?.getBoundingClientRect();
        return {
          title: card.getAttribute('aria-label') ?? '',
          opacity: Number(getComputedStyle(card).opacity),
          inViewport: !!box && box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight,
        };
      }),
    };
  };
  requestAnimationFrame(look);
}

interface AppStart {
  /** How many paints the page had reported when the browser device was made, the app's first act. */
  paintsBefore: number;
  /** When the app's entry script was asked for, and when the page had been parsed. */
  entryRequestedAt: number;
  parsedAt: number;
}

declare global {
  interface Window {
    __appStart?: AppStart;
  }
}

/** Notes, from the page's very start, what had been painted when the app began, and when its script was asked for. */
function watchAppStart(): void {
  let device: unknown;
  const start = { paintsBefore: -1, entryRequestedAt: Number.NaN, parsedAt: Number.NaN };
  Object.defineProperty(window, 'browserDevice', {
    configurable: true,
    get: () => device,
    set: (value: unknown) => {
      device = value;
      start.paintsBefore = performance.getEntriesByType('paint').length;
      const entry = performance.getEntriesByType('resource').find((resource) => /\/index-[^/]+\.js$/.test(resource.name));
      start.entryRequestedAt = entry?.startTime ?? Number.NaN;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      start.parsedAt = navigation?.domInteractive ?? Number.NaN;
      window.__appStart = start;
    },
  });
}

/** Opens the app with its frames watched from the start, and waits for the first with the cards. */
async function openWatched(query: string, reducedMotion: 'reduce' | 'no-preference' = 'no-preference'): Promise<AppPage> {
  // The init script has to be registered before navigation, or the first frames would go
  // unwatched. Playwright sends the function to the page as source text, so `watchFirstFrame` may
  // use nothing from this module.
  const app = await openApp(browser(), query, { reducedMotion, beforeLoad: (page) => page.addInitScript(watchFirstFrame) });
  await app.page.waitForFunction(() => window.__firstFrame !== undefined);
  return app;
}

/**
 * In document order, because the first-frame test compares the whole list and not just its
 * members.
 */
const TITLES = ['Velmora Weapons', 'Best Cheats and Tips', 'Velmora Characters', 'Missions Cheats'];

describe('the start page', () => {
  it.each([
    ['with the entrance animation', 'no-preference'],
    ['under reduced motion', 'reduce'],
  ] as const)('shows all four cards legible in its very first frame, before the app takes it over, %s', async (_case, motion) => {
    const { page } = await openWatched('ads=silent&deviceready=0', motion);
    const first = await page.evaluate(() => window.__firstFrame);
    expect(first?.frame).toBe(0);
    expect(first?.takenOver).toBe(false);
    expect(first?.cards.map((card) => card.title)).toEqual(TITLES);
    for (const card of first?.cards ?? []) {
      expect(card.inViewport, card.title).toBe(true);
      // The entrance animation may still be fading the card in, so more than half opacity is
      // enough here; under reduced motion it must be exactly 1.
      expect(card.opacity, card.title).toBeGreaterThan(0.5);
      if (motion === 'reduce') expect(card.opacity, card.title).toBe(1);
    }
    await page.close();
  });

  it.each(['ads=silent&deviceready=0', ''])(
    "runs the app's script only once it has been painted, with its download begun before (%s)",
    async (query) => {
      const { page } = await openApp(browser(), query, { beforeLoad: (fresh) => fresh.addInitScript(watchAppStart) });
      const start = await page.evaluate(() => window.__appStart);
      expect(start?.paintsBefore).toBeGreaterThan(0);
      // The page's preload asked for the script before the page was parsed to its end.
      expect(start?.entryRequestedAt).toBeLessThan(start?.parsedAt ?? 0);
      await page.close();
    },
  );

  it('holds the home markup before any script runs', async () => {
    // Fetched from the test process, not a browser, so no script can have added the markup.
    const response = await fetch(appAddress());
    const html = await response.text();
    // Cutting at the body keeps text in the head from satisfying the checks. Without a `<body>`
    // tag `indexOf` gives -1, the slice is just the last character, and the checks fail.
    const body = html.slice(html.indexOf('<body>'));
    expect(body).toContain('<page-home class="screen">');
    for (const title of TITLES) expect(body).toContain(`aria-label="${title}"`);
  });
});

describe('the home screen taken over from the start page', () => {
  it('stays the same element with the same running animations, and notes no error', async () => {
    const { page, consoleLines } = await openWatched('ads=silent');
    await waitForStartUp(page);
    const kept = await page.evaluate(() => {
      const home = document.querySelector('page-home');
      const animations = [...document.querySelectorAll('page-home .section-card')].flatMap((card) =>
        card.getAnimations().filter((animation) => animation instanceof CSSAnimation),
      );
      return {
        sameView: home === window.__firstHome,
        sameAnimations: animations.length === 4 && animations.every((animation, i) => animation === window.__firstAnimations?.[i]),
      };
    });
    expect(kept).toEqual({ sameView: true, sameAnimations: true });
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(consoleLines.filter((line) => /error|warn/i.test(line))).toEqual([]);
    await page.close();
  });

  it('opens a section, comes back as it was left, opens the menu and is replaced by "Home"', async () => {
    const { page } = await openWatched('ads=silent');
    await waitForStartUp(page);
    // Looks the home view up afresh at each call: it stays true after going back to the kept view,
    // and turns false once "Home" has put a new element in its place.
    const isFirstHome = () => page.evaluate(() => document.querySelector('page-home') === window.__firstHome);

    const card = await journalDuring(page, () => tap(page, 'Missions Cheats'));
    expect(card).toEqual(OPEN_WITH_ADS);
    expect(await screensInDocument(page)).toEqual(['page-mods']);

    const back = await journalDuring(page, () => tap(page, 'Go back'));
    // Going back must add nothing to the journal, unlike opening a section or choosing "Home".
    expect(back).toEqual([]);
    expect(await isFirstHome()).toBe(true);
    // The focus comes back to the card that was tapped, as on any screen the app built itself.
    await expect.poll(() => focusedName(page)).toBe('Missions Cheats');

    const menu = button(page, 'Menu');
    await tap(page, 'Menu');
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('true');
    const home = await journalDuring(page, () => tap(page, 'Home'));
    expect(home).toEqual(OPEN_WITH_ADS);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await isFirstHome()).toBe(false);
    expect(await button(page, 'Go back').count()).toBe(0);
    await page.close();
  });
});

describe('the first load', () => {
  it("fetches only the home screen's two font weights, and the menu avatar, at its box's size, when the menu opens", async () => {
    const fetched: string[] = [];
    const { page } = await openApp(browser(), 'ads=silent&deviceready=0', {
      beforeLoad: (page) => page.on('request', (request) => fetched.push(new URL(request.url()).pathname.split('/').pop() ?? '')),
    });
    await waitForStartUp(page);
    await page.evaluate(() => document.fonts.ready);
    expect(
      fetched
        .filter((name) => name.endsWith('.woff2'))
        .map((name) => name.split('-')[0])
        .sort(),
    ).toEqual(['300', '600']);

    // The menu is built once its script has come, which the first touch asks for.
    const avatar = page.locator('.side-menu__avatar');
    expect(await avatar.count()).toBe(0);
    await tap(page, 'Menu');
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(AVATAR_PIXELS);
    await page.close();
  });

  /** Opens the app, noting every request for the browser device's test ads and for its occasional drawings. */
  async function watchingDrawings(query: string): Promise<{ page: Page; testAds: string[]; drawings: string[] }> {
    const testAds: string[] = [];
    const drawings: string[] = [];
    const { page } = await openApp(browser(), query, {
      beforeLoad: (page) =>
        page.on('request', (request) => {
          if (request.url().includes('/test-ads-')) testAds.push(request.url());
          if (request.url().includes('/drawings-')) drawings.push(request.url());
        }),
    });
    await waitForStartUp(page);
    return { page, testAds, drawings };
  }

  it.each([
    ['silent', 'ads=silent&deviceready=0', 0],
    ['drawn, which come before the app starts', 'deviceready=0', 2],
  ])(
    "fetches the device's occasional drawings only once a person first touches the page, with the test ads %s",
    async (_case, query, testAdFiles) => {
      const { page, testAds, drawings } = await watchingDrawings(query);
      await page.waitForLoadState('networkidle');
      expect(testAds).toHaveLength(testAdFiles);
      expect(drawings).toEqual([]);
      await tap(page, 'Velmora Weapons');
      await expect.poll(() => drawings.length).toBeGreaterThan(0);
      await page.close();
    },
  );
});
