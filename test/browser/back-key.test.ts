/*
 * Checks what going back does in the running app, by the device's back key in the first suite and
 * by the browser's own back in the second. Both are held to one order: whatever lies on top (ad,
 * prompt or side menu) goes first, then one screen of the stack at a time, and only at the bottom
 * is the app or its page left. Tests mark a screen before moving away and read the mark after
 * coming back, which tells the very same screen from a new one of the same name. Both ways of
 * going back also check that the press brought no new journal entries.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  button,
  deviceEventKinds,
  focusedName,
  journalDuring,
  markShownScreen,
  nextFrames,
  pressBackKey,
  screensInDocument,
  shownMark,
  sideMenu,
  startedApp,
  TAP_PATHS,
  tap,
  tapAll,
  testInterstitial,
  waitForStartUp,
} from './app';
import { menuSettled } from './gestures';

/** The page a person had open before the app, to which the browser's back leaves. */
const PAGE_BEFORE = 'data:text/html,<title>before</title><p>The page before the app</p>';

const browser = browserForFile();

interface Press {
  /** Requests the press made of the device: always none. */
  requests: unknown[];
  /** How often the app was left, counted over the whole run. */
  exits: number;
}

/** Presses the back key and says what came of it; the browser's address and history length must not move. */
async function pressBack(page: Page): Promise<Press> {
  // A press that navigated would show as another address, one that added an entry as a longer
  // history. Moving back over an entry leaves history.length alone, so such a move passes here.
  const before = await page.evaluate(() => [location.href, history.length]);
  const requests = await journalDuring(page, () => pressBackKey(page));
  expect(await page.evaluate(() => [location.href, history.length])).toEqual(before);
  // Counted from all events so far and not just those of this press, so two presses at the bottom
  // give 1 and then 2.
  const exits = (await deviceEventKinds(page)).filter((kind) => kind === 'app.exit').length;
  return { requests, exits };
}

describe('the back key', () => {
  it('with the rating prompt up, closes the prompt as "Later" does and nothing else', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS['rating-prompt']);
    await page.getByRole('dialog').waitFor();

    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The last event and not just one of them: anything the press set off after the answer would
    // fail here.
    expect((await deviceEventKinds(page)).at(-1)).toBe('rating.later');
    await menuSettled(page, false);
    expect(await screensInDocument(page)).toEqual(['page-rate']);
    expect(await focusedName(page)).toBe('Rate Us');
    await page.close();
  });

  it('with the side menu open, closes the menu and leaves the screen as it was', async () => {
    const { page } = await startedApp(browser());
    // The screen's own Back button opens home as a new screen on top of the hub instead of going
    // down the stack. With screens beneath it, a press that closed the menu and also went back
    // would show another mark.
    await tapAll(page, [...TAP_PATHS.weapons, 'Back']);
    await markShownScreen(page, 'pushed home');
    await tap(page, 'Menu');

    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    await menuSettled(page, false);
    expect(await page.getByRole('navigation').isVisible()).toBe(false);
    expect(await shownMark(page)).toBe('pushed home');
    expect(await focusedName(page)).toBe('Menu');
    await page.close();
  });

  it('deep in the stack, does what the back arrow does, one screen per press, down to leaving the app', async () => {
    const { page } = await startedApp(browser());
    await markShownScreen(page, 'home');
    await tapAll(page, TAP_PATHS.weapons);
    await markShownScreen(page, 'hub');
    await tap(page, 'Getting Amor for free');

    // Each entry is the first screen in the document, its mark and the exits so far. From home,
    // hub, article the first press uncovers the hub, the second home, and the third finds nothing
    // beneath: home stays and the count goes from 0 to 1.
    const walked: [string | undefined, string | null, number][] = [];
    for (let press = 0; press < 3; press += 1) {
      const { requests, exits } = await pressBack(page);
      expect(requests).toEqual([]);
      walked.push([(await screensInDocument(page))[0], await shownMark(page), exits]);
    }
    expect(walked).toEqual([
      ['page-yogasanas', 'hub', 0],
      ['page-home', 'home', 0],
      ['page-home', 'home', 1],
    ]);
    // Shown again as it was left: the card that opened the hub has the focus back.
    expect(await focusedName(page)).toBe('Velmora Weapons');
    await page.close();
  });

  it('at the bottom of the stack, leaves the app while the page stays as it is', async () => {
    const { page } = await startedApp(browser());
    await markShownScreen(page, 'home');
    expect(await pressBack(page)).toEqual({ requests: [], exits: 1 });
    // Leaving is only an event in the browser, so the page lives on and a second press must be
    // reported as a second exit.
    expect(await pressBack(page)).toEqual({ requests: [], exits: 2 });
    expect(await shownMark(page)).toBe('home');
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    await page.close();
  });

  it('with a test interstitial up, closes the ad first', async () => {
    const { page } = await startedApp(browser(), 'adcap=off');
    const ad = testInterstitial(page);
    await ad.waitFor();
    // Home is the only screen here, so without the ad this same press would count one exit; 0
    // shows that the ad alone took it.
    expect(await pressBack(page)).toEqual({ requests: [], exits: 0 });
    expect(await ad.count()).toBe(0);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });
});

/** Opens the app from another page, so that the browser's back has somewhere to leave to. */
async function startedAfterAnotherPage(query = 'ads=silent'): Promise<Page> {
  // The other page has to be loaded first, so that its history entry lies directly beneath the
  // app's.
  const { page } = await startedApp(browser(), query, { beforeLoad: (fresh) => fresh.goto(PAGE_BEFORE) });
  return page;
}

/** The browser's own back, as its button or the phone's back gesture gives it: the journal must not grow. */
async function browserBack(page: Page): Promise<void> {
  const requests = await journalDuring(page, async () => {
    await page.goBack();
  });
  expect(requests).toEqual([]);
}

/** At the bottom of the stack with nothing open, the browser's back goes on to the page before the app. */
async function backLeavesThePage(page: Page): Promise<void> {
  // The app's page is gone after this step and its events with it, so whatever a test wants to
  // know of the app it must ask before.
  await page.goBack();
  await page.waitForURL(PAGE_BEFORE);
}

describe("the browser's own back is the back key", () => {
  it('walks a deep stack down screen by screen, each shown as it was left, then leaves the page at the bottom', async () => {
    const page = await startedAfterAnotherPage();
    const address = page.url();
    await markShownScreen(page, 'home');
    await tap(page, 'Velmora Weapons');
    await markShownScreen(page, 'hub');
    await tap(page, 'Getting Amor for free');
    await markShownScreen(page, 'article');
    // This Back opens a fourth screen over home, hub and article. That is why the first of the
    // three steps below shows the article again, not the hub.
    await tap(page, 'Back');

    const walked: [string | undefined, string | null][] = [];
    for (let press = 0; press < 3; press += 1) {
      await browserBack(page);
      walked.push([(await screensInDocument(page))[0], await shownMark(page)]);
      // The address stays the same on every step: the walk happens within one page, and a real
      // navigation would fail here at once.
      expect(page.url()).toBe(address);
    }
    expect(walked).toEqual([
      ['page-hideouts', 'article'],
      ['page-yogasanas', 'hub'],
      ['page-home', 'home'],
    ]);
    // Forward has nothing to bring back: the steps gone back are not in the history.
    await page.goForward();
    expect(await shownMark(page)).toBe('home');
    // Three steps take four screens down to home with none to spare. An exit here would mean that
    // one step was taken for two.
    expect(await deviceEventKinds(page)).not.toContain('app.exit');

    await backLeavesThePage(page);
    await page.close();
  });

  it('with the side menu open, closes the menu and nothing else; the next back leaves the page', async () => {
    const page = await startedAfterAnotherPage();
    await markShownScreen(page, 'home');
    await tap(page, 'Menu');
    await menuSettled(page, true);

    await browserBack(page);
    await menuSettled(page, false);
    expect(await sideMenu(page).isVisible()).toBe(false);
    expect(await shownMark(page)).toBe('home');
    expect(await focusedName(page)).toBe('Menu');

    // Closing the menu used up exactly one step. Had opening it left a further history entry
    // behind, this back would stay in the app.
    await backLeavesThePage(page);
    await page.close();
  });

  it('with the rating prompt up, closes it as "Later" does', async () => {
    const page = await startedAfterAnotherPage();
    await tapAll(page, TAP_PATHS['rating-prompt']);
    await page.getByRole('dialog').waitFor();

    await browserBack(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await deviceEventKinds(page)).at(-1)).toBe('rating.later');
    // The rate screen stays and is itself the bottom of the stack, so the next back leaves the
    // page instead of showing home.
    expect(await screensInDocument(page)).toEqual(['page-rate']);

    await backLeavesThePage(page);
    await page.close();
  });

  it("agrees with the back arrow and the device's key: once they have gone down to the bottom, back leaves the page, and forward changes nothing", async () => {
    const page = await startedAfterAnotherPage();
    await markShownScreen(page, 'home');
    await tapAll(page, TAP_PATHS.hideouts);
    // The path to the article leaves two screens above home. The arrow takes off one and the key
    // the other; a key press too many would have been an exit.
    await tap(page, 'Go back');
    await pressBackKey(page);
    expect(await shownMark(page)).toBe('home');
    expect(await deviceEventKinds(page)).not.toContain('app.exit');

    // The history entry the app kept while there was something to go back to is gone back over.
    await page.waitForFunction(() => history.state === null);
    await page.goForward();
    // Nothing is expected to change, so there is no condition to wait for: two frames give the app
    // time to react wrongly before it is read.
    await nextFrames(page, 2);
    expect(await shownMark(page)).toBe('home');
    expect(await button(page, 'Go back').count()).toBe(0);

    await backLeavesThePage(page);
    await page.close();
  });

  it('with a test interstitial up, closes the ad first', async () => {
    const page = await startedAfterAnotherPage('adcap=off');
    const ad = testInterstitial(page);
    await ad.waitFor();
    // The ad lies over the bottom of the stack, where this same back would otherwise leave for the
    // page before the app.
    await browserBack(page);
    expect(await ad.count()).toBe(0);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });

  it('starts afresh at home on a reload, with nothing to go back to', async () => {
    const page = await startedAfterAnotherPage();
    await tapAll(page, TAP_PATHS.hideouts);
    await page.reload();
    await waitForStartUp(page);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await button(page, 'Go back').count()).toBe(0);
    // A history entry keeps its state over a reload, so a state set for the screens above home
    // would still be found here unless start-up cleared it.
    expect(await page.evaluate(() => history.state)).toBeNull();
    await page.close();
  });
});
