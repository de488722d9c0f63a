// The whole test run, as `npm test` starts it: the type-checks, then every test file, and at the end
// what the run cost, measured rather than quoted: its wall time and the processor time of every
// process it started, the browsers included. Arguments go to the test runner:
//   npm test -- side-menu         (the test files whose names contain "side-menu")
// TEST_WORKERS=N sets how many test files run at once (see vitest.config.ts).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { testWorkers } from '../build/test-workers.ts';

const workers = workersOrExit();
const started = Date.now();
/** @type {[string, string[]][]} */
const steps = [
  ['tsc', ['--noEmit', '-p', '.']],
  ['tsc', ['--noEmit', '-p', 'tsconfig.scripts.json']],
  ['vitest', ['run', ...process.argv.slice(2)]],
];

let status = 0;
for (const [command, args] of steps) {
  status = await run(command, args);
  if (status !== 0) break;
}
console.log(costLine(Date.now() - started, workers));
process.exit(status);

/** @param {string} command @param {string[]} args @returns {Promise<number>} */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Cannot start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The workers setting, checked before anything runs, so that a typo costs no type-check. */
function workersOrExit() {
  try {
    return testWorkers();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}

/** @param {number} wallMs @param {number} workers */
function costLine(wallMs, workers) {
  const cpu = childrenProcessorSeconds();
  const cpuText = cpu === null ? 'processor time not measured on this system' : `${clock(cpu * 1000)} of processor time`;
  return `Test run: ${clock(wallMs)} wall time, ${cpuText} (every process it started, the browsers included), ${workers} workers`;
}

/**
 * The processor time of every finished process below this one, as the kernel adds it up: a
 * browser's time reaches its worker when the worker reaps it, and the worker's reaches the runner.
 * Linux keeps it in /proc; elsewhere it is not measured.
 * @returns {number | null}
 */
function childrenProcessorSeconds() {
  try {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticksPerSecond = 100;
    return (Number(fields[13]) + Number(fields[14])) / ticksPerSecond;
  } catch {
    return null;
  }
}

/** @param {number} ms */
function clock(ms) {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
