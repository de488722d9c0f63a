// Takes phone-size screenshots of the built app for a person to look at:
//   npm run build && node scripts/screenshots.mjs [outDir]
// Each shot is a list of clicks from a fresh start; names are the accessible names of buttons.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const SHOTS = {
  home: [],
  menu: ['Menu'],
  weapons: ['Velmora Weapons'],
  rate: ['Menu', 'Rate us'],
};

const outDir = process.argv[2] ?? 'screenshots';
mkdirSync(outDir, { recursive: true });
const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const only = process.env.SHOTS?.split(',');
try {
  for (const [name, clicks] of Object.entries(SHOTS)) {
    if (only && !only.includes(name)) continue;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await page.goto(`http://127.0.0.1:${port}/?${process.env.QUERY ?? 'ads=silent'}`);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    for (const click of clicks) {
      await page.getByRole('button', { name: click, exact: true }).last().click();
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(1400);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
