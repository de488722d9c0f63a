// The static twin of the home screen: the markup that the built app shows once it has started,
// in the built start page with every script taken out, so the same style sheet, fonts and
// pictures, and nothing that runs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { phonePage } from './lib.mjs';

export const TWIN_PAGE = 'static-twin.html';

/**
 * Writes the twin into the build's `folder`, copying the home screen from the app served at `appUrl`.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {string} folder
 */
export async function writeStaticTwin(browser, appUrl, folder) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${appUrl}?deviceready=0&ads=silent`);
    await page.locator('page-home .section-card').nth(3).waitFor();
    const app = await page.evaluate(() => document.getElementById('app')?.outerHTML ?? '');
    if (!app.includes('page-home')) throw new Error('The app showed no home screen to copy');
    const built = readFileSync(join(folder, 'index.html'), 'utf8');
    const twin = built
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
      .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
      .replace(/<body>[\s\S]*<\/body>/, `<body>\n    ${app}\n  </body>`);
    if (/<script/i.test(twin)) throw new Error('The static twin still holds a script');
    writeFileSync(join(folder, TWIN_PAGE), twin);
  } finally {
    await context.close();
  }
}
