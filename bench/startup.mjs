// Start-up: navigation start to the frame in which all four home card titles are painted, for the
// app and for its static twin, loaded alternately in fresh browser contexts.
import { TWIN_PAGE } from './twin.mjs';
import { log, phonePage, ratios, summary } from './lib.mjs';
import { watchStartUp } from './in-page.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} splashGone
 */
async function timeOneLoad(browser, url, splashGone) {
  const { context, page, errors } = await phonePage(browser);
  try {
    await page.addInitScript(watchStartUp, { splashGone });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__seenAt !== undefined, null, { timeout: 20_000 });
    if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
    return await page.evaluate(() => window.__seenAt ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/**
 * `rounds` alternating rounds (their order swapped every round), after one round that is not
 * counted while the browser warms up. With `splashGone` the app's clock also waits for the
 * device's splash to go, as a person opening the app sees it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ query: string, rounds: number, splashGone: boolean }} options
 */
export async function startUp(browser, appUrl, { query, rounds, splashGone }) {
  log(`start-up ${query || '(default options)'}: ${rounds} alternating rounds`);
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const twin = [];
  for (let round = -1; round < rounds; round++) {
    const order = round % 2 === 0 ? ['app', 'twin'] : ['twin', 'app'];
    for (const which of order) {
      const url = which === 'app' ? `${appUrl}${query}` : `${appUrl}${TWIN_PAGE}`;
      const time = await timeOneLoad(browser, url, which === 'app' && splashGone);
      if (round >= 0) (which === 'app' ? app : twin).push(time);
    }
  }
  return { app: summary(app), twin: summary(twin), ratio: summary(ratios(app, twin)) };
}
