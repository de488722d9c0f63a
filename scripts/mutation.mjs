// Mutation testing of the app's code (src/) and its build (build/) against the unit tests: every
// small change the mutation tool can make to the code should fail at least one test. Prints the
// score per file and per folder, counting out the mutants listed in test/mutation/equivalents/,
// and writes the tool's report into mutation-report/ (not kept in git).
//
//   npm run mutation                      every file of src/ and build/, static mutants left out
//   npm run mutation -- src/platform      only the files under the given paths
//   npm run mutation -- --full            the static mutants too (code run once, when a module
//                                         loads: each needs a fresh test run, so about 5x longer)
//
// MUTATION_WORKERS=N sets how many test runners work side by side (2 by default).
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readEquivalents } from './mutation/equivalents.mjs';
import { reportLines, tally } from './mutation/score.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const REPORT = 'mutation-report';
const USAGE = 'Usage: npm run mutation [-- --full] [path ...]   (paths under src/ or build/)';

/**
 * @param {readonly string[]} args the command line after the script
 * @returns {{ full: boolean, paths: string[] } | undefined} undefined when the arguments make no sense
 */
export function parseArguments(args) {
  const paths = args.filter((arg) => arg !== '--full');
  const known = paths.every((path) => !path.startsWith('-') && /^(src|build)(\/|$)/.test(path.replace(/^\.\//, '')));
  return known ? { full: args.includes('--full'), paths: paths.map((path) => path.replace(/^\.\//, '').replace(/\/$/, '')) } : undefined;
}

/** The files to mutate: the code itself, not its type declarations. @param {string[]} paths */
export function mutateGlobs(paths) {
  const roots = paths.length > 0 ? paths : ['src', 'build'];
  const globs = roots.flatMap((path) => (isFile(path) ? [path] : [`${path}/**/*.ts`, `${path}/**/*.mjs`]));
  return [...globs, '!**/*.d.ts'];
}

/** @param {string} path */
function isFile(path) {
  try {
    return statSync(resolve(ROOT, path)).isFile();
  } catch {
    return false;
  }
}

/** @returns {number} */
function workers() {
  const value = process.env.MUTATION_WORKERS ?? '2';
  if (!/^[1-9]\d*$/.test(value)) throw new Error(`MUTATION_WORKERS=${value}: give a whole number of test runners, 1 or more`);
  return Number(value);
}

/**
 * @param {{ full: boolean, paths: string[] }} options
 * @returns {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
function strykerOptions({ full, paths }) {
  return {
    testRunner: 'vitest',
    plugins: ['@stryker-mutator/vitest-runner'],
    // One config with the unit tests alone: the runner takes no list of projects.
    vitest: { configFile: 'test/mutation/vitest.config.ts' },
    mutate: mutateGlobs(paths),
    ignoreStatic: !full,
    coverageAnalysis: 'perTest',
    concurrency: workers(),
    reporters: ['html', 'json', process.stdout.isTTY ? 'progress' : 'progress-append-only'],
    htmlReporter: { fileName: `${REPORT}/index.html` },
    jsonReporter: { fileName: `${REPORT}/mutation.json` },
    tempDirName: `${REPORT}/sandbox`,
    // What the sandbox copy of the project leaves out: generated and written folders, each
    // anchored at the root (a bare `android` would also drop the tests' own java-stubs).
    ignorePatterns: [`/${REPORT}`, '/android', '/.android-sync*', '/dist', '/dist-test', '/test-results', '/screenshots', '/store-kit'],
    thresholds: { high: 95, low: 80, break: null },
    fileLogLevel: /** @type {import('@stryker-mutator/api/core').LogLevel} */ ('off'),
  };
}

/**
 * The mutation tool's results, in the terms of the list of equivalents: repo-relative files,
 * 1-based lines.
 * @param {readonly import('@stryker-mutator/api/core').MutantResult[]} results
 */
function asMutants(results) {
  return results.map((result) => ({
    fileName: relative(ROOT, resolve(ROOT, result.fileName)).split('\\').join('/'),
    line: result.location.start.line,
    column: result.location.start.column,
    mutatorName: result.mutatorName,
    replacement: result.replacement ?? '',
    status: result.status,
  }));
}

/** @param {number} ms */
function clock(ms) {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  if (!options) {
    console.error(USAGE);
    process.exit(2);
  }
  // Read first: a malformed list stops the run before it costs anything.
  const equivalents = readEquivalents(resolve(ROOT, 'test/mutation/equivalents'));
  const started = Date.now();
  process.chdir(ROOT);
  const { Stryker } = await import('@stryker-mutator/core');
  const results = await new Stryker(strykerOptions(options)).runMutationTest();
  const lines = [
    ...reportLines(tally(asMutants(results), equivalents)),
    '',
    `Mutation run: ${clock(Date.now() - started)} wall time, ${workers()} workers, ${options.full ? 'static mutants included' : 'static mutants left out (--full runs them)'}`,
  ];
  mkdirSync(resolve(ROOT, REPORT), { recursive: true });
  writeFileSync(resolve(ROOT, REPORT, 'score.txt'), `${lines.join('\n')}\n`);
  console.log(lines.join('\n'));
  console.log(`The report: ${REPORT}/index.html`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
