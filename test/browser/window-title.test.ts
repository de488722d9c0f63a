import { describe, expect, it } from 'vitest';
import { browserForFile, startedApp, tap } from './app';

const browser = browserForFile();

/** What the window is called with each screen shown: its header title on one line, then the app. */
const named = (screen: string): string => `${screen} · Velmora Guide`;

// One walk through every screen a person can reach: each tap (the back arrow included) and the
// title the window has after it.
const WALK: readonly (readonly [string, string])[] = [
  ['Velmora Weapons', 'Velmora Weapons'],
  ['Getting Amor for free', 'Free Amor'],
  ['Go back', 'Velmora Weapons'],
  ['How to get Weapon Seller', 'Weapon Seller'],
  ['Go back', 'Velmora Weapons'],
  ['Velmora Weapons', 'Schedule a Meeting'],
  ['Go back', 'Velmora Weapons'],
  ['Go back', 'Velmora Zeraduvur'],
  ['Velmora Characters', 'Velmora Characters'],
  ['Back', 'Velmora Zeraduvur'],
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
  ['Missions Cheats', 'Velmora Mission'],
  ['Octopus Mission', 'Octopus Mission'],
  ['Go back', 'Velmora Mission'],
  ['How can I shoot down the UFO?', 'Shooting UFO'],
  ['Go back', 'Velmora Mission'],
  ['Drive on the roof mission', 'Roof Mission'],
  ['Go back', 'Velmora Mission'],
  ['Back', 'Velmora Zeraduvur'],
  ['Menu', 'Velmora Zeraduvur'],
  ['Rate us', 'Rate Us'],
  ['Menu', 'Rate Us'],
  ['Home', 'Velmora Zeraduvur'],
];

describe("the window's title", () => {
  it('names the shown screen and the app, on every screen and again after going back', { timeout: 120_000 }, async () => {
    const { page } = await startedApp(browser(), 'ads=silent', { reducedMotion: 'reduce' });
    const titles: [string, string][] = [['start', await page.title()]];
    for (const [name] of WALK) {
      await tap(page, name);
      titles.push([name, await page.title()]);
    }
    expect(titles).toEqual([['start', named('Velmora Zeraduvur')], ...WALK.map(([name, screen]) => [name, named(screen)])]);
    // Every one of the 16 screens was shown on the way.
    expect(new Set(WALK.map(([, screen]) => screen)).size).toBe(16);
    await page.close();
  });
});
