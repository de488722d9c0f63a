// Takes screenshots of the built app at four window sizes for a person to look at:
//   npm run build && node scripts/screenshots.mjs [outDir]
// Each shot is a list of clicks from a fresh start; names are the accessible names of buttons.
// Shots go to outDir/<width>x<height>/; a screen whose content scrolls gets a second shot,
// <name>-end.png, scrolled to its end. SHOTS=home,menu and SIZES=390x844 pick a few.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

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

// Two phones, a small and a large one, and the first phone turned on its side.
const SIZES = ['390x844', '360x640', '412x915', '844x390'];

const outDir = process.argv[2] ?? 'screenshots';
const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const only = process.env.SHOTS?.split(',');
const sizes = process.env.SIZES?.split(',') ?? SIZES;
try {
  const shots = [
    ...Object.entries(SHOTS).map(([name, clicks]) => [name, clicks, 'ads=silent']),
    ...Object.entries(AD_SHOTS).map(([name, clicks]) => [name, clicks, '']),
  ].filter(([name]) => !only || only.includes(name));
  await Promise.all(sizes.map((size) => shootAtSize(size, shots)));
} finally {
  await browser.close();
  await server.close();
}

async function shootAtSize(size, shots) {
  const [width, height] = size.split('x').map(Number);
  const dir = join(outDir, size);
  mkdirSync(dir, { recursive: true });
  for (const [name, clicks, query] of shots) {
    const page = await browser.newPage({ viewport: { width, height }, isMobile: true, hasTouch: true });
    await page.goto(`http://127.0.0.1:${port}/?${query}`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    for (const click of clicks) {
      await page.getByRole('button', { name: click, exact: true }).last().click();
      await page.waitForTimeout(click === 'Close ad' ? 700 : 150);
    }
    await page.waitForTimeout(1400);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    if (await scrollToEnd(page)) await page.screenshot({ path: join(dir, `${name}-end.png`) });
    await page.close();
  }
}

/** Scrolls the visible screen's content to its end; false when it has nothing to scroll. */
async function scrollToEnd(page) {
  return page.evaluate(() => {
    const area = document.querySelector('.nav-host > .screen:last-child .content-area');
    if (!area || area.scrollHeight <= area.clientHeight) return false;
    area.scrollTop = area.scrollHeight;
    return true;
  });
}
