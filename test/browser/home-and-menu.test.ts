/*
 * Checks the home screen, the side menu with its privacy entries, and moving between screens, in a
 * browser. Conditions such as the consent state go in through the query the app is started with.
 * The tests then act by tap, key or swipe and judge by the screens in the document, the mark on an
 * instance, the focus and the journal of requests. Outcomes that may take a moment, such as the
 * menu closing, are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../build/settings';
import {
  animationsFinished,
  browserForFile,
  button,
  deviceEventKinds,
  focusedName,
  journalDuring,
  markShownScreen,
  openApp,
  screensInDocument,
  shownMark,
  sideMenu,
  startedApp,
  tap,
  waitForStartUp,
  tapAnswered,
} from './app';
import { edgeSwipe } from './gestures';

const browser = browserForFile();

describe('the home screen', () => {
  it('shows its header, and four section cards in capitals that enter at 0, 0, 0.2 and 0.4 s', async () => {
    const { page } = await startedApp(browser());
    const home = page.locator('page-home');
    // Polled, so the heading may take a moment to get its text.
    await expect.poll(() => home.getByRole('heading', { level: 1 }).innerText()).toBe('Velmora Zeraduvur');
    expect(await home.locator('h1 .text_thin').innerText()).toBe('Zeraduvur');
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    expect(await button(page, 'Go back').count()).toBe(0);

    const cards = home.locator('.section-card');
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')))).toEqual([
      'Velmora Weapons',
      'Best Cheats and Tips',
      'Velmora Characters',
      'Missions Cheats',
    ]);
    // `innerText` gives the text as rendered, with any CSS capitals applied, while the labels
    // above keep the mixed case by which the tests find the buttons. The second card also breaks
    // its line after the first word.
    expect(await cards.evaluateAll((all) => all.map((card) => (card as HTMLElement).innerText.trim()))).toEqual([
      'VELMORA WEAPONS',
      'BEST\nCHEATS AND TIPS',
      'VELMORA CHARACTERS',
      'MISSIONS CHEATS',
    ]);
    expect(
      await cards.evaluateAll((all) =>
        all.map((card) => {
          // The computed style reports the name and delay that apply to the card whether its
          // animation is waiting, running or over, so this read needs no timing.
          const style = getComputedStyle(card);
          return [style.animationName, style.animationDelay];
        }),
      ),
    ).toEqual([
      ['fadeInUp', '0s'],
      ['fadeInUp', '0s'],
      ['fadeInUp', '0.2s'],
      ['fadeInUp', '0.4s'],
    ]);
    // Once entered, every card rests fully opaque where it belongs.
    await animationsFinished(page);
    // Read only after the animations end: halfway through a fade the value would be a fraction,
    // and the last card does not even begin until 0.4 s.
    expect(await cards.evaluateAll((all) => all.map((card) => getComputedStyle(card).opacity))).toEqual(['1', '1', '1', '1']);
    await page.close();
  });

  it('cards answer Enter and Space like a tap', async () => {
    const { page } = await startedApp(browser());
    await button(page, 'Velmora Characters').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => screensInDocument(page)).toEqual(['page-thessel']);
    // The keyboard lands on the new screen's title, and the back arrow gives the focus back to the card.
    await expect.poll(() => focusedName(page)).toBe('Velmora Characters');
    // The card and the title of the screen it opens share one name, so the name alone cannot show
    // that the focus moved. The element can: `h1` here, `button` after the return.
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('h1');
    // One step backwards from the title lands on the arrow before it in the tab order.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Go back');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Velmora Characters');
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('button');
    await button(page, 'Missions Cheats').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => screensInDocument(page)).toEqual(['page-mods']);
    await page.close();
  });
});

describe('the side menu', () => {
  it('starts closed, opens and closes with the menu button, and its header item only closes it', async () => {
    const { page } = await startedApp(browser());
    const menu = sideMenu(page);
    expect(await menu.isVisible()).toBe(false);

    await tap(page, 'Menu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    // The header item has its place among the buttons, so it comes first; a button without a label
    // is listed by its text.
    expect(await menu.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? b.textContent))).toEqual([
      'Velmora Zeraduvur',
      'Home',
      'Rate us',
      'Privacy policy',
    ]);
    // The same button closes the open menu, so it must stay within reach of a tap while the menu
    // is up.
    await tap(page, 'Menu');
    await expect.poll(() => menu.isVisible()).toBe(false);

    await markShownScreen(page, 'the home screen');
    await tap(page, 'Menu');
    await tap(page, 'Velmora Zeraduvur');
    await expect.poll(() => menu.isVisible()).toBe(false);
    // The surviving mark is what separates the header item from "Home", which replaces the screen
    // with a new one.
    expect(await shownMark(page)).toBe('the home screen');
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });

  it('"Home" closes the menu and leaves exactly one new home screen, however deep the stack was', async () => {
    const { page } = await startedApp(browser());
    for (let i = 0; i < 3; i += 1) {
      await tap(page, 'Velmora Weapons');
      await tap(page, 'Go back');
    }
    await tap(page, 'Best Cheats and Tips');
    await tap(page, 'Go back');
    await markShownScreen(page, 'an old home screen');

    await tap(page, 'Menu');
    await tap(page, 'Home');
    await expect.poll(() => sideMenu(page).isVisible()).toBe(false);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    // The selector is the same as before, so only the missing mark proves that this home screen is
    // new. The absent back arrow then shows that nothing lies under it.
    expect(await shownMark(page)).toBeNull();
    expect(await button(page, 'Go back').count()).toBe(0);
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    await page.close();
  });
});

describe('the privacy choices', () => {
  // Reads the entries alone: the header item, though a button of the menu, is not among the names
  // expected below.
  const entryNames = (page: Page) =>
    page
      .getByRole('navigation')
      .locator('.side-menu__entry')
      .evaluateAll((all) => all.map((entry) => entry.textContent));

  // Only `consent=required` adds "Privacy choices", between "Rate us" and "Privacy policy".
  // Leaving consent out gives the same menu as `consent=none`, and `deviceready=0` does not take
  // the entry away.
  it.each([
    { query: 'ads=silent', entries: ['Home', 'Rate us', 'Privacy policy'] },
    { query: 'ads=silent&consent=none', entries: ['Home', 'Rate us', 'Privacy policy'] },
    { query: 'ads=silent&consent=required', entries: ['Home', 'Rate us', 'Privacy choices', 'Privacy policy'] },
    { query: 'ads=silent&consent=required&deviceready=0', entries: ['Home', 'Rate us', 'Privacy choices', 'Privacy policy'] },
  ])('with $query the menu holds $entries', async ({ query, entries }) => {
    const { page } = await startedApp(browser(), query);
    await button(page, 'Menu').click();
    await expect.poll(() => sideMenu(page).isVisible()).toBe(true);
    expect(await entryNames(page)).toEqual(entries);
    await page.close();
  });

  it('"Privacy choices" closes the menu and opens the privacy options, asking for no ad and leaving the screen', async () => {
    const { page } = await startedApp(browser(), 'ads=silent&consent=required');
    // Holds this very DOM node. A replacement home screen would pass the selector check below, but
    // would leave this node disconnected.
    const home = await page.locator('page-home').elementHandle();
    await button(page, 'Menu').click();
    // An empty journal means no ad was asked for. Opening the options is not journalled either; it
    // shows in the device events read below.
    expect(await journalDuring(page, () => button(page, 'Privacy choices').click())).toEqual([]);
    await expect.poll(() => sideMenu(page).isVisible()).toBe(false);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await page.evaluate((view) => view?.isConnected, home)).toBe(true);
    expect(await page.getByRole('status').innerText()).toMatch(/privacy options/);
    const events = await deviceEventKinds(page);
    // Exactly one: neither a missing nor a repeated opening passes.
    expect(events.filter((kind) => kind === 'privacy.optionsShown')).toHaveLength(1);
    await page.close();
  });
});

describe('the privacy policy', () => {
  // The two rows differ in consent, in the screen shown and in how the menu is opened. An empty
  // `path` means staying on the home screen.
  it.each([
    { query: 'ads=silent', way: 'the menu button on the home screen', path: [] },
    { query: 'ads=silent&consent=required', way: 'the edge swipe on a hub, below "Privacy choices"', path: ['Velmora Weapons'] },
  ])('"Privacy policy" asks the device to open the policy outside the app, and nothing else ($way)', async ({ query, path }) => {
    const { page } = await startedApp(browser(), query);
    for (const card of path) await tap(page, card);
    // Read before the menu opens, because the expected screen depends on the row: the home screen
    // in one, the hub in the other.
    const shown = await screensInDocument(page);
    if (path.length === 0) await button(page, 'Menu').click();
    else await edgeSwipe(page);
    await expect.poll(() => sideMenu(page).isVisible()).toBe(true);
    // The whole journal is compared, so an ad request beside this one would fail. The address
    // comes from the settings, so changing it there needs no change here.
    expect(await journalDuring(page, () => button(page, 'Privacy policy').click())).toEqual([
      { kind: 'browser.open', url: DEFAULT_SETTINGS.privacyPolicyUrl },
    ]);
    await expect.poll(() => sideMenu(page).isVisible()).toBe(false);
    expect(await screensInDocument(page)).toEqual(shown);
    // The status message may hold other words around the address.
    await expect.poll(() => page.getByRole('status').innerText()).toContain(DEFAULT_SETTINGS.privacyPolicyUrl);
    await page.close();
  });
});

describe('navigation', () => {
  it('a card pushes a new screen; its back arrow shows the same home screen at its scroll position', async () => {
    // The app is opened without waiting for its start-up, so that the window gets its size first;
    // the wait follows separately.
    const { page } = await openApp(browser(), 'ads=silent');
    // Short enough for the home screen to scroll, tall enough for its column of cards: a shorter
    // window sets its four cards low enough to show them all.
    await page.setViewportSize({ width: 390, height: 500 });
    await waitForStartUp(page);
    // A locator looks its element up anew at each use, so it still works after the home screen has
    // left the document and returned.
    const scroller = page.locator('page-home .content-area');
    // A browser limits scrolling to what overflows, so the 60 expected at the end needs at least
    // 60 pixels of overflow in this window.
    await scroller.evaluate((area) => area.scrollTo({ top: 60 }));
    await markShownScreen(page, 'the first home screen');

    // A tap where the card shows; a locator click would first scroll the whole card into view.
    const card = await button(page, 'Velmora Characters').boundingBox();
    if (!card) throw new Error('the card is not on screen');
    // Clicks 10 pixels below the card's top edge, but never above y = 70: a card at y = 300 is
    // clicked at 310, one scrolled up to y = 40 at 70 rather than 50.
    await page.mouse.click(card.x + card.width / 2, Math.max(card.y, 60) + 10);
    await tapAnswered(page);
    expect(await screensInDocument(page)).toEqual(['page-thessel']);
    expect(await button(page, 'Go back').isVisible()).toBe(true);
    // No menu button in the header: the menu's pull tab, outside the header, stands for it.
    expect(await button(page.locator('header'), 'Menu').count()).toBe(0);
    expect(await page.locator('.pull-tab').getAttribute('aria-label')).toBe('Menu');

    await button(page, 'Go back').click();
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await shownMark(page)).toBe('the first home screen');
    // Together with the mark, this shows that the same instance came back, with its scroll
    // position kept.
    expect(await scroller.evaluate((area) => area.scrollTop)).toBe(60);
    // Shown again as it was left: no entrance animation runs a second time.
    expect(
      await page
        .locator('page-home .section-card')
        .first()
        .evaluate((card) => getComputedStyle(card).animationName),
    ).toBe('none');
    await page.close();
  });

  it('no swipe from the screen edge removes a screen', async () => {
    const { page } = await startedApp(browser());
    // A screen above the home screen is needed, or a swipe would have nothing to remove.
    await button(page, 'Velmora Weapons').click();
    // A `touchend` lists no touches, since the finger has left the glass. The events go to the
    // hub's own element, so if an earlier one removed that screen, the next would wait for it in
    // vain and fail the test.
    const touch = async (type: 'touchstart' | 'touchmove' | 'touchend', x: number) =>
      page
        .locator('page-yogasanas')
        .dispatchEvent(type, { touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: 400 }] });
    // The finger starts 2 pixels from the left edge and travels to 300.
    await touch('touchstart', 2);
    for (const x of [60, 160, 300]) await touch('touchmove', x);
    await touch('touchend', 300);
    // The same drag with a real mouse, from x = 1 to 350; the 8 steps send moves in between, as a
    // gesture handler would expect, instead of one jump.
    await page.mouse.move(1, 400);
    await page.mouse.down();
    await page.mouse.move(350, 400, { steps: 8 });
    await page.mouse.up();
    expect(await screensInDocument(page)).toEqual(['page-yogasanas']);
    await page.close();
  });
});
