import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  button,
  focusedName,
  journalDuring,
  openApp,
  screensInDocument,
  sideMenu,
  startedApp,
  TAP_PATHS,
  tap,
  tapAll,
  waitForDeviceEvents,
} from './app';
import { edgeSwipe, menuSettled } from './gestures';

const browser = browserForFile();

/**
 * What is wrong with where the focus is, or null: it must be on an element a person can see and
 * reach, inside the device's dialog while one is up, and never on the page's body.
 */
function focusProblem(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // Judged as a person sees it: once the frame is drawn and things have slid into place.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const sliding = document.getAnimations().filter((animation) => animation instanceof CSSTransition);
    await Promise.all(sliding.map((animation) => animation.finished.catch(() => undefined)));
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'on the page body';
    if (focused.closest('[inert]')) return 'on an inert element';
    if (!focused.checkVisibility({ visibilityProperty: true })) return 'on a hidden element';
    const dialog = document.querySelector('.device-layer [role="dialog"]');
    if (dialog) return dialog.contains(focused) ? null : 'outside the dialog that is up';
    const box = focused.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit && focused.contains(hit) ? null : `covered by ${hit?.className ?? 'nothing'}`;
  });
}

/** A walk by keyboard alone that records, after every key, where the focus went and anything wrong with it. */
class KeyboardWalk {
  readonly problems: string[] = [];

  constructor(private readonly page: Page) {}

  async press(key: string, note = key): Promise<string> {
    await this.page.keyboard.press(key);
    return this.check(note);
  }

  /** The focus once the app has placed it on a screen that came up, which it does before the next frame. */
  async settle(note: string): Promise<string> {
    return this.check(note);
  }

  async tabTo(name: string, backwards = false): Promise<void> {
    for (let press = 0; press < 15; press += 1) {
      if ((await this.press(backwards ? 'Shift+Tab' : 'Tab', `Tab towards ${name}`)) === name) return;
    }
    throw new Error(`Tab never reached ${name}`);
  }

  private async check(note: string): Promise<string> {
    const problem = await focusProblem(this.page);
    const name = await focusedName(this.page);
    if (problem) this.problems.push(`${note}: focus ${problem} (${name})`);
    return name;
  }
}

const dialog = (page: Page) => page.locator('.device-layer [role="dialog"]');

/** The names of the buttons that the browser gives assistive technology, in the page's order. */
async function buttonsForScreenReader(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  return nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => node.name?.value ?? '');
}

describe('a walk by keyboard alone, with the test ads drawn', () => {
  it('keeps the focus where a person is, through three screens, the menu and both kinds of dialog', async () => {
    // With no frequency cap, so that each screen change brings an ad to walk through.
    const { page } = await openApp(browser(), 'adcap=off');
    const walk = new KeyboardWalk(page);

    // The first interstitial comes up by itself over the home screen.
    await dialog(page).waitFor();
    expect(await walk.settle('first ad')).toBe('Close ad');
    expect([await walk.press('Tab'), await walk.press('Shift+Tab')]).toEqual(['Close ad', 'Close ad']);
    await walk.press('Escape');
    expect(await walk.settle('first ad closed')).toBe('Velmora Zeraduvur');

    // A card: the ad comes up at once and the hub opens under it, without taking the focus from it.
    await waitForDeviceEvents(page, 'interstitial.loaded', 2);
    await walk.tabTo('Best Cheats and Tips');
    await walk.press('Enter');
    expect(await screensInDocument(page)).toEqual(['page-walkthroughs']);
    expect(await walk.settle('hub under the ad')).toBe('Close ad');
    await walk.press('Escape');
    expect(await walk.settle('ad over the hub closed')).toBe('Pro Cheats');

    await waitForDeviceEvents(page, 'interstitial.loaded', 3);
    await walk.tabTo('Earning Money from NPC');
    await walk.press('Enter');
    expect(await walk.settle('article under the ad')).toBe('Close ad');
    await walk.press('Escape');
    expect(await walk.settle('ad over the article closed')).toBe('NPC Money');

    // The back arrow twice: each screen comes back with the focus on what had it.
    await walk.tabTo('Go back', true);
    await walk.press('Enter');
    expect(await walk.settle('hub again')).toBe('Earning Money from NPC');
    await walk.tabTo('Go back', true);
    await walk.press('Enter');
    expect(await walk.settle('home again')).toBe('Best Cheats and Tips');

    // The menu keeps the keyboard, and "Rate us" lands on the rate screen's title.
    await walk.tabTo('Menu', true);
    expect(await walk.press('Enter')).toBe('Velmora Zeraduvur');
    const inMenu = [];
    for (let press = 0; press < 5; press += 1) inMenu.push(await walk.press('Tab'));
    expect(inMenu).toEqual(['Home', 'Rate us', 'Privacy policy', 'Velmora Zeraduvur', 'Home']);
    await walk.press('Tab');
    await walk.press('Enter');
    expect(await walk.settle('rate screen')).toBe('Rate Us');
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('h1');

    // The rating prompt keeps the keyboard too, and gives it back to its button.
    await walk.tabTo('Rate Us');
    expect(await walk.press('Enter')).toBe('Rate now');
    const inPrompt = [await walk.press('Tab'), await walk.press('Tab'), await walk.press('Tab'), await walk.press('Shift+Tab')];
    expect(inPrompt).toEqual(['Later', 'No thanks', 'Rate now', 'No thanks']);
    await walk.press('Escape');
    expect(await walk.settle('prompt closed')).toBe('Rate Us');
    expect(await dialog(page).count()).toBe(0);

    expect(walk.problems).toEqual([]);
    await page.close();
  });
});

describe('a device dialog over the open menu', () => {
  // The screen's own focus stands in for a dialog that gave nothing back wherever the focus was on
  // the screen; over the open menu it would land behind the menu, so only there does it show.
  it('an interstitial that comes up by itself gives the focus back to the menu entry that had it', async () => {
    // The first interstitial shows itself only before the player's first touch or key and within
    // its first seconds, so the menu is opened and its entry focused here with neither.
    const loadMs = 2_000;
    const { page } = await openApp(browser(), `deviceready=0&adcap=off&adload=${loadMs}`, {
      beforeLoad: (page) => page.clock.install(),
    });
    await button(page, 'Menu').dispatchEvent('click');
    await button(page, 'Home').focus();
    expect(await focusedName(page)).toBe('Home');

    // The first interstitial has loaded now, and comes up by itself over the menu.
    await page.clock.fastForward(loadMs);
    await dialog(page).waitFor();
    expect(await focusedName(page)).toBe('Close ad');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Home');
    expect(await focusProblem(page)).toBeNull();
    await page.close();
  });
});

describe('the back arrow while the menu is open', () => {
  // The menu opens below the header bar, so the arrow stays in sight beside it, and a screen
  // reader's cursor can reach it there too.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['a tap', (page) => tap(page, 'Go back')],
    [
      'the keyboard',
      async (page) => {
        await button(page, 'Go back').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])('by %s, goes back with the menu closed and the focus on the screen that came back', async (_way, goBack) => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS.cheats);
    await edgeSwipe(page);
    await menuSettled(page, true);

    const requests = await journalDuring(page, () => goBack(page));
    await menuSettled(page, false);
    expect(requests).toEqual([]);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await sideMenu(page).isVisible()).toBe(false);
    expect(await focusProblem(page)).toBeNull();
    expect(await page.evaluate(() => document.querySelector('page-home')?.contains(document.activeElement))).toBe(true);
    await page.close();
  });
});

describe('the page behind a device dialog', () => {
  it('takes no tap, no focus and no screen reader while the rating prompt is up', async () => {
    const { page } = await startedApp(browser());
    await tapAll(page, TAP_PATHS['rating-prompt']);
    await dialog(page).waitFor();
    expect(await focusedName(page)).toBe('Rate now');

    // A tap on the dimmed page, right over the rate screen's menu button, reaches nothing under it.
    const menu = await button(page, 'Menu').boundingBox();
    if (!menu) throw new Error('the menu button has no box');
    const requests = await journalDuring(page, () => page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2));
    expect(requests).toEqual([]);
    await menuSettled(page, false);
    expect(await focusedName(page)).toBe('Rate now');

    // Nothing behind takes the focus, not even from the app's own code.
    const tookFocus = await page.locator('page-rate').evaluate((screen) => {
      const title = screen.querySelector('h1');
      if (!title) return 'no title';
      title.tabIndex = -1;
      title.focus();
      return document.activeElement === title;
    });
    expect(tookFocus).toBe(false);
    expect(await focusedName(page)).toBe('Rate now');

    // A screen reader finds the prompt's buttons alone, as the browser's own accessibility tree has them.
    expect(await buttonsForScreenReader(page)).toEqual(['Rate now', 'Later', 'No thanks']);
    await page.close();
  });
});
