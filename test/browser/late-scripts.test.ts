import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  button,
  journal,
  OPEN_WITH_ADS,
  phoneContext,
  appAddress,
  screensInDocument,
  sideMenu,
  tapAnswered,
  waitForStartUp,
} from './app';
import { drag, liftFinger, menuSettled, moveFinger } from './gestures';

// The side menu with its edge swipe, and every screen but the home screen, come in scripts that
// the first touch asks for. A tap or a swipe that comes before its script still acts, once, as
// soon as the script comes; here the script is held back until the test lets it go.

const browser = browserForFile();

/** The side menu's script, and the script of the screens after the home screen. */
const MENU_SCRIPT = /\/assets\/menu-parts-[^/]+\.js$/;
const SCREENS_SCRIPT = /\/assets\/screens-after-home-[^/]+\.js$/;

/** Opens the started app with `script` held back until `release` is called. */
async function appWithScriptHeld(script: RegExp): Promise<{ page: Page; release: () => void; asked: () => boolean }> {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  page.on('close', () => void context.close().catch(() => undefined));
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(script, async (route) => {
    asked = true;
    await held;
    await route.fallback();
  });
  await page.goto(appAddress('ads=silent'));
  await waitForStartUp(page);
  return { page, release, asked: () => asked };
}

async function middleOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`No ${name} button on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a tap that comes before the script it needs', () => {
  it.each([
    ['one finger tap', 1],
    ['a double tap', 2],
  ])('on a home card (%s) opens its screen once, with one interstitial before its ads, when the script comes', async (_case, taps) => {
    const { page, release, asked } = await appWithScriptHeld(SCREENS_SCRIPT);
    const from = (await journal(page)).length;
    const card = await middleOf(page, 'Velmora Weapons');
    for (let tap = 0; tap < taps; tap++) await page.touchscreen.tap(card.x, card.y);
    // The finger asked for the script; its request may reach the test a moment later.
    await expect.poll(asked).toBe(true);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await page.evaluate(() => document.documentElement.getAttribute('aria-busy'))).toBe('true');

    release();
    await tapAnswered(page);
    expect(await screensInDocument(page)).toEqual(['page-yogasanas']);
    expect((await journal(page)).slice(from)).toEqual(OPEN_WITH_ADS);
    await page.close();
  });

  it('by a key on a home card opens its screen once the script comes', async () => {
    const { page, release } = await appWithScriptHeld(SCREENS_SCRIPT);
    await button(page, 'Missions Cheats').focus();
    await page.keyboard.press('Enter');
    expect(await screensInDocument(page)).toEqual(['page-home']);
    release();
    await tapAnswered(page);
    expect(await screensInDocument(page)).toEqual(['page-mods']);
    await page.close();
  });

  it.each([
    ['one finger tap', 1],
    ['a double tap', 2],
  ])('on the menu button (%s) opens the menu once the script comes, and it stays open', async (_case, taps) => {
    const { page, release } = await appWithScriptHeld(MENU_SCRIPT);
    const menuButton = await middleOf(page, 'Menu');
    for (let tap = 0; tap < taps; tap++) await page.touchscreen.tap(menuButton.x, menuButton.y);
    expect(await sideMenu(page).count()).toBe(0);

    release();
    await tapAnswered(page);
    await menuSettled(page, true);
    expect(await button(page, 'Menu').getAttribute('aria-expanded')).toBe('true');
    expect(await button(sideMenu(page), 'Home').isVisible()).toBe(true);
    await page.close();
  });

  it('a swipe from the edge that begins before the script is followed from where the finger has got to', async () => {
    const { page, release } = await appWithScriptHeld(MENU_SCRIPT);
    await drag(page, 'touch', { x: 4, y: 420 }, { x: 120, y: 420 }, false);
    release();
    // The finger is still down: the panel comes out under it and keeps following it.
    await page.waitForFunction(() => document.querySelector('.side-menu-layer')?.classList.contains('is-dragging'));
    await moveFinger(page, { x: 120, y: 420 }, { x: 300, y: 420 });
    await liftFinger(page);
    await menuSettled(page, true);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });

  it('a swipe from the edge that ends before the script comes leaves the menu open once it has come', async () => {
    const { page, release } = await appWithScriptHeld(MENU_SCRIPT);
    await drag(page, 'touch', { x: 4, y: 420 }, { x: 300, y: 420 });
    release();
    await menuSettled(page, true);
    expect(await screensInDocument(page)).toEqual(['page-home']);
    await page.close();
  });
});
