/*
 * Drives the app's side menu in a browser page and checks what gestures, taps and keys do to the
 * menu, the screens and the focus. The usual path is to start the app, walk to a screen, act
 * inside `journalDuring`, wait until the menu or the animations have come to rest, and only then
 * read the result. An empty journal together with an unchanged list of screens shows that a
 * gesture reached nothing but the menu. The tests take the file's browser through `browser()` but
 * open a page of their own, so a test has to bring the menu into the state it needs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MENU_SLIDE_MS } from '../../src/framework/side-menu';
import { UNOFFICIAL_NOTE } from '../../src/common/unofficial-note';
import {
  animationsFinished,
  appAddress,
  browserForFile,
  button,
  focusedName,
  journalDuring,
  markShownScreen,
  nextFrames,
  openApp,
  phoneContext,
  pressBackKey,
  screensInDocument,
  shownMark,
  sideMenu as menu,
  startedApp,
  TAP_PATHS,
  tap,
  tapAll,
  testInterstitial,
  waitForStartUp,
} from './app';
import { drag, dragAlong, edgeSwipe, liftFinger, menuSettled, type Point, type PointerKind } from './gestures';

/**
 * A function, not a browser: the tests call it while they run, not while the file is being
 * collected.
 */
const browser = browserForFile();

const point = (x: number, y: number): Point => ({ x, y });

/** Longer than the app's stillness window: a finger held this long before it lifts is no fling. */
const HELD_STILL_MS = 150;

describe('the edge swipe', () => {
  it.each<PointerKind>(['touch', 'mouse', 'pen'])(
    'a %s swipe over a hub card opens the menu, without opening the card or removing a screen',
    async (kind) => {
      const { page } = await startedApp(browser());
      await tapAll(page, TAP_PATHS.cheats);
      // The tag name cannot tell this screen from a rebuilt one of the same kind. The mark, read
      // back after the swipe, can.
      await markShownScreen(page, 'hub');
      const card = await button(page, 'Earning Money from NPC').boundingBox();
      if (!card) throw new Error('the hub card is not on screen');
      // Both ends of the swipe use this height, so the movement is purely sideways and cannot be
      // taken for a scroll.
      const y = card.y + card.height / 2;

      const requests = await journalDuring(page, () => drag(page, kind, { x: 14, y }, { x: 320, y }));
      await menuSettled(page, true);
      expect(await menu(page).isVisible()).toBe(true);
      expect(requests).toEqual([]);
      expect(await screensInDocument(page)).toEqual(['page-walkthroughs']);
      expect(await shownMark(page)).toBe('hub');
      // The card under the pointer still answers a real tap once the menu has gone.
      await page.keyboard.press('Escape');
      await menuSettled(page, false);
      await button(page, 'Earning Money from NPC').click();
      expect(await screensInDocument(page)).toEqual(['page-act1']);
      await page.close();
    },
  );

  it('the menu follows the finger, and settles by where it is let go', async () => {
    const { page } = await startedApp(browser());
    // The bounding box includes the panel's transform, so its right edge moves with the slide and
    // can be compared with the finger's x.
    const panelEdge = () => page.locator('.side-menu').evaluate((panel) => Math.round(panel.getBoundingClientRect().right));

    // The last argument, `false`, leaves the finger down so that the panel can be measured in
    // mid-drag. The gesture ends only with `liftFinger`.
    await drag(page, 'touch', { x: 4, y: 400 }, { x: 120, y: 400 }, false);
    // Touch moves reach the page aligned to frames.
    await nextFrames(page, 2);
    // With the finger at x 120, a right edge anywhere from 118 to 122 passes.
    expect(Math.abs((await panelEdge()) - 120)).toBeLessThanOrEqual(2);
    // The finger rests before it lifts, so the menu settles by where it is and not by a fling:
    // how long it rests is what counts, so this waits a time.
    await page.waitForTimeout(HELD_STILL_MS);
    await liftFinger(page);
    await menuSettled(page, false);
    expect(await menu(page).isVisible()).toBe(false);

    // Same start, same height and same rest as before, only further: let go at 120 the menu
    // closes, at 230 it opens, so the point that decides lies between the two.
    await drag(page, 'touch', { x: 4, y: 400 }, { x: 230, y: 400 }, false);
    await page.waitForTimeout(HELD_STILL_MS);
    await liftFinger(page);
    await menuSettled(page, true);
    expect(await menu(page).isVisible()).toBe(true);
    await page.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['a swipe to the left on the menu', (page) => drag(page, 'touch', { x: 250, y: 500 }, { x: 40, y: 500 })],
    ['a swipe to the left on the dimmed page', (page) => drag(page, 'mouse', { x: 370, y: 500 }, { x: 150, y: 500 })],
    ['a tap on the dimmed page', (page) => page.mouse.click(360, 500)],
  ])('%s closes the menu and leaves the screen as it was', async (_way, close) => {
    const { page } = await startedApp(browser());
    await edgeSwipe(page);
    await menuSettled(page, true);
    // The journal starts only after the menu has been opened and has settled, so whatever it holds
    // comes from the closing gesture alone.
    const requests = await journalDuring(page, () => close(page));
    await menuSettled(page, false);
    expect(await menu(page).isVisible()).toBe(false);
    expect(requests).toEqual([]);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });

  it('a drag that goes up or down first scrolls, even from the edge, and opens nothing', async () => {
    const { page } = await openApp(browser(), 'ads=silent');
    // The window is made short before start-up is waited for, so the article opened later is laid
    // out at this height and has something to scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    await waitForStartUp(page);
    // An article: in a window this short the home screen's four cards show whole, with nothing to scroll.
    await tapAll(page, TAP_PATHS.act1);
    // Above the banner's space, which the app keeps along the bottom.
    await drag(page, 'touch', { x: 4, y: 340 }, { x: 40, y: 80 });
    // The finger goes 260 px up but only 36 px across. The position is polled because the scroll
    // may still be catching up when the drag returns.
    await expect.poll(() => page.locator('page-act1 .content-area').evaluate((area) => area.scrollTop)).toBeGreaterThan(100);
    // The whole attribute is compared, not just one class, so any state class added to the layer
    // fails the test.
    expect(await page.locator('.side-menu-layer').getAttribute('class')).toBe('side-menu-layer');
    await page.close();
  });

  // A finger's scroll is the browser's: it cancels the pointer, so only a mouse or a pen drag
  // shows whether the app itself tells a scroll from a swipe.
  const scrolls: [string, Point[], number][] = [
    ['straight down, then to the right', [point(4, 300), point(4, 420), point(240, 460)], 12],
    ['down and a little to the right at once, in coarse moves', [point(4, 300), point(20, 360), point(90, 600)], 1],
  ];
  // Two pointer kinds times two paths make four cases. The first leg of the coarse path goes 16 px
  // across and 60 px down, so the downward part is the larger one although x grows from the very
  // first move.
  it.each((['mouse', 'pen'] as const).flatMap((kind) => scrolls.map(([path, corners, steps]) => [kind, path, corners, steps] as const)))(
    'a %s drag from the edge that goes %s is a scroll: the menu never moves',
    async (kind, _path, corners, steps) => {
      const { page } = await startedApp(browser());
      await tapAll(page, TAP_PATHS.cheats);
      // The class at the end would not show a menu that moved and went back. The observer notes
      // each change on the way, and the list is kept on `window` so that a later `evaluate` can
      // read it.
      await page.evaluate(() => {
        const layer = document.querySelector('.side-menu-layer');
        const seen: string[] = [];
        // `observe` throws when it is given null, so a missing layer fails the test here and does
        // not pass as an empty list.
        new MutationObserver(() => seen.push(layer?.className ?? '')).observe(layer as Node, { attributes: true });
        (window as { menuClasses?: string[] }).menuClasses = seen;
      });
      const requests = await journalDuring(page, () => dragAlong(page, kind, corners, { steps }));
      // A change that comes late, after the pointer is up, must still reach the list before it is
      // read.
      await nextFrames(page, 2);
      await animationsFinished(page);
      expect(await page.evaluate(() => (window as { menuClasses?: string[] }).menuClasses)).toEqual([]);
      expect(requests).toEqual([]);
      expect(await screensInDocument(page)).toEqual(['page-walkthroughs']);
      await page.close();
    },
  );

  it.each([
    ['away from the edge', 'ads=silent', 60],
    ["on a test interstitial, which is the device's and not the app's", 'adcap=off', 4],
  ])('a swipe that starts %s opens nothing', async (_where, query, x) => {
    const { page } = await startedApp(browser(), query);
    // A swipe made before the interstitial is up would only test the bare home screen.
    if (query === 'adcap=off') await testInterstitial(page).waitFor();
    await drag(page, 'touch', { x, y: 420 }, { x: 340, y: 420 });
    // A menu that took the swipe would be sliding or open by the frame after the finger lifts.
    await nextFrames(page, 2);
    await animationsFinished(page);
    expect(await page.locator('.side-menu-layer').getAttribute('class')).toBe('side-menu-layer');
    // Nor does the browser take it as a gesture of its own, such as going back a page.
    expect(await page.evaluate(() => [location.search, document.querySelectorAll('page-home').length])).toEqual([
      query ? `?${query}` : '',
      1,
    ]);
    await page.close();
  });
});

describe('a drag from the edge across the menu entries', () => {
  const ENTRIES = ['Velmora Zeraduvur', 'Home', 'Rate us', 'Privacy policy'];

  /** The height of the middle of each entry, read from the open menu. */
  async function entryHeights(page: Page): Promise<Map<string, number>> {
    // The menu is left open on return, and the test below counts on that for its "open" case.
    await button(page, 'Menu').click();
    await menuSettled(page, true);
    const heights = new Map<string, number>();
    for (const name of ENTRIES) {
      const box = await button(menu(page), name).boundingBox();
      if (!box) throw new Error(`the menu entry ${name} is not on screen`);
      heights.set(name, Math.round(box.y + box.height / 2));
    }
    return heights;
  }

  // Released over the entry, well inside the panel: where a mouse's or pen's click would land.
  it.each((['mouse', 'pen', 'touch'] as const).flatMap((kind) => [[kind, 'open'] as const, [kind, 'closed'] as const]))(
    'a %s drag with the menu %s taps no entry: no request, no new screen',
    async (kind, state) => {
      const { page } = await startedApp(browser());
      await tapAll(page, TAP_PATHS.cheats);
      await markShownScreen(page, 'hub');
      const heights = await entryHeights(page);
      for (const [name, y] of heights) {
        // `entryHeights` leaves the menu open, and so does each pass of this loop, so the "closed"
        // case has to close it again before every drag.
        if (state === 'closed') {
          await page.keyboard.press('Escape');
          await menuSettled(page, false);
        }
        const requests = await journalDuring(page, () => drag(page, kind, { x: 4, y }, { x: 280, y }));
        await nextFrames(page, 2);
        await animationsFinished(page);
        // One test walks through all the entries, so the message has to say which of them failed.
        const where = `${kind} drag across ${name}, menu ${state}`;
        expect(requests, where).toEqual([]);
        expect(await screensInDocument(page), where).toEqual(['page-walkthroughs']);
        expect(await shownMark(page), where).toBe('hub');
        // Over the closed menu the drag opens it; over the open one it leaves it open.
        expect(await menu(page).isVisible(), where).toBe(true);
      }
      await page.close();
    },
  );
});

describe('a drag from the edge along the back arrow', () => {
  // The arrow stands at the left edge of the header bar, above the menu, so a short drag from the
  // edge can start and end on it.
  it.each((['mouse', 'pen'] as const).flatMap((kind) => [[kind, 'open'] as const, [kind, 'closed'] as const]))(
    'a %s drag with the menu %s does not go back',
    async (kind, state) => {
      const { page } = await startedApp(browser());
      await tapAll(page, TAP_PATHS.cheats);
      await markShownScreen(page, 'hub');
      // A freshly started app has its menu closed, so only the "open" case needs preparing.
      if (state === 'open') {
        await edgeSwipe(page);
        await menuSettled(page, true);
      }
      const arrow = await button(page, 'Go back').boundingBox();
      if (!arrow) throw new Error('the back arrow is not on screen');
      const y = Math.round(arrow.y + arrow.height / 2);
      // The drag stays 4 px inside both sides of the arrow: a box from x 0 to 48 would be dragged
      // from 4 to 44. Press and release then fall on the same button, which makes a browser send
      // it a click even though the pointer moved.
      const requests = await journalDuring(page, () =>
        drag(page, kind, { x: Math.ceil(arrow.x) + 4, y }, { x: Math.floor(arrow.x + arrow.width) - 4, y }),
      );
      await nextFrames(page, 2);
      await animationsFinished(page);
      expect(requests).toEqual([]);
      expect(await screensInDocument(page)).toEqual(['page-walkthroughs']);
      expect(await shownMark(page)).toBe('hub');
      await page.close();
    },
  );
});

describe('the menu from deep in the stack', () => {
  it('"Rate us", reached by the edge swipe from a stack six screens deep, leaves only the rate screen', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, [...TAP_PATHS.hideouts, 'Back', 'Back', ...TAP_PATHS.cheats]);
    await edgeSwipe(page);
    await menuSettled(page, true);
    expect(await journalDuring(page, () => tap(page, 'Rate us'))).toEqual([]);
    expect(await screensInDocument(page)).toEqual(['page-rate']);
    // No "Go back" button means that nothing is left beneath the rate screen.
    expect(await button(page, 'Go back').count()).toBe(0);
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    await page.close();
  });

  it('after a hub card and Back three times, the pushed home screen offers the menu, and "Home" leaves one home screen', async () => {
    const { page } = await startedApp(browser());
    // Each round ends on a home screen opened on top of the others, which is why it carries a "Go
    // back" button beside "Menu".
    for (let round = 0; round < 3; round += 1) await tapAll(page, [...TAP_PATHS.characters, 'Back']);
    // The old and the new home screen share a tag name, so a handle on this very element is needed
    // to show later that it has left the document.
    const pushedHome = await page.locator('page-home').elementHandle();
    // The locator matches every home screen in the document, so a second one would add its labels
    // to this list and fail the comparison.
    expect(await page.locator('page-home .toolbar .bar-button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(
      ['Go back', 'Menu'],
    );

    await tapAll(page, ['Menu', 'Home']);
    await menuSettled(page, false);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await page.evaluate((view) => view?.isConnected, pushedHome)).toBe(false);
    expect(await button(page, 'Go back').count()).toBe(0);
    await page.close();
  });
});

describe("the menu's slide", () => {
  /** How long the panel's transform takes to change, in ms, closed and then open. */
  async function slideTimes(page: Page): Promise<number[]> {
    const transformTime = () =>
      page.locator('.side-menu').evaluate((panel) => {
        const style = getComputedStyle(panel);
        // The two computed lists run in parallel: with properties `opacity, transform` and
        // durations `0.1s, 0.3s`, `transform` is at index 1 and the result is 300 ms. A panel that
        // has no transition on `transform` counts as 0.
        const index = style.transitionProperty.split(', ').indexOf('transform');
        return index < 0 ? 0 : Number.parseFloat(style.transitionDuration.split(', ')[index] ?? '0') * 1000;
      });
    // The menu is built when first opened: it is closed again, and then opened once more.
    await tap(page, 'Menu');
    await page.keyboard.press('Escape');
    // Taps are held off while the menu slides, so the second tap on "Menu" must not come sooner
    // than this.
    await page.waitForTimeout(MENU_SLIDE_MS);
    const closed = await transformTime();
    await tap(page, 'Menu');
    return [closed, await transformTime()];
  }

  it.each([
    ['takes as long as the menu holds taps off for', 'no-preference', [MENU_SLIDE_MS, MENU_SLIDE_MS]],
    ['does not run under reduced motion', 'reduce', [0, 0]],
  ] as const)('%s', async (_case, reducedMotion, times) => {
    const { page } = await openApp(browser(), 'ads=silent', { reducedMotion });
    await waitForStartUp(page);
    expect(await slideTimes(page)).toEqual(times);
    // Shows that the second tap did open the menu, so the second time was really read from an open
    // panel.
    expect(await menu(page).isVisible()).toBe(true);
    await page.close();
  });
});

describe("the menu's small print", () => {
  it.each([
    ['at 360 x 780', { width: 360, height: 780 }, 1],
    ['at 360 x 780 with text at 2x', { width: 360, height: 780 }, 2],
    ['on a short phone on its side with text at 2x', { width: 640, height: 360 }, 2],
  ])('%s says the guide is unofficial below the entries, smaller, whole and over none of them', async (_case, viewport, zoom) => {
    const context = await phoneContext(browser(), { viewport });
    const page = await context.newPage();
    await page.goto(appAddress(`ads=silent&textzoom=${zoom}`));
    await waitForStartUp(page);
    await button(page, 'Menu').click();
    // The boxes below are measured in the panel's resting place, not somewhere along its slide.
    await animationsFinished(page);
    const note = page.locator('.side-menu__note');
    expect(await note.textContent()).toBe(UNOFFICIAL_NOTE);
    const layout = await page.locator('.side-menu').evaluate((panel) => {
      // With large text or a short window the note can lie below the visible part of the panel.
      // Scrolled to the end, it must fit inside the panel's box.
      panel.scrollTop = panel.scrollHeight;
      // `evaluate` hands back serialised values, so each rectangle is turned into a plain object
      // first.
      const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      const small = panel.querySelector('.side-menu__note') as HTMLElement;
      // The words themselves, without the padding around them.
      const words = document.createRange();
      words.selectNodeContents(small);
      const entries = [...panel.querySelectorAll('.side-menu__entry')];
      return {
        panel: box(panel),
        note: words.getBoundingClientRect().toJSON() as DOMRect,
        entries: entries.map(box),
        cutAcross: small.scrollWidth > small.clientWidth,
        sizes: [small, entries[0]].map((element) => Number.parseFloat(getComputedStyle(element as Element).fontSize)),
      };
    });
    // The entry that reaches furthest down sets the limit, whatever order the entries stand in.
    const lowest = Math.max(...layout.entries.map((entry) => entry.bottom));
    expect(layout.note.top).toBeGreaterThanOrEqual(lowest);
    // Half a pixel is allowed because boxes can end at fractions of a pixel.
    expect(layout.note.bottom).toBeLessThanOrEqual(layout.panel.bottom + 0.5);
    expect(layout.note.left).toBeGreaterThanOrEqual(layout.panel.left);
    expect(layout.note.right).toBeLessThanOrEqual(layout.panel.right + 0.5);
    // Content wider than the note's own box would mean a line running out at the side.
    expect(layout.cutAcross).toBe(false);
    const [noteSize = 0, entrySize = 0] = layout.sizes;
    expect(noteSize).toBeLessThan(entrySize);
    await context.close();
  });
});

describe('the focus around the menu', () => {
  it('Tab and Shift+Tab stay inside the open menu, so nothing behind it can be opened', async () => {
    const { page } = await startedApp(browser());
    await tap(page, 'Menu');
    const names: string[] = [];
    // The focus starts on the header item, so the first three presses walk down the other entries,
    // the fourth wraps round to the header and the fifth reaches "Home" again.
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      names.push(await focusedName(page));
    }
    await page.keyboard.press('Shift+Tab');
    names.push(await focusedName(page));
    expect(names).toEqual(['Home', 'Rate us', 'Privacy policy', 'Velmora Zeraduvur', 'Home', 'Velmora Zeraduvur']);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['the menu button', (page) => button(page, 'Menu').click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['its header item', (page) => button(page, 'Velmora Zeraduvur').click()],
    ['the dimmed page', (page) => page.mouse.click(360, 500)],
    ['the back key', pressBackKey],
    ['a swipe to the left', (page) => drag(page, 'touch', { x: 250, y: 500 }, { x: 40, y: 500 })],
  ])('closed by %s, it gives the focus back to what had it', async (_way, close) => {
    const { page } = await startedApp(browser());
    // The menu is opened by a swipe and not by its button, so the focus has to return to this
    // card, even in the case where the "Menu" button is what closes the menu.
    await button(page, 'Velmora Characters').focus();
    await edgeSwipe(page);
    await menuSettled(page, true);
    expect(await focusedName(page)).toBe('Velmora Zeraduvur');
    await close(page);
    await menuSettled(page, false);
    expect(await focusedName(page)).toBe('Velmora Characters');
    await page.close();
  });

  it.each([
    ['Home', 'page-home', 'Velmora Zeraduvur'],
    ['Rate us', 'page-rate', 'Rate Us'],
  ])('"%s" puts the focus on the new screen\'s title', async (entry, selector, title) => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS.weapons);
    await edgeSwipe(page);
    await menuSettled(page, true);
    // The open menu has the focus on its header item: one Tab reaches "Home", a second one "Rate
    // us".
    await page.keyboard.press('Tab');
    if (entry === 'Rate us') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await screensInDocument(page)).toEqual([selector]);
    // Polled, since the focus may reach the title a little after the screen is in the document.
    await expect.poll(() => focusedName(page)).toBe(title);
    // The home screen's title has the same name as the menu's header item, so the name alone would
    // also match a focus left in the menu. The `h1` tells them apart.
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('h1');
    await page.close();
  });
});
