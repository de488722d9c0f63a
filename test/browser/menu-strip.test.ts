/*
 * Drives the side menu's pull tab and the edge strip around it with real drags, clicks and keys,
 * on an emulated phone. Each test opens its own page through phoneWith, acts on it, and waits with
 * menuSettled before looking at the result or starting the next gesture. Whether a drag went to
 * the menu or to the system is read from two places: the device's recorded events and the list of
 * screens in the document. The last group measures the tab against the strip, the header and the
 * cards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MENU_STRIP } from '../../src/common/menu-strip';
import {
  browserForFile,
  button,
  deviceEventKinds,
  focusedName,
  PHONE_CONTEXT,
  phoneContext,
  screensInDocument,
  sideMenu,
  TAP_PATHS,
  tapAll,
  waitForStartUp,
  appAddress,
  appTakenOver,
} from './app';
import { drag, menuSettled } from './gestures';

const browser = browserForFile();

/** A phone with gesture navigation: a drag from the left edge is the system's back but in the app's strip. */
const GESTURES = 'navigation=gestures&ads=silent';

/**
 * Opens a fresh context for each page and taps along the path only once the app has taken over and
 * its start-up is done.
 */
async function phoneWith(size: { width: number; height: number }, query: string, path: readonly string[]): Promise<Page> {
  const context = await phoneContext(browser(), { viewport: size });
  const page = await context.newPage();
  // Tests close only the page, so the context goes with it; a failure to close it, as when it is
  // already gone, is ignored.
  page.on('close', () => void context.close().catch(() => undefined));
  await page.goto(appAddress(query));
  await appTakenOver(page);
  await waitForStartUp(page);
  await tapAll(page, path);
  return page;
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waiting for the closed state keeps the next drag from starting while the menu still moves.
  await menuSettled(page, false);
}

type Box = { x: number; y: number; width: number; height: number };

/** The tab as it shows: the button around it is wider, for the thumb. */
function pullTabBox(page: Page): Promise<Box> {
  // The numbers are copied into a plain object because the result is serialized on its way from
  // the page to the test.
  return page.locator('.pull-tab .icon').evaluate((tab) => {
    const { x, y, width, height } = tab.getBoundingClientRect();
    return { x, y, width, height };
  });
}

const SCREENS = [
  ['a hub', TAP_PATHS.weapons, 'page-yogasanas'],
  ['an article', TAP_PATHS.hideouts, 'page-hideouts'],
] as const;

describe('the menu on a phone with gesture navigation', () => {
  it.each(SCREENS)(
    'on %s the pull tab and the strip open the menu, and a drag elsewhere on the edge goes back',
    async (_case, path, shown) => {
      const page = await phoneWith(PHONE_CONTEXT.viewport, GESTURES, path);
      const middle = PHONE_CONTEXT.viewport.height / 2;

      // Three ways in follow, a click, a drag from the tab and a drag from the strip, and the menu
      // is closed after each so that the next starts from the same state.
      await button(page, 'Menu').click();
      await menuSettled(page, true);
      expect(await sideMenu(page).isVisible()).toBe(true);
      await closeMenu(page);

      const tab = await pullTabBox(page);
      const onTab = { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 };
      await drag(page, 'touch', onTab, { x: 300, y: onTab.y });
      await menuSettled(page, true);
      await closeMenu(page);

      // In the strip, but above the tab.
      const inStrip = { x: 4, y: middle - MENU_STRIP.height / 2 + 12 };
      // Guards the case itself: were this point level with the tab, the drag would only repeat the
      // one before.
      expect(inStrip.y).toBeLessThan(tab.y);
      await drag(page, 'touch', inStrip, { x: 300, y: inStrip.y });
      await menuSettled(page, true);
      await closeMenu(page);
      // The screen is still the one first opened, so none of the drags so far counted as back.
      expect(await screensInDocument(page)).toEqual([shown]);

      // One start 20 px above the strip and one 20 px below it, so both of its ends are checked.
      for (const y of [middle - MENU_STRIP.height / 2 - 20, middle + MENU_STRIP.height / 2 + 20]) {
        await drag(page, 'touch', { x: 4, y }, { x: 300, y });
        await menuSettled(page, false);
      }
      // Each drag was a back key press: back a screen, and at the bottom out of the app.
      expect((await deviceEventKinds(page)).filter((kind) => kind === 'system.backGesture')).toHaveLength(2);
      expect(await screensInDocument(page)).toEqual(['page-home']);
      // The drags the system took leave the app's own edge swipe free: the strip still opens the menu.
      await drag(page, 'touch', inStrip, { x: 300, y: inStrip.y });
      await menuSettled(page, true);
      await page.close();
    },
  );

  it.each(['touch', 'mouse'] as const)(
    "a %s drag that starts anywhere on the pull tab's thumb-wide button opens the menu, and taps nothing under it",
    async (kind) => {
      const page = await phoneWith(PHONE_CONTEXT.viewport, GESTURES, TAP_PATHS.act1);
      // This is the whole button's box, not the visible icon's that pullTabBox gives, since the
      // drags must also start where nothing shows.
      const taps = await page.locator('.pull-tab').boundingBox();
      if (!taps) throw new Error('no pull tab');
      // The furthest start below is 46 px in, so a button at least 48 px wide holds every one of
      // them.
      expect(taps.width).toBeGreaterThanOrEqual(48);
      const y = taps.y + taps.height / 2;
      // From the edge to the button's right end, past the strip and the 16 px that show.
      for (const x of [2, 12, 24, 36, 46]) {
        await drag(page, kind, { x: taps.x + x, y }, { x: 300, y });
        await menuSettled(page, true);
        await closeMenu(page);
      }
      expect(await deviceEventKinds(page)).not.toContain('system.backGesture');
      // An unchanged screen shows that no drag, by its press or its release, activated a link or
      // went back.
      expect(await screensInDocument(page)).toEqual(['page-act1']);
      await page.close();
    },
  );

  it('with button navigation the whole edge still opens the menu', async () => {
    // The query leaves out navigation=gestures, so the system claims no drag from the edge and a
    // start 120 px from the top reaches the app.
    const page = await phoneWith(PHONE_CONTEXT.viewport, 'ads=silent', TAP_PATHS.weapons);
    await drag(page, 'touch', { x: 4, y: 120 }, { x: 300, y: 120 });
    await menuSettled(page, true);
    expect(await deviceEventKinds(page)).not.toContain('system.backGesture');
    expect(await screensInDocument(page)).toEqual(['page-yogasanas']);
    await page.close();
  });

  it('keyboard users reach the pull tab after the back arrow, and Enter opens the menu', async () => {
    const page = await phoneWith(PHONE_CONTEXT.viewport, GESTURES, TAP_PATHS.act1);
    // Focus is put on the back arrow so that a single Tab press proves the pull tab is the very
    // next stop.
    await button(page, 'Go back').focus();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Menu');
    expect(await page.locator('.pull-tab').getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    await menuSettled(page, true);
    // Read before and after Enter, the attribute must follow the menu's state, which is how a
    // screen reader learns of it.
    expect(await page.locator('.pull-tab').getAttribute('aria-expanded')).toBe('true');
    await page.close();
  });
});

describe('the pull tab on every phone size', () => {
  const SIZES = [
    { width: 360, height: 800 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
    { width: 844, height: 390 },
  ];
  const SCREENS_WITH_CARDS = [
    ['the Weapons hub', TAP_PATHS.weapons],
    ['an Act 1 article', TAP_PATHS.act1],
    ['the Characters screen', TAP_PATHS.characters],
    ['the Best Mods article', TAP_PATHS.bestmods],
  ] as const;
  // Four sizes by four screens make 16 cases. The order inside each matters: the test's title
  // takes the first three values, and the path comes last, unused by it.
  const CASES = SIZES.flatMap(({ width, height }) => SCREENS_WITH_CARDS.map(([screen, path]) => [width, height, screen, path] as const));

  it.each(CASES)(
    "at %i x %i on %s shows in the strip, below the header, clear of every card and line by 8 px, and takes a thumb's taps",
    async (width, height, _screen, path) => {
      const page = await phoneWith({ width, height }, 'ads=silent', path);
      const tab = await pullTabBox(page);
      expect(tab.x).toBe(0);
      expect(tab.x + tab.width).toBeLessThanOrEqual(MENU_STRIP.width);
      // The tab's centre may be 1 px off the window's middle, which is 422 in a window 844 high
      // and 195 in one 390 high.
      expect(Math.abs(tab.y + tab.height / 2 - height / 2)).toBeLessThanOrEqual(1);
      expect(tab.height).toBeLessThanOrEqual(MENU_STRIP.height);
      const taps = await page.locator('.pull-tab').boundingBox();
      expect(taps?.width).toBeGreaterThanOrEqual(48);
      expect(taps?.height).toBeGreaterThanOrEqual(48);
      // The tab's right edge is passed in as an argument because this function runs in the page
      // and cannot see the test's variables.
      const clash = await page.evaluate((right) => {
        const header = document.querySelector('.nav-host > .screen header')?.getBoundingClientRect();
        const tab = document.querySelector('.pull-tab .icon')?.getBoundingClientRect();
        if (!header || !tab) return 'no header or tab';
        if (tab.top < header.bottom) return 'the tab lies in the header';
        // Cards and the text in them, whatever the scroll: they keep to the right of the tab, with
        // a gap between, so that the tab reads as the menu's handle and not as a part of a card.
        const content = [...document.querySelectorAll('.nav-host > .screen .content-body > *')];
        // With a tab that ends at 16, the first element starting left of 24 is a clash; one
        // starting at exactly 24 is not.
        const near = content.find((element) => element.getBoundingClientRect().left < right + 8);
        return near ? `${near.className} starts at ${near.getBoundingClientRect().left}` : null;
      }, tab.x + tab.width);
      // The function returns a description instead of a boolean, so a failure shows which element
      // is too near and where it starts.
      expect(clash).toBeNull();
      await page.close();
    },
  );
});
