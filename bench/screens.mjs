// Screen changes and memory at a given stack depth. The stack is built quickly by driving the
// app's own navigation in page scripts (many taps in one task); only the measured taps come one
// per frame, with the browser rendering between them, each as a finger's tap.
import { SETTLE_MS } from '../src/common/double-tap.ts';
import { installBench } from './in-page.mjs';
import { log, phonePage, ratios, round, summary } from './lib.mjs';

/** Taps that leave the stack one deeper or shallower, in the order one round makes them. */
// Each comes with the taps that led to the screen it leaves (`again`): the yardstick is measured
// first, then those taps are made once more, so that the app's tap meets the page in the same
// state (the pictures that the browser still holds decoded, say) as the yardstick did.
const STACK_CHANGES = [
  { kind: 'card to hub', tap: 'Velmora Weapons', to: 'page-yogasanas', again: ['Velmora Weapons', 'Go back'] },
  { kind: 'hub to article', tap: 'Getting Amor for free', to: 'page-hideouts', again: ['Go back', 'Velmora Weapons'] },
  { kind: '"Back" to a new parent', tap: 'Back', to: 'page-yogasanas', again: ['Go back', 'Getting Amor for free'] },
  { kind: 'back arrow', tap: 'Go back', to: 'page-hideouts', again: ['Go back', 'Back'] },
];
/** The back arrows that bring a round back to the home screen it started on. */
const BACK_TO_START = ['Go back', 'Go back'];

/** Menu entries replace the whole stack, which is built up again after each. */
const MENU_CHANGES = [
  { kind: 'menu "Home"', entry: 'Home', to: 'page-home' },
  { kind: 'menu "Rate us"', entry: 'Rate us', to: 'page-rate' },
];

export const KINDS = [...STACK_CHANGES, ...MENU_CHANGES].map((change) => change.kind);

/** The change that is also weighed against a plain page's script building the same screen by hand. */
export const PLAIN_KIND = 'card to hub';

const PUSH_CHUNK = 5_000;

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

/**
 * Pushes screens until the stack is `depth` deep; gives the time the pushes took in the page.
 * @param {Page} page
 * @param {number} from
 * @param {number} depth
 */
async function growTo(page, from, depth) {
  let now = from;
  let time = 0;
  while (now < depth) {
    const count = Math.min(PUSH_CHUNK, depth - now);
    time += await page.evaluate((n) => window.__bench.pushes(n), count);
    now += count;
    // The device's records of these pushes are not the app's, and would only fill the heap.
    await page.evaluate(() => window.browserDevice?.clearJournal());
  }
  return time;
}

/**
 * Empties the device's journal and collects the garbage: after thousands of taps in one task
 * the heap holds what no person's taps would leave, and a measured tap should not pay for it.
 */
/**
 * @param {CDPSession} cdp
 * @param {Page} page
 */
async function settle(cdp, page) {
  await page.evaluate(() => window.browserDevice?.clearJournal());
  // Twice, so that what the finalizers of the first pass let go is collected too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * DOM nodes and JS heap after garbage collection.
 * @param {CDPSession} cdp
 * @param {Page} page
 */
async function weigh(cdp, page) {
  await settle(cdp, page);
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? null;
  return { nodes: value('Nodes'), heapMB: round((value('JSHeapUsedSize') ?? Number.NaN) / 1048576) };
}

/**
 * Opens the app, waits for its home screen with the splash gone, and installs the bench's driver.
 * @param {Page} page
 * @param {string} url
 */
export async function openWithBench(page, url) {
  await page.goto(url);
  await page.locator('page-home .section-card').nth(3).waitFor();
  await page.locator('.device-splash').waitFor({ state: 'detached' });
  await firstTouch(page);
  await page.evaluate(installBench, { settleMs: SETTLE_MS });
}

/**
 * The player's first touch, which asks for what the start left out (the side menu, the screens
 * after the home screen, the articles' texts), and its coming: a finger's tap ends well after the
 * touch that began it, so the taps measured here meet those scripts there, as a person's do.
 * @param {Page} page
 */
async function firstTouch(page) {
  await page.evaluate(() =>
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' })),
  );
  await page.locator('.side-menu').waitFor({ state: 'attached' });
  await page.waitForFunction(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(screens-after-home|article-texts)-[^/]+\.js$/.test(entry.name));
    return scripts.length === 2 && scripts.every((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd > 0);
  });
  // The scripts run in the task after they have come.
  await page.waitForTimeout(50);
}

/**
 * At `depth` (home screen on top, an odd depth since the app's own taps reach home only there):
 * memory, then `rounds` rounds of the stack changes and `menuRounds` rounds of the menu entries,
 * each weighed against inserting the finished markup of the screen it shows.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ query: string, depth: number, rounds: number, menuRounds: number, markups: Map<string, string> }} options
 *   `markups`: the finished markup of each kind, kept from depth to depth
 */
export async function screensAtDepth(browser, appUrl, { query, depth, rounds, menuRounds, markups }) {
  const { context, page, errors } = await phonePage(browser);
  try {
    await openWithBench(page, `${appUrl}${query}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const buildTime = await growTo(page, 1, depth);
    if (depth > 1) log(`  depth ${depth}: built in ${(buildTime / 1000).toFixed(1)} s`);
    const memory = await weigh(cdp, page);
    log(`  depth ${depth}: ${memory.nodes} DOM nodes, ${memory.heapMB} MB JS heap`);

    /** @type {Record<string, { app: number[], insert: number[], plain: number[] }>} */
    const times = Object.fromEntries(KINDS.map((kind) => [kind, { app: [], insert: [], plain: [] }]));
    let yardstickRound = 0;
    // The yardstick starts from the same screen as the tap, just before it, so both meet the same
    // state of the page (the same pictures decoded, say). Its markup (`markups`, by kind, shared
    // between depths) is what the app showed the round before; a round without one only takes it.
    /**
     * @param {string} kind
     * @param {() => Promise<number>} run the measured tap
     * @param {string} to the screen it brings up
     * @param {string[]} again the taps that lead back to where the tap starts
     */
    const measure = async (kind, run, to, again = []) => {
      const markup = markups.get(kind);
      if (markup !== undefined) {
        const from = await page.evaluate(() => window.__bench.topName());
        const overMenu = MENU_CHANGES.some((change) => change.kind === kind);
        const insert = async () =>
          times[kind].insert.push(
            await page.evaluate(([m, t, o]) => window.__bench.insert(m, t, o), /** @type {const} */ ([markup, to, overMenu])),
          );
        const plain = async () => times[kind].plain.push(await page.evaluate(([m, t]) => window.__bench.plain(m, t), [markup, to]));
        // The two yardsticks take turns going first.
        const yardsticks = kind !== PLAIN_KIND ? [insert] : yardstickRound++ % 2 === 0 ? [insert, plain] : [plain, insert];
        for (const yardstick of yardsticks) {
          await yardstick();
          for (const name of again) await page.evaluate((n) => window.__bench.step(n), name);
          const back = await page.evaluate(() => window.__bench.topName());
          if (back !== from) throw new Error(`Tapping ${again.join(', ')} led to ${back}, not back to ${from}`);
        }
      }
      const time = await run();
      if (markup !== undefined) times[kind].app.push(time);
      markups.set(kind, await page.evaluate(() => window.__bench.markup()));
    };

    /** @param {{ kind: string }[]} kinds */
    const firstRound = (kinds) => (kinds.every((change) => markups.has(change.kind)) ? 0 : -1);
    for (let r = firstRound(STACK_CHANGES); r < rounds; r++) {
      for (const change of STACK_CHANGES) {
        const tap = () => page.evaluate(([n, t]) => window.__bench.tap(n, t), [change.tap, change.to]);
        await measure(change.kind, tap, change.to, change.again);
      }
      for (const name of BACK_TO_START) await page.evaluate((n) => window.__bench.step(n), name);
      const top = await page.evaluate(() => window.__bench.topName());
      if (top !== 'page-home') throw new Error(`A round ended on ${top}, not on the home screen`);
    }
    for (let r = firstRound(MENU_CHANGES); r < menuRounds; r++) {
      for (const change of MENU_CHANGES) {
        await measure(change.kind, () => page.evaluate(([n, t]) => window.__bench.menuTap(n, t), [change.entry, change.to]), change.to);
        if (change.to !== 'page-home') await page.evaluate(() => window.__bench.menuTap('Home', 'page-home'));
        await growTo(page, 1, depth);
        await settle(cdp, page);
      }
      if (depth > 1) log(`  depth ${depth}: menu round ${r < 0 ? '(taking the markup)' : `${r + 1} of ${menuRounds}`}`);
    }
    if (errors.length) throw new Error(`Page errors: ${errors.join('; ')}`);

    const menuOpenedBy = await page.evaluate(() => window.__bench.menuOpenedBy());
    const changes = KINDS.map((kind) => ({
      kind,
      app: summary(times[kind].app),
      insert: summary(times[kind].insert),
      ratio: summary(ratios(times[kind].app, times[kind].insert)),
      ...(kind === PLAIN_KIND
        ? { plain: summary(times[kind].plain), plainRatio: summary(ratios(times[kind].app, times[kind].plain)) }
        : {}),
      ...(kind.startsWith('menu') ? { menuOpenedBy } : {}),
    }));
    return { depth, memory, pushMs: depth > 1 ? round(buildTime / (depth - 1)) : null, changes };
  } finally {
    await context.close();
  }
}
