// The model's sessions, in groups that the runner spreads over its workers: each
// `model-*.test.ts` file runs one group, so that the long ones run side by side.

import type { Browser, BrowserContext } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import { appAddress, browserForFile, phoneContext } from '../app';
import { checkSessions, type SessionOptions } from './session';

declare module 'vitest' {
  interface TaskMeta {
    /** How many steps of the model's sessions the test took, for the run's closing count. */
    stepsTaken?: number;
  }
}

/** How many random sessions the groups run between them; `npm run soak` runs many more. */
const SESSIONS = Number(process.env.MODEL_SESSIONS ?? 200);
/** Steps in a random session, every one of them taken. */
const LENGTH = 60;
/** The random sessions' groups, one file each. */
export const SESSION_GROUPS = 8;
const LONG = 30 * 60_000;

/** Runs `run` in a fresh phone context of the file's browser. */
export async function inContext(browser: () => Browser, run: (context: BrowserContext) => Promise<unknown>): Promise<void> {
  const context = await phoneContext(browser());
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

/** Runs sessions and records on the test how many steps they took. */
async function checkAndCount(
  test: TestContext,
  context: BrowserContext,
  count: number,
  length: number,
  options: SessionOptions & { seed: number },
): Promise<void> {
  test.task.meta.stepsTaken = await checkSessions(context, appAddress(), count, length, options);
}

/** Fails every request for files whose address matches, as a phone with a damaged package would. */
function failing(pattern: RegExp): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.route(pattern, (route) => route.abort('failed'));
  };
}

/** One group of the random sessions (counted from 1), with a seed of its own. */
export function randomSessionGroup(group: number): void {
  const browser = browserForFile();
  const count = Math.ceil(SESSIONS / SESSION_GROUPS);
  describe('random sessions against the model', () => {
    it(`group ${group} of ${SESSION_GROUPS}: ${count} sessions of ${LENGTH} steps`, { timeout: LONG }, (test) =>
      inContext(browser, (context) => checkAndCount(test, context, count, LENGTH, { seed: 999 + group })),
    );
  });
}

// Each fault, through the model: the app makes the same requests, shows the same screens and stays usable.
const FAULTS: readonly [string, SessionOptions][] = [
  ['every ad request throws', { query: 'adfault=throw&ads=show&adcap=off' }],
  ['every ad request hands back a failed promise', { query: 'adfault=reject&ads=show&adcap=off' }],
  ['every ad answers twice', { query: 'adfault=twice&ads=show&adcap=off' }],
  ['every ad answers very late, over later screens', { query: 'adfault=late&ads=show&adcap=off' }],
  ['no ad ever answers', { query: 'adfault=never&ads=show&adcap=off' }],
  ['no ad ever loads', { query: 'adfill=0&ads=show&adcap=off' }],
  ['ads are drawn and closed as they come', { query: 'ads=show&adcap=off' }],
  ['ads are drawn and closed as they come, under the frequency cap', { query: 'ads=show' }],
  ['the device is never ready', { ready: 'never' }],
  ['the device is ready at some step of the session', { ready: 'later' }],
  ['the pictures cannot be loaded', { prepare: failing(/\.(png|jpe?g|webp|avif)$/) }],
  ['the font cannot be loaded', { prepare: failing(/\.woff2?$/) }],
];
/** The faults' groups, one file each. */
export const FAULT_GROUPS = 3;

/** Every `FAULT_GROUPS`th fault of the table, starting at `group` (counted from 1). */
export function faultGroup(group: number): void {
  const browser = browserForFile();
  describe('faults', () => {
    for (const [name, options] of FAULTS.filter((_, index) => index % FAULT_GROUPS === group - 1)) {
      it(name, { timeout: LONG }, (test) =>
        inContext(browser, (context) => checkAndCount(test, context, 4, LENGTH, { ...options, seed: 7 })),
      );
    }
  });
}

/** Steps of the long session: about as many as a long afternoon's play, with the journal that long. */
const LONG_SESSION = 3_000;

export function longSession(): void {
  const browser = browserForFile();
  describe('a long session against the model', () => {
    it(`a session of ${LONG_SESSION.toLocaleString('en')} steps, with the journal that long`, { timeout: LONG }, (test) =>
      inContext(browser, (context) => checkAndCount(test, context, 1, LONG_SESSION, { seed: 11, compareEvery: 250 })),
    );
  });
}
