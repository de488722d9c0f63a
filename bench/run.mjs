// The bench (`npm run bench`): what a person sees of the built app in headless Chromium at phone
// size, each figure the median of several runs with its spread, and each set beside a yardstick:
//   - start-up against the static twin of the home screen (bench/twin.mjs), loaded alternately;
//   - every kind of screen change against inserting the same finished markup, at several depths;
//   - DOM nodes and JS heap after garbage collection at those depths, the device's journal emptied;
//   - bytes shipped by kind, and what a first load transfers.
//   - the browser's own audit of the built app (Lighthouse, mobile): each category at 100.
// Prints the summary table. `--write` also writes bench/results.json (every figure with the options
// it ran with) and the summary table in docs/tests-and-benchmarks.md; being kept in git, they are
// written only from the full run (`npm run bench -- --full --write`, about a quarter of an hour). Without
// `--full` it is a short run of a few minutes, its rounds and depths in brackets below. Settings,
// from the environment, for either:
//   BENCH_START_ROUNDS (15; 5): alternating rounds of start-up, for each set of options;
//   BENCH_ROUNDS (25; 5): rounds of each screen change that keeps the stack (they are quick);
//   BENCH_MENU_ROUNDS (25; 5) and BENCH_DEEP_MENU_ROUNDS (9; 3): rounds of the menu entries, which clear
//     the stack so that it is built up again after each, at the depths below and at the deepest
//     (where that takes about forty seconds each time). A menu tap is a few milliseconds against
//     a yardstick of two or three, so a median of five swings by a tenth of the ratio from run
//     to run;
//   BENCH_DEPTHS (1,1001,100001; 1,1001): stack depths; the home screen is on top only at odd depths;
//   BENCH_TRACE_ROUNDS (9; 3): traced pushes to the Weapons hub, and as many built in plain DOM,
//     whose main-thread time is summed by phase (handler, style, layout, paint).
// Also: which scripts and style sheets come only after a first tap, and how soon.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { arch, cpus, platform, release, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { SETTLE_MS } from '../src/common/double-tap.ts';
import { afterFirstTap, firstLoad, shippedBytes } from './bytes.mjs';
import { CHROMIUM_ARGS, PHONE, launchChromium, log, round, serveFolder } from './lib.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { KINDS, PLAIN_KIND, screensAtDepth } from './screens.mjs';
import { startUp } from './startup.mjs';
import { tracePush } from './trace.mjs';
import { TWIN_PAGE, writeStaticTwin } from './twin.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const RESULTS = join(ROOT, 'bench', 'results.json');
const SUMMARY_DOC = join(ROOT, 'docs', 'tests-and-benchmarks.md');

const FLAGS = benchFlags(process.argv.slice(2));
const FULL = { start: 15, rounds: 25, menu: 25, deepMenu: 9, depths: '1,1001,100001', trace: 9 };
const SHORT = { start: 5, rounds: 5, menu: 5, deepMenu: 3, depths: '1,1001', trace: 3 };
const RUN = FLAGS.full ? FULL : SHORT;

const setting = (name, fallback) => Number(process.env[name] ?? fallback);
const START_ROUNDS = setting('BENCH_START_ROUNDS', RUN.start);
const ROUNDS = setting('BENCH_ROUNDS', RUN.rounds);
const MENU_ROUNDS = setting('BENCH_MENU_ROUNDS', RUN.menu);
const DEEP_MENU_ROUNDS = setting('BENCH_DEEP_MENU_ROUNDS', RUN.deepMenu);
const DEPTHS = (process.env.BENCH_DEPTHS ?? RUN.depths).split(',').map(Number);
const TRACE_ROUNDS = setting('BENCH_TRACE_ROUNDS', RUN.trace);

const QUIET = '?deviceready=0&ads=silent';
const LIMITS = {
  startUpRatio: 1.05,
  changeRatio: 1.5,
  deepOverShallow: 1.2,
  plainRatio: 1,
  handlerOverPlain: 2,
  heapMB: 32,
  scriptAndStyleKB: 18,
  defaultScriptAndStyleKB: 24,
  firstLoadKB: 100,
};
const KB = 1000;

/**
 * The bench's arguments: `--full` for the full run, `--write` to keep its figures. The tracked
 * files hold only a full run's, so `--write` alone is refused rather than quietly lengthened.
 * @param {string[]} args
 */
function benchFlags(args) {
  const unknown = args.filter((arg) => arg !== '--full' && arg !== '--write');
  if (unknown.length > 0) refuse(`npm run bench takes --full and --write, not ${unknown.join(' ')}`);
  const flags = { full: args.includes('--full'), write: args.includes('--write') };
  if (flags.write && !flags.full) refuse("--write keeps the full run's figures only: npm run bench -- --full --write");
  return flags;
}

/** @param {string} reason */
function refuse(reason) {
  console.error(reason);
  process.exit(2);
}

async function main() {
  const began = Date.now();
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  let server;
  let browser;
  try {
    log('building the app');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: folder, emptyOutDir: true } });
    server = await serveFolder(folder);
    browser = await launchChromium();
    await writeStaticTwin(browser, server.url, folder);

    const startUpQuiet = await startUp(browser, server.url, { query: QUIET, rounds: START_ROUNDS, splashGone: false });
    const startUpDefault = await startUp(browser, server.url, { query: '', rounds: START_ROUNDS, splashGone: true });
    const bytes = {
      shipped: shippedBytes(folder),
      firstLoad: await firstLoad(browser, server.url, QUIET),
      firstLoadDefault: await firstLoad(browser, server.url, ''),
      afterFirstTap: await afterFirstTap(browser, server.url, { query: QUIET, rounds: START_ROUNDS }),
    };
    log(`tracing ${TRACE_ROUNDS} pushes and their plain-DOM twins`);
    const pushTrace = await tracePush(browser, server.url, { query: QUIET, rounds: TRACE_ROUNDS });
    const depths = [];
    const markups = new Map();
    const deepest = Math.max(...DEPTHS);
    for (const depth of DEPTHS) {
      log(`screen changes at depth ${depth}`);
      const menuRounds = depth === deepest && depth > 1 ? DEEP_MENU_ROUNDS : MENU_ROUNDS;
      depths.push(await screensAtDepth(browser, server.url, { query: QUIET, depth, rounds: ROUNDS, menuRounds, markups }));
    }
    const audit = await lighthouseScores(server.url);

    const results = {
      date: new Date().toISOString(),
      machine: machine(browser),
      durationSeconds: Math.round((Date.now() - began) / 1000),
      options: {
        viewport: `${PHONE.width}x${PHONE.height}`,
        chromiumArgs: CHROMIUM_ARGS,
        server: 'the build served from 127.0.0.1, text files gzip-compressed, fresh browser context per load',
        painted: 'the frame after the one in which the titles are in the viewport, of non-zero size, at an opacity above 0.5',
      },
      startUp: {
        quiet: {
          options: { query: QUIET, rounds: START_ROUNDS, alternating: 'app and static twin', staticTwin: TWIN_PAGE },
          ...startUpQuiet,
        },
        default: {
          options: { query: '(none)', rounds: START_ROUNDS, waitsFor: 'the splash gone too (the twin has none)' },
          ...startUpDefault,
        },
      },
      screenChanges: depths.map(({ depth, changes, pushMs }) => ({
        options: {
          query: QUIET,
          depth,
          rounds: ROUNDS,
          menuRounds: depth === deepest && depth > 1 ? DEEP_MENU_ROUNDS : MENU_ROUNDS,
          yardstick:
            'the finished markup that the app showed the round before, inserted in place of the view that the tap leaves, just before the tap',
          plainTwin: `for "${PLAIN_KIND}": the same markup built by hand with createElement, setAttribute and textContent, taking turns with the insertion`,
          taps:
            `a finger's (pointer down, up and click at the middle of the control), each tap and insertion at least ${SETTLE_MS} ms ` +
            'after the one before (the double-tap window); the untimed taps between them as key presses',
          frames: 'a 1 px dot fades endlessly outside the app, so that no pause lets the browser fall back to a 60 Hz tick',
        },
        pushMsWhileBuilding: pushMs,
        changes,
      })),
      pushTrace: {
        options: {
          query: QUIET,
          rounds: TRACE_ROUNDS,
          tap: 'a finger on the Weapons card at depth 1, from the tap to the end of the frame that shows the hub',
          phases: 'main-thread time: handler (script), style, layout, paint; wall from the tap to that frame',
        },
        ...pushTrace,
      },
      memory: depths.map(({ depth, memory }) => ({
        options: { query: QUIET, depth, before: 'browserDevice.clearJournal(), then two forced garbage collections' },
        ...memory,
      })),
      bytes: { options: { firstLoad: `${QUIET} and the default options, until the network is idle` }, ...bytes },
      lighthouse: { options: { settings: 'mobile, as the audit has it by default; the built app with no query' }, ...audit },
    };
    results.checks = checks(results);
    const table = summaryTable(results);
    if (FLAGS.write) {
      writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
      writeSummary(table);
    }
    console.log(table);
    const failed = results.checks.filter((check) => !check.pass);
    const kept = FLAGS.write ? `written to ${RESULTS} and ${SUMMARY_DOC}` : 'nothing written (--full --write records a run)';
    console.log(
      `\n${results.checks.length - failed.length} of ${results.checks.length} thresholds met; ${results.durationSeconds} s; ${kept}`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * `cpus()` can give an empty list on some systems, hence the 'unknown' model. Memory is in binary
 * gigabytes, rounded to a whole number.
 */
function machine(browser) {
  const cpu = cpus();
  return {
    platform: `${platform()} ${release()} ${arch()}`,
    cpu: cpu[0]?.model ?? 'unknown',
    cores: cpu.length,
    memoryGB: Math.round(totalmem() / 1073741824),
    node: process.version,
    chromium: browser.version(),
  };
}

function checks(results) {
  const list = [];
  const check = (name, value, limit, pass) => list.push({ name, value: round(value), limit, pass });
  check(
    'start-up / static twin (median ratio)',
    results.startUp.quiet.ratio.median,
    `<= ${LIMITS.startUpRatio}`,
    results.startUp.quiet.ratio.median <= LIMITS.startUpRatio,
  );
  const shallow = results.screenChanges[0];
  const deep = results.screenChanges.at(-1);
  for (const { options, changes } of results.screenChanges) {
    for (const change of changes) {
      check(
        `${change.kind} at depth ${options.depth} / inserting its markup`,
        change.ratio.median,
        `<= ${LIMITS.changeRatio}`,
        change.ratio.median <= LIMITS.changeRatio,
      );
      if (change.plainRatio) {
        check(
          `${change.kind} at depth ${options.depth} / building it in plain DOM`,
          change.plainRatio.median,
          `<= ${LIMITS.plainRatio}`,
          change.plainRatio.median <= LIMITS.plainRatio,
        );
      }
    }
  }
  const handlerRatio = results.pushTrace.handlerRatio.median;
  check(
    'traced push to a hub: handler / building it in plain DOM',
    handlerRatio,
    `<= ${LIMITS.handlerOverPlain}`,
    handlerRatio <= LIMITS.handlerOverPlain,
  );
  for (const kind of KINDS) {
    const at = (set) => set.changes.find((change) => change.kind === kind).app.median;
    const ratio = at(deep) / at(shallow);
    check(
      `${kind} at depth ${deep.options.depth} / at depth ${shallow.options.depth}`,
      ratio,
      `<= ${LIMITS.deepOverShallow}`,
      ratio <= LIMITS.deepOverShallow,
    );
  }
  const [, middle, last] = results.memory;
  if (middle && last) {
    check(
      `DOM nodes at depth ${last.options.depth} - at depth ${middle.options.depth}`,
      last.nodes - middle.nodes,
      '= 0',
      last.nodes === middle.nodes,
    );
  }
  const deepMemory = results.memory.at(-1);
  check(`JS heap at depth ${deepMemory.options.depth} (MB)`, deepMemory.heapMB, `< ${LIMITS.heapMB}`, deepMemory.heapMB < LIMITS.heapMB);
  const scriptAndStyle = results.bytes.firstLoad.scriptAndStyleBytes / KB;
  check(
    'script and style sheet loaded, compressed (KB)',
    scriptAndStyle,
    `< ${LIMITS.scriptAndStyleKB}`,
    scriptAndStyle < LIMITS.scriptAndStyleKB,
  );
  const defaultScriptAndStyle = results.bytes.firstLoadDefault.scriptAndStyleBytes / KB;
  check(
    'script and style sheet loaded before the first tap, default options, compressed (KB)',
    defaultScriptAndStyle,
    `<= ${LIMITS.defaultScriptAndStyleKB}`,
    defaultScriptAndStyle <= LIMITS.defaultScriptAndStyleKB,
  );
  const transfer = results.bytes.firstLoad.transferBytes / KB;
  check(`first load transfer, ${QUIET} (KB)`, transfer, `< ${LIMITS.firstLoadKB}`, transfer < LIMITS.firstLoadKB);
  for (const [category, score] of Object.entries(results.lighthouse.scores)) check(`Lighthouse ${category}`, score, '= 100', score === 100);
  for (const [audit, score] of Object.entries(results.lighthouse.audits))
    check(`Lighthouse audit ${audit}`, score ?? 0, 'passes', score === 1);
  return list;
}

/**
 * The median with the lowest and highest run, not the quartiles, as in `5.2 (4.9–6.1)`.
 */
const spread = (s) => `${s.median} (${s.min}–${s.max})`;

function summaryTable(results) {
  const rows = [
    ['figure', 'app', 'yardstick', 'ratio, median (range)'],
    ['---', '---', '---', '---'],
  ];
  const { quiet, default: normal } = results.startUp;
  rows.push([`start-up, \`${QUIET}\` (ms)`, spread(quiet.app), `static twin ${spread(quiet.twin)}`, spread(quiet.ratio)]);
  rows.push([
    'start-up, default options, splash gone (ms)',
    spread(normal.app),
    `static twin ${spread(normal.twin)}`,
    spread(normal.ratio),
  ]);
  for (const { options, changes } of results.screenChanges) {
    for (const change of changes) {
      rows.push([
        `${change.kind}, depth ${options.depth.toLocaleString('en')} (ms)`,
        spread(change.app),
        `markup ${spread(change.insert)}`,
        spread(change.ratio),
      ]);
      if (change.plain) {
        rows.push([
          `${change.kind}, depth ${options.depth.toLocaleString('en')}, against plain DOM (ms)`,
          spread(change.app),
          `plain DOM ${spread(change.plain)}`,
          spread(change.plainRatio),
        ]);
      }
    }
  }
  for (const memory of results.memory) {
    rows.push([`memory at depth ${memory.options.depth.toLocaleString('en')}`, `${memory.nodes} nodes, ${memory.heapMB} MB heap`, '', '']);
  }
  const { shipped, firstLoad: first } = results.bytes;
  for (const [kind, entry] of Object.entries(shipped)) {
    rows.push([
      `shipped ${kind} (${entry.files} files)`,
      `${(entry.bytes / KB).toFixed(1)} KB, ${(entry.gzipBytes / KB).toFixed(1)} KB gzip`,
      '',
      '',
    ]);
  }
  rows.push(['first load: script and style sheet, compressed', `${(first.scriptAndStyleBytes / KB).toFixed(1)} KB`, '', '']);
  for (const [kind, bytes] of Object.entries(first.bytesByKind)) {
    rows.push([`first load, \`${QUIET}\`: ${kind}`, `${(bytes / KB).toFixed(1)} KB`, '', '']);
  }
  rows.push([
    `fetched before the first tap, \`${QUIET}\``,
    first.requests.map((request) => `${request.file} (${(request.bytes / KB).toFixed(1)} KB)`).join(', '),
    '',
    '',
  ]);
  rows.push([
    `first load transfer, \`${QUIET}\``,
    `${(first.transferBytes / KB).toFixed(1)} KB in ${first.requests.length} requests`,
    '',
    '',
  ]);
  const normalLoad = results.bytes.firstLoadDefault;
  rows.push([
    'first load, default options: script and style sheet, compressed',
    `${(normalLoad.scriptAndStyleBytes / KB).toFixed(1)} KB`,
    '',
    '',
  ]);
  rows.push([
    'first load transfer, default options',
    `${(normalLoad.transferBytes / KB).toFixed(1)} KB in ${normalLoad.requests.length} requests`,
    '',
    '',
  ]);
  for (const { file, arrivedMs } of results.bytes.afterFirstTap) {
    rows.push([`fetched after the first tap: ${file}`, `arrived ${spread(arrivedMs)} ms after the tap`, '', '']);
  }
  const { app: traced, plainDom, handlerRatio } = results.pushTrace;
  for (const phase of ['handler', 'style', 'layout', 'paint', 'wall']) {
    const ratio = phase === 'handler' ? spread(handlerRatio) : '';
    rows.push([`traced push to a hub, depth 1: ${phase} (ms)`, spread(traced[phase]), `plain DOM ${spread(plainDom[phase])}`, ratio]);
  }
  for (const [category, score] of Object.entries(results.lighthouse.scores))
    rows.push([`Lighthouse, mobile: ${category}`, String(score), '', '']);
  const table = rows.map((row) => `| ${row.join(' | ')} |`).join('\n');
  const checkRows = results.checks.map((c) => `| ${c.name} | ${c.value} | ${c.limit} | ${c.pass ? 'met' : '**missed**'} |`).join('\n');
  const { machine: m } = results;
  return [
    `Measured ${results.date.slice(0, 10)} on ${m.cpu} x${m.cores}, Chromium ${m.chromium}, ${results.options.viewport}; ` +
      'medians of the rounds with their range; times end at the frame after the one that shows the titles.',
    '',
    table,
    '',
    '| threshold | value | limit | |',
    '| --- | --- | --- | --- |',
    checkRows,
  ].join('\n');
}

const START = '<!-- bench summary: written by npm run bench -- --full --write -->';
const END = '<!-- end of bench summary -->';

function writeSummary(table) {
  const doc = readFileSync(SUMMARY_DOC, 'utf8');
  const begin = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (begin < 0 || end < begin) {
    log(`${SUMMARY_DOC} has no bench summary markers; the table is only printed`);
    return;
  }
  writeFileSync(SUMMARY_DOC, `${doc.slice(0, begin + START.length)}\n${table}\n${doc.slice(end)}`);
}

// A failure in any stage rejects here, after `finally` has cleaned up, and ends the process with
// an error.
await main();
