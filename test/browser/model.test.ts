import type { BrowserContext } from 'playwright-core';
import { describe, it } from 'vitest';
import { appAddress, browserForFile, phoneContext } from './app';
import { checkSessions, parseSession, runSession, type SessionOptions } from './model/session';

// The app against its model: random sessions of taps, swipes and key presses, compared after
// every action. `npm run soak` runs many more of them.
const SESSIONS = Number(process.env.MODEL_SESSIONS ?? 200);
const LENGTH = 60;
/** Sessions run side by side, each group on its own page. */
const GROUPS = 8;
const LONG = 30 * 60_000;

const browser = browserForFile();

async function inContext(run: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser());
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

/** Fails every request for files whose address matches, as a phone with a damaged package would. */
function failing(pattern: RegExp): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.route(pattern, (route) => route.abort('failed'));
  };
}

describe.concurrent('random sessions against the model', () => {
  for (let group = 0; group < GROUPS; group++) {
    it(`group ${group + 1} of ${GROUPS}`, { timeout: LONG }, () =>
      inContext((context) => checkSessions(context, appAddress(), Math.ceil(SESSIONS / GROUPS), LENGTH, { seed: 1000 + group })),
    );
  }
});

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

describe.concurrent('faults', () => {
  for (const [name, options] of FAULTS) {
    it(name, { timeout: LONG }, () => inContext((context) => checkSessions(context, appAddress(), 4, LENGTH, { ...options, seed: 7 })));
  }

  it('a session of 10,000 steps, with the journal that long', { timeout: LONG }, () =>
    inContext((context) => checkSessions(context, appAddress(), 1, 10_000, { seed: 11, compareEvery: 250 })),
  );
});

describe('sessions found worth keeping', () => {
  const replays: readonly string[] = [
    'card 0, card 0, backButton, backButton, menuButton, menuHome',
    'card 0, card 0, browserBack, backButton, edgeSwipe, browserBack, browserBack, browserBack, menuButton, menuRate, rateUs, browserBack',
  ];
  for (const line of replays) {
    it(line, () => inContext((context) => runSession(context, appAddress(), parseSession(line))));
  }
});
