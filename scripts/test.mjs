// The whole test run, as `npm test` starts it: the type-checks, then every test file, and at the end
// what the run cost, measured rather than quoted: its wall time and the processor time of every
// process it started, the browsers included. Arguments go to the test runner:
//   npm test -- side-menu         (the test files whose names contain "side-menu")
// TEST_WORKERS=N sets how many test files run at once (see vitest.config.ts).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testWorkers } from '../build/test-workers.ts';

const workers = workersOrExit();
const meter = processorMeter();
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
console.log(costLine(Date.now() - started, meter, workers));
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

/** @param {number} wallMs @param {ProcessorMeter} meter @param {number} workers */
function costLine(wallMs, meter, workers) {
  const seconds = meter.seconds();
  const cpu =
    seconds === null ? 'processor time not measured on this system' : `${clock(seconds * 1000)} of processor time (${meter.counts})`;
  return `Test run: ${clock(wallMs)} wall time, ${cpu}, ${workers} workers`;
}

/** @typedef {{ counts: string, seconds: () => number | null }} ProcessorMeter */

/**
 * How the run's processor time is counted. Best, a control group of the run's own, which the
 * kernel charges with every process started in it, browsers and their helpers included, however
 * they end (where the run may make one: Linux, as root). Else the times of the finished processes
 * that the kernel adds up when a parent reaps its child, which misses a browser's helper that
 * outlives its browser: a lower bound.
 * @returns {ProcessorMeter}
 */
function processorMeter() {
  return (
    ownControlGroup() ?? {
      counts: 'at least: the processes the run waited for',
      seconds: childrenProcessorSeconds,
    }
  );
}

/** @returns {ProcessorMeter | null} */
function ownControlGroup() {
  const hierarchy = '/sys/fs/cgroup/cpuacct';
  const group = join(hierarchy, `velmora-test-${process.pid}`);
  try {
    mkdirSync(group);
    writeFileSync(join(group, 'cgroup.procs'), String(process.pid));
  } catch {
    return null;
  }
  return {
    counts: 'every process it started, the browsers included',
    seconds: () => {
      const nanoseconds = Number(readFileSync(join(group, 'cpuacct.usage'), 'utf8'));
      try {
        writeFileSync(join(hierarchy, 'cgroup.procs'), String(process.pid));
        rmdirSync(group);
      } catch {
        // A process that outlived the run still holds the group; it goes with the machine.
      }
      return nanoseconds / 1e9;
    },
  };
}

/**
 * The processor time of the finished processes below this one, as the kernel adds it up when each
 * is reaped. Linux keeps it in /proc; elsewhere it is not measured.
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
