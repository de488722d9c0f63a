import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { launchBrowser, PHONE } from './app';
import { checkSessions, parseSession, runSession } from './model/session';

// The app against its model: random sessions of taps, swipes and key presses, compared after
// every action. `npm run soak` runs many more of them.
const SESSIONS = Number(process.env.MODEL_SESSIONS ?? 200);
const LENGTH = 60;
/** Sessions run side by side, each group on its own page. */
const GROUPS = 8;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function newContext() {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
}

describe.concurrent('random sessions against the model', () => {
  for (let group = 0; group < GROUPS; group++) {
    it(`group ${group + 1} of ${GROUPS}`, { timeout: 30 * 60_000 }, async () => {
      const context = await newContext();
      try {
        const count = Math.ceil(SESSIONS / GROUPS);
        await checkSessions(context, inject('appUrl'), count, LENGTH, { seed: 1000 + group });
      } finally {
        await context.close();
      }
    });
  }
});

describe('sessions found worth keeping', () => {
  const replays: readonly string[] = [
    'card 0, card 0, backButton, backButton, menuButton, menuHome',
  ];
  for (const line of replays) {
    it(line, async () => {
      const context = await newContext();
      try {
        await runSession(context, inject('appUrl'), parseSession(line));
      } finally {
        await context.close();
      }
    });
  }
});
