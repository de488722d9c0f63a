// Benchmarks of the built app in headless Chromium at phone size (`npm run bench`):
//   1. Start-up: navigation start to the home screen's view in the document, and the first
//      contentful paint, over fresh page loads (each in a new browser context, so a cold cache).
//   2. Tap response: a click on a home card or on "Go back" to the second animation frame with
//      the new screen in the document; also the time spent in the click itself.
//   3. Deep stack: pushes up to a depth of 100,000 screens by alternating the Weapons card on a
//      home screen and the hub's floating Back button (which opens a new home screen); the time
//      per push, the JS heap and DOM node count after a forced GC at several depths, one
//      "Go back" at the deepest point and a walk back of 1,000 screens.
// Clicks are dispatched inside the page with element.click(), so the numbers are the app's own
// work plus frame timing, without the round trips of the test driver.
// The table is printed and also written to bench/results.json with the machine and the date.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, hostname, platform, release, tmpdir, totalmem, arch } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const RESULTS = join(ROOT, 'bench', 'results.json');
const PHONE = { width: 390, height: 844 };
const CHROMIUM_ARGS = [...QUIET_FLAGS, '--enable-precise-memory-info'];
const QUERY = '?ads=silent&deviceready=0';

const START_UP_LOADS = 10;
const TAPS = 200;
const DEEP_DEPTH = 100_000;
const DEEP_CHECKPOINTS = [0, 1_000, 10_000, 100_000];
const DEEP_CHUNK = 2_000;
// A push costs well under a millisecond here; the budget caps the deep run on a much slower
// machine, and a run cut short says so.
const DEEP_BUDGET_MS = 150_000;
const WALK_BACK = 1_000;

const metrics = [];
function record(name, value, unit, runs, note) {
  const entry = { name, value: value === null ? null : round(value), unit, runs };
  if (note) entry.note = note;
  metrics.push(entry);
}

function round(value) {
  return Math.abs(value) >= 100 ? Math.round(value * 10) / 10 : Math.round(value * 1000) / 1000;
}

function median(values) {
  return quantile(values, 0.5);
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = (sorted.length - 1) * q;
  const low = Math.floor(index);
  const high = Math.ceil(index);
  return sorted[low] + (sorted[high] - sorted[low]) * (index - low);
}

function log(line) {
  process.stderr.write(`${line}\n`);
}

async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Opens the app and waits until the splash has gone, so that taps reach a settled home screen. */
async function openSettled(browser, url) {
  const opened = await newPhonePage(browser);
  await opened.page.goto(url + QUERY);
  await opened.page.waitForSelector('page-home');
  await opened.page.locator('.device-splash').waitFor({ state: 'detached' });
  await opened.page.evaluate(installHelpers);
  return opened;
}

// Runs in the page. Buttons are looked up each time by accessible name or text, and only in the
// top screen's view, which is the one screen the navigation host keeps in the document.
function installHelpers() {
  const topView = () => {
    const views = document.querySelectorAll('.nav-host > .screen');
    return views[views.length - 1] ?? null;
  };
  const button = (name) => {
    const view = topView();
    if (!view) return null;
    for (const candidate of view.querySelectorAll('button')) {
      if (candidate.getAttribute('aria-label') === name || candidate.textContent.trim() === name) return candidate;
    }
    return null;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /** One tap, timed to the end of the click and to the first and second frames after it. */
  const timedTap = async (name) => {
    const before = topView();
    const target = button(name);
    if (!target) throw new Error(`No "${name}" button on ${before?.localName ?? 'an empty host'}`);
    const start = performance.now();
    target.click();
    const clicked = performance.now();
    const after = topView();
    if (after === before || !after?.isConnected) throw new Error(`"${name}" on ${before?.localName} showed no new screen`);
    await frame();
    const first = performance.now();
    await frame();
    const second = performance.now();
    return { screen: after.localName, click: clicked - start, firstFrame: first - start, secondFrame: second - start };
  };

  /** A tap that must leave `expected` on top; used in the tight loops where nothing renders. */
  const step = (name, expected) => {
    const before = topView();
    const target = button(name);
    if (!target) throw new Error(`No "${name}" button on ${before?.localName ?? 'an empty host'}`);
    target.click();
    const after = topView();
    if (after === before || after?.localName !== expected) {
      throw new Error(`"${name}" on ${before?.localName} showed ${after?.localName ?? 'nothing'}, not ${expected}`);
    }
  };

  // The two screens that the deep stack alternates between, and the button that leaves each.
  const NEXT = {
    'page-home': { name: 'Velmora Weapons', expected: 'page-yogasanas' },
    'page-yogasanas': { name: 'Back', expected: 'page-home' },
  };

  window.__bench = {
    topName: () => topView()?.localName ?? null,
    hasButton: (name) => button(name) !== null,
    timedTap,
    pause,
    async taps(total, cards) {
      const results = [];
      for (let i = 0; i < total; i++) {
        const name = i % 2 === 0 ? cards[(i / 2) % cards.length] : 'Go back';
        // Real taps arrive at any point of a frame, not just after one has been drawn.
        await pause(Math.random() * 17);
        results.push({ kind: i % 2 === 0 ? 'card' : 'back', ...(await timedTap(name)) });
      }
      return results;
    },
    pushes(count) {
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const next = NEXT[topView()?.localName];
        if (!next) throw new Error(`The deep stack reached ${topView()?.localName}, which it cannot leave by a push`);
        step(next.name, next.expected);
      }
      return performance.now() - start;
    },
    backs(count) {
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const before = topView()?.localName;
        step('Go back', before === 'page-home' ? 'page-yogasanas' : 'page-home');
      }
      return performance.now() - start;
    },
  };
}

async function startUp(browser, url) {
  log(`start-up: ${START_UP_LOADS} fresh loads`);
  const home = [];
  const fcp = [];
  const domReady = [];
  // The first load of a new browser warms up its own machinery; it is not counted.
  for (let run = -1; run < START_UP_LOADS; run++) {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      await page.addInitScript(() => {
        // Noted in the observer's callback, right after the insertion, rather than at a polling frame.
        const observer = new MutationObserver(() => {
          if (document.querySelector('page-home')) {
            window.__homeAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(url + QUERY, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__homeAt !== undefined);
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      const times = await page.evaluate(() => ({
        home: window.__homeAt,
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        domReady:
          /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0])
            ?.domContentLoadedEventEnd ?? null,
      }));
      if (errors.length) throw new Error(`The app failed to start: ${errors.join('; ')}`);
      if (run < 0) continue;
      home.push(times.home);
      fcp.push(times.fcp);
      if (times.domReady) domReady.push(times.domReady);
    } finally {
      await context.close();
    }
  }
  record('start-up: home view in document (median)', median(home), 'ms', home.length);
  record('start-up: home view in document (max)', Math.max(...home), 'ms', home.length);
  record('start-up: first contentful paint (median)', median(fcp), 'ms', fcp.length);
  if (domReady.length) record('start-up: DOMContentLoaded end (median)', median(domReady), 'ms', domReady.length);
}

async function tapResponse(browser, url) {
  log(`tap response: ${TAPS} taps`);
  const { context, page, errors } = await openSettled(browser, url);
  try {
    const cards = ['Velmora Weapons', 'Best Cheats and Tips', 'Velmora Characters', 'Missions Cheats'];
    // A few taps first, so that the screens' code and pictures are warm as they are after a minute of use.
    await page.evaluate((c) => window.__bench.taps(8, c), cards);
    const taps = await page.evaluate(([total, c]) => window.__bench.taps(total, c), [TAPS, cards]);
    if (errors.length) throw new Error(`Page errors during the taps: ${errors.join('; ')}`);
    const rows = [
      ['all', taps],
      ['card', taps.filter((t) => t.kind === 'card')],
      ['Go back', taps.filter((t) => t.kind === 'back')],
    ];
    for (const [label, list] of rows) {
      const second = list.map((t) => t.secondFrame);
      record(`tap (${label}): to second frame (median)`, median(second), 'ms', list.length);
      record(`tap (${label}): to second frame (p95)`, quantile(second, 0.95), 'ms', list.length);
    }
    const clicks = taps.map((t) => t.click);
    record('tap (all): in the click handler (median)', median(clicks), 'ms', clicks.length);
    record('tap (all): in the click handler (p95)', quantile(clicks, 0.95), 'ms', clicks.length);
    const first = taps.map((t) => t.firstFrame);
    record('tap (all): to first frame (median)', median(first), 'ms', first.length);
  } finally {
    await context.close();
  }
}

async function heapAt(cdp) {
  // Twice, so that objects freed by finalizers of the first pass go too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name) => list.find((m) => m.name === name)?.value ?? null;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

async function deepStack(browser, url) {
  const { context, page, errors } = await openSettled(browser, url);
  try {
    // The pushes need the hub's floating Back button, which opens a new home screen.
    const probe = await page.evaluate(async () => {
      const b = window.__bench;
      if (!b.hasButton('Velmora Weapons')) return 'the home screen has no "Velmora Weapons" card';
      await b.timedTap('Velmora Weapons');
      const hub = b.topName();
      if (hub !== 'page-yogasanas') return `the Weapons card opened ${hub}, not the Weapons hub`;
      if (!b.hasButton('Back')) return 'the Weapons hub has no floating "Back" button, so nothing else pushes a screen';
      await b.timedTap('Go back');
      return null;
    });
    if (probe) {
      log(`deep stack: skipped (${probe})`);
      record('deep stack', null, 'skipped', 0, probe);
      return;
    }
    log(`deep stack: up to ${DEEP_DEPTH} pushes`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let depth = 0;
    let pushTime = 0;
    /** @type {string | null} */
    let cutShort = null;
    let measuredAt = -1;
    const started = Date.now();
    for (const checkpoint of DEEP_CHECKPOINTS) {
      while (depth < checkpoint) {
        if (Date.now() - started > DEEP_BUDGET_MS) {
          cutShort = `stopped at depth ${depth}: over the time budget of ${DEEP_BUDGET_MS / 1000} s`;
          break;
        }
        const count = Math.min(DEEP_CHUNK, checkpoint - depth);
        pushTime += await page.evaluate((n) => window.__bench.pushes(n), count);
        depth += count;
      }
      if (depth === measuredAt) break;
      measuredAt = depth;
      const m = await heapAt(cdp);
      log(`  depth ${depth}: heap ${(m.heap / 1048576).toFixed(1)} MB, ${m.nodes} nodes`);
      record(`deep stack: JS heap at depth ${depth}`, m.heap / 1048576, 'MB', 1);
      record(`deep stack: DOM nodes at depth ${depth}`, m.nodes, 'nodes', 1);
      if (m.listeners !== null) record(`deep stack: event listeners at depth ${depth}`, m.listeners, 'listeners', 1);
      // Part of the heap is the browser device's own journal, which keeps every ad request.
      const journal = await page.evaluate(() => window.browserDevice?.journal.length ?? 0);
      record(`deep stack: device journal entries at depth ${depth}`, journal, 'entries', 1);
      if (cutShort) break;
    }
    if (errors.length) throw new Error(`Page errors during the pushes: ${errors.join('; ')}`);
    record('deep stack: time per push', pushTime / depth, 'ms', depth, cutShort ?? undefined);
    record('deep stack: total push time', pushTime / 1000, 's', depth);

    const back = await page.evaluate(() => window.__bench.timedTap('Go back'));
    record(`deep stack: one "Go back" at depth ${depth} (click)`, back.click, 'ms', 1);
    record(`deep stack: one "Go back" at depth ${depth} (to second frame)`, back.secondFrame, 'ms', 1);
    const walk = await page.evaluate((n) => window.__bench.backs(n), WALK_BACK);
    record(`deep stack: walk back ${WALK_BACK} screens (total)`, walk, 'ms', WALK_BACK);
    record('deep stack: walk back, per screen', walk / WALK_BACK, 'ms', WALK_BACK);
    if (errors.length) throw new Error(`Page errors during the walk back: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
}

async function main() {
  const began = Date.now();
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  let server;
  let browser;
  try {
    log('building the app');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
    const url = `http://127.0.0.1:${address.port}/`;
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

    await startUp(browser, url);
    await tapResponse(browser, url);
    await deepStack(browser, url);

    const cpu = cpus();
    const results = {
      date: new Date().toISOString(),
      machine: {
        host: hostname(),
        platform: `${platform()} ${release()} ${arch()}`,
        cpu: cpu[0]?.model ?? 'unknown',
        cores: cpu.length,
        memoryGB: Math.round(totalmem() / 1073741824),
        node: process.version,
        chromium: browser.version(),
        viewport: `${PHONE.width}x${PHONE.height}`,
      },
      durationSeconds: Math.round((Date.now() - began) / 1000),
      metrics,
    };
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    console.table(metrics.map(({ name, value, unit, runs, note }) => ({ metric: name, value, unit, runs, note: note ?? '' })));
    console.log(
      `${results.machine.cpu} x${results.machine.cores}, Chromium ${results.machine.chromium}; ` +
        `${results.durationSeconds} s; written to ${RESULTS}`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
