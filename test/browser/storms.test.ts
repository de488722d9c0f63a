import type { BrowserContext } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appAddress, browserForFile, phoneContext } from './app';
import type { Action } from './model/app-model';
import { LiveSession } from './model/session';

// Taps as they come from hurried fingers, checked against the model: a double tap or a burst is
// one tap, and what it brings up does not also take the surplus taps.

const browser = browserForFile();
/** One context for every session of the file: each session opens its own page in it. */
let context: BrowserContext;
beforeAll(async () => {
  context = await phoneContext(browser());
});

async function withSession(run: (session: LiveSession) => Promise<void>): Promise<void> {
  const session = await LiveSession.start(context, appAddress());
  try {
    await run(session);
    await session.unwind();
  } finally {
    await session.close();
  }
}

/** Goes on to a screen with cards: from an article by its Back button, else by the back arrow. */
async function backToCards(session: LiveSession): Promise<void> {
  while (session.model.facts.cards.length === 0) {
    await session.do({ kind: session.model.facts.back ? 'backButton' : 'backArrow' });
  }
}

async function burst(session: LiveSession, times: number, gapMs: number, press: () => Promise<void>): Promise<void> {
  for (let index = 0; index < times; index++) {
    if (index > 0) await session.driver.runClock(gapMs);
    await press();
  }
}

/** A stack six screens deep: Home, the Weapons hub, an article, then Back, Back and a card. */
async function deepStack(session: LiveSession): Promise<void> {
  for (const action of [
    { kind: 'card', name: 'Velmora Weapons' },
    { kind: 'card', name: 'Getting Amor for free' },
    { kind: 'backButton' },
    { kind: 'backButton' },
    { kind: 'card', name: 'Missions Cheats' },
  ] as const) {
    await session.do(action);
  }
  expect(session.model.stack).toHaveLength(6);
}

/** How many double taps the storms of double taps make in all, ten to a session. */
const DOUBLE_TAPS = 50;

/** The gap of the double tap of each turn: from 120 ms at the first to 400 ms at the last. */
function gapOf(turn: number): number {
  return Math.round(120 + (280 * turn) / (DOUBLE_TAPS - 1));
}

describe('storms of taps', () => {
  // Fifty double taps, their gaps spread evenly from 120 to 400 ms, ten to a session.
  const TURNS = Array.from({ length: DOUBLE_TAPS / 10 }, (_, group) => {
    const first = group * 10;
    return [gapOf(first), gapOf(first + 9), first] as const;
  });

  it.each(TURNS)('double taps on cards, %i to %i ms apart, each open one screen', (_first, _last, firstTurn) =>
    withSession(async (session) => {
      for (let turn = firstTurn; turn < firstTurn + 10; turn++) {
        await backToCards(session);
        const { cards } = session.model.facts;
        const [name] = cards[turn % cards.length] ?? [''];
        const gap = gapOf(turn);
        const point = await session.driver.pointOf(name);
        await session.storm([{ kind: 'card', name }], `a double tap ${gap} ms apart on ${name}`, () =>
          burst(session, 2, gap, () => session.driver.tapAt(point)),
        );
      }
    }),
  );

  it('fifty back-arrow taps in a burst walk back to the first screen and leave the menu closed', () =>
    withSession(async (session) => {
      await deepStack(session);
      const point = await session.driver.pointOf('Go back');
      const backs = Array.from({ length: session.model.stack.length - 1 }, (): Action => ({ kind: 'backArrow' }));
      await session.storm(backs, 'fifty back-arrow taps', () => burst(session, 50, 20, () => session.driver.tapAt(point)));
      expect(session.model.menuOpen).toBe(false);
    }));

  it('fifty back-key presses in a burst each go back, then leave the app', () =>
    withSession(async (session) => {
      await deepStack(session);
      const presses = Array.from({ length: 50 }, (): Action => ({ kind: 'backKey' }));
      await session.storm(presses, 'fifty back-key presses', () => burst(session, 50, 20, () => session.driver.pressBackKey()));
      expect(session.model.stack).toEqual(['HomePage']);
    }));

  it('the menu button hammered while the menu moves opens it once', () =>
    withSession(async (session) => {
      const point = await session.driver.pointOf('Menu');
      await session.storm([{ kind: 'menuButton' }], 'ten taps on the menu button', () =>
        burst(session, 10, 30, () => session.driver.tapAt(point)),
      );
      expect(session.model.menuOpen).toBe(true);
    }));

  it('two menu entries in one frame: the first is taken', () =>
    withSession(async (session) => {
      await session.do({ kind: 'card', name: 'Velmora Characters' });
      await session.do({ kind: 'edgeSwipe' });
      const home = await session.driver.pointOf('Home', 'nav');
      const rate = await session.driver.pointOf('Rate us', 'nav');
      await session.storm([{ kind: 'menuHome' }], '"Home" and "Rate us" in one frame', async () => {
        await session.driver.tapAt(home);
        await session.driver.tapAt(rate);
      });
    }));
});

describe('a swipe and a tap at once', () => {
  it('a second finger that taps a card while the first swipes the menu open taps nothing', () =>
    withSession(async (session) => {
      const { page } = session.driver;
      const card = await session.driver.pointOf('Best Cheats and Tips');
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      const edge = { x: 4, y: 600, id: 1 };
      const finger = { ...card, id: 2 };
      await session.storm([{ kind: 'edgeSwipe' }], 'a swipe from the edge and a tap on a card', async () => {
        await touch('touchStart', [edge]);
        await touch('touchStart', [edge, finger]);
        for (const x of [30, 80, 140]) {
          await touch('touchMove', [{ ...edge, x }, finger]);
          await session.driver.runClock(16);
        }
        await touch('touchEnd', [{ ...edge, x: 140 }]);
        for (const x of [200, 260]) {
          await touch('touchMove', [{ ...edge, x }]);
          await session.driver.runClock(16);
        }
        await touch('touchEnd', []);
      });
    }));
});
