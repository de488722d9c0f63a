import { describe, expect, it } from 'vitest';
import { browserForFile, startedApp, tap } from './app';

const browser = browserForFile();

/** What the window is called with each screen shown: its header title on one line, then the app. */
const named = (screen: string): string => `${screen} · Velmora Guide`;

/** The window is named once the new screen is drawn: within a frame or two, never a second. */
const TITLE_FOLLOWS_MS = 1000;

/**
 * Each step pairs the name handed to `tap` with the bare screen title expected afterwards; `named`
 * adds the app's part. A step that opens no new screen repeats the title, as 'Menu' does.
 */
type Walk = readonly (readonly [string, string])[];

// Walks through every screen a person can reach, each from the home screen back to it: each tap
// (the back arrow included) and the title the window has after it.
const WALKS: readonly (readonly [string, Walk])[] = [
  [
    'the Weapons section',
    [
      ['Velmora Weapons', 'Velmora Weapons'],
      ['Getting Amor for free', 'Free Amor'],
      ['Go back', 'Velmora Weapons'],
      ['How to get Weapon Seller', 'Weapon Seller'],
      ['Go back', 'Velmora Weapons'],
      ['Velmora Weapons', 'Schedule a Meeting'],
      ['Go back', 'Velmora Weapons'],
      ['Go back', 'Velmora Zeraduvur'],
    ],
  ],
  [
    'the Characters screen',
    [
      ['Velmora Characters', 'Velmora Characters'],
      ['Back', 'Velmora Zeraduvur'],
    ],
  ],
  [
    'the Cheats section',
    [
      ['Best Cheats and Tips', 'Pro Cheats'],
      ['Earning Money from NPC', 'NPC Money'],
      ['Go back', 'Pro Cheats'],
      ['Finding Moths', 'Finding Moths'],
      ['Go back', 'Pro Cheats'],
      ['Beating UFO Mission2', 'UFO Mission 2'],
      ['Go back', 'Pro Cheats'],
      ['Defeating Shekkers', 'Defeating Shekkers'],
      ['Back', 'Pro Cheats'],
      ['Back', 'Velmora Zeraduvur'],
    ],
  ],
  [
    'the Missions section',
    [
      ['Missions Cheats', 'Velmora Mission'],
      ['Octopus Mission', 'Octopus Mission'],
      ['Go back', 'Velmora Mission'],
      ['How can I shoot down the UFO?', 'Shooting UFO'],
      ['Go back', 'Velmora Mission'],
      ['Drive on the roof mission', 'Roof Mission'],
      ['Go back', 'Velmora Mission'],
      ['Back', 'Velmora Zeraduvur'],
    ],
  ],
  [
    'the menu and the rate screen',
    [
      ['Menu', 'Velmora Zeraduvur'],
      ['Rate us', 'Rate Us'],
      ['Menu', 'Rate Us'],
      ['Home', 'Velmora Zeraduvur'],
    ],
  ],
];

describe("the window's title", () => {
  it.each(WALKS)('names the shown screen and the app through %s and back to the home screen', async (_walk, steps) => {
    const { page } = await startedApp(browser(), 'ads=silent', { reducedMotion: 'reduce' });
    await expect.poll(() => page.title(), { timeout: TITLE_FOLLOWS_MS }).toBe(named('Velmora Zeraduvur'));
    for (const [name, screen] of steps) {
      await tap(page, name);
      await expect.poll(() => page.title(), { message: `after "${name}"`, timeout: TITLE_FOLLOWS_MS }).toBe(named(screen));
    }
    await page.close();
  });

  it('is walked through on every one of the 16 screens', () => {
    // The set drops repeats, so the home screen counts once although each route ends there. A new
    // screen needs both a step in a route and a higher number here.
    expect(new Set(WALKS.flatMap(([, steps]) => steps.map(([, screen]) => screen))).size).toBe(16);
  });
});
