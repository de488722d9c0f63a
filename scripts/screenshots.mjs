// Takes phone-size screenshots of the built app for a person to look at:
//   npm run build && node scripts/screenshots.mjs [outDir]
// Each shot is a list of clicks from a fresh start; names are the accessible names of buttons.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';

const WEAPONS = ['Velmora Weapons'];
const CHEATS = ['Best Cheats and Tips'];
const MISSIONS = ['Missions Cheats'];
const SHOTS = {
  home: [],
  menu: ['Menu'],
  weapons: WEAPONS,
  hideouts: [...WEAPONS, 'Getting Amor for free'],
  startingtips: [...WEAPONS, 'How to get Weapon Seller'],
  requirements: [...WEAPONS, 'Velmora Weapons'],
  characters: ['Velmora Characters'],
  cheats: CHEATS,
  act1: [...CHEATS, 'Earning Money from NPC'],
  act2: [...CHEATS, 'Finding Moths'],
  act3: [...CHEATS, 'Beating UFO Mission2'],
  finale: [...CHEATS, 'Defeating Shekkers'],
  missions: MISSIONS,
  bestmods: [...MISSIONS, 'Octopus Mission'],
  instalmods: [...MISSIONS, 'How can I shoot down the UFO?'],
  modsescape: [...MISSIONS, 'Drive on the roof mission'],
  rate: ['Menu', 'Rate us'],
  'rating-prompt': ['Menu', 'Rate us', 'Rate Us'],
};
// Shots with the test ads drawn: the first interstitial comes up by itself at start.
const AD_SHOTS = {
  interstitial: [],
  banner: ['Close ad', 'Velmora Weapons', 'Close ad'],
};

const outDir = process.argv[2] ?? 'screenshots';
mkdirSync(outDir, { recursive: true });
const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
const only = process.env.SHOTS?.split(',');
try {
  const shots = [
    ...Object.entries(SHOTS).map(([name, clicks]) => [name, clicks, 'ads=silent']),
    ...Object.entries(AD_SHOTS).map(([name, clicks]) => [name, clicks, '']),
  ];
  for (const [name, clicks, query] of shots) {
    if (only && !only.includes(name)) continue;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await page.goto(`http://127.0.0.1:${port}/?${query}`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    for (const click of clicks) {
      await page.getByRole('button', { name: click, exact: true }).last().click();
      await page.waitForTimeout(click === 'Close ad' ? 700 : 150);
    }
    await page.waitForTimeout(1400);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
