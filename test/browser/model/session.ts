// Runs sessions of actions through the model and the real app side by side, comparing after
// every action, and turns a failure into the shortest sequence that still shows it.

import * as fc from 'fast-check';
import type { BrowserContext } from 'playwright-core';
import { expect } from 'vitest';
import { type Action, AppModel, type Outcome, SCREENS } from './app-model';
import { AppDriver, READY_LATER_MS } from './driver';

/** A step of a session as it is generated and printed; a card is picked by its place on the screen. */
export type Step = { kind: 'card'; index: number } | { kind: Exclude<Action['kind'], 'card'> };

export interface SessionOptions {
  /** The browser device's query options beyond `deviceready` (`ads=silent` unless it says `ads=`). */
  query?: string;
  /**
   * When the device is ready: before the app starts, at a `deviceReady` step of the session, or
   * never.
   */
  ready?: 'first' | 'later' | 'never';
  /** Compare the app with the model after every this many steps; the unwind is always compared. */
  compareEvery?: number;
  /** Sets up the session's page before the app loads, such as failing some of its files. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

const STEP_KINDS = [
  'backButton',
  'backArrow',
  'backKey',
  'browserBack',
  'menuButton',
  'edgeSwipe',
  'menuHome',
  'menuRate',
  'menuHeader',
  'rateUs',
  'promptLater',
] as const;

/** Steps weighted the way people use the app: mostly cards and the ways back. */
const personStep: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: fc.nat({ max: 3 }).map((index): Step => ({ kind: 'card', index })) },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'backButton' }) },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'backArrow' }) },
  ...STEP_KINDS.filter((kind) => kind !== 'backButton' && kind !== 'backArrow').map((kind) => ({
    weight: 1,
    arbitrary: fc.constant<Step>({ kind }),
  })),
);

/** A person's steps, and where the device becomes ready late, the step at which it does. */
export function stepArbitrary(ready: SessionOptions['ready'] = 'first'): fc.Arbitrary<Step> {
  if (ready !== 'later') return personStep;
  return fc.oneof({ weight: 20, arbitrary: personStep }, { weight: 1, arbitrary: fc.constant<Step>({ kind: 'deviceReady' }) });
}

/** The printed form of a session, which `parseSession` reads back for a replay test. */
export function formatSession(steps: readonly Step[]): string {
  return steps.map((step) => (step.kind === 'card' ? `card ${step.index}` : step.kind)).join(', ');
}

export function parseSession(line: string): Step[] {
  return line
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part): Step => {
      const card = /^card (\d)$/.exec(part);
      if (card) return { kind: 'card', index: Number(card[1]) };
      const kind = STEP_KINDS.find((known) => known === part) ?? (part === 'deviceReady' ? part : undefined);
      if (!kind) throw new Error(`Not a step: ${part}`);
      return { kind };
    });
}

/** The model's action for a step in this state, or null where a person could not take it. */
export function actionFor(model: AppModel, step: Step): Action | null {
  let action: Action;
  if (step.kind === 'card') {
    const cards = model.facts.cards;
    const card = cards[step.index % Math.max(cards.length, 1)];
    if (!card) return null;
    action = { kind: 'card', name: card[0] };
  } else {
    action = { kind: step.kind };
  }
  return model.can(action) ? action : null;
}

export async function perform(driver: AppDriver, action: Action): Promise<void> {
  switch (action.kind) {
    case 'card':
      return driver.tap(action.name);
    case 'backButton':
      return driver.tap('Back');
    case 'backArrow':
      return driver.tap('Go back');
    case 'backKey':
      return driver.pressBackKey();
    case 'browserBack':
      return driver.browserBack();
    case 'menuButton':
      return driver.tap('Menu');
    case 'edgeSwipe':
      return driver.swipeFromLeftEdge();
    case 'menuHome':
      return driver.tap('Home', 'nav');
    case 'menuRate':
      return driver.tap('Rate us', 'nav');
    case 'menuHeader':
      return driver.tap('Velmora Zeraduvur', 'nav');
    case 'rateUs':
      return driver.tap('Rate Us');
    case 'promptLater':
      return driver.tap('Later', '.device-layer [role="dialog"]:not(.device-interstitial)');
    case 'deviceReady':
      return driver.makeDeviceReady();
  }
}

/** Whether an action may move the menu or a device dialog, which take real time to come to rest. */
function movesOverlays(action: Action): boolean {
  return !['card', 'backButton', 'backArrow'].includes(action.kind);
}

/** A fresh start of the app beside a fresh model, stepped together. */
export class LiveSession {
  private constructor(
    readonly driver: AppDriver,
    readonly model: AppModel,
  ) {}

  static async start(context: BrowserContext, url: string, options: SessionOptions = {}): Promise<LiveSession> {
    const ready = options.ready ?? 'first';
    const readyAfter = { first: '0', later: String(READY_LATER_MS), never: 'never' }[ready];
    const query = [`deviceready=${readyAfter}`, options.query?.includes('ads=') ? '' : 'ads=silent', options.query]
      .filter(Boolean)
      .join('&');
    await options.prepare?.(context);
    const session = new LiveSession(await AppDriver.open(context, url, query), new AppModel({ ready: ready === 'first' }));
    const started = session.model.start();
    // Past the splash's own time-out when the device is not ready to hide it.
    await session.driver.settle(ready === 'first' ? undefined : 3_500);
    await session.driver.closeAds();
    await session.compare(started, 'start-up');
    return session;
  }

  /** One action in the app and in the model, compared afterwards unless `check` is off. */
  async do(action: Action, label: string = action.kind, check = true): Promise<void> {
    const expected = this.model.step(action);
    // A person closes an ad that the device put up before doing anything else; the app sees nothing of it.
    await this.driver.closeAds();
    await perform(this.driver, action);
    await this.driver.settle(undefined, movesOverlays(action));
    if (check) await this.compare(expected, label);
    else this.driver.carry(expected);
  }

  /**
   * Actions that a person means as one (a double tap, a burst): `act` does them in the app, the
   * model takes `actions`, and the two are compared once the app has settled.
   */
  async storm(actions: readonly Action[], label: string, act: () => Promise<void>): Promise<void> {
    for (const action of actions) this.driver.carry(this.model.step(action));
    await act();
    await this.driver.settle();
    await this.compare({ requests: [], loadLines: [], left: false }, label);
  }

  /** Compares what the app shows and journalled with what the model expects after `label`. */
  async compare(expected: Outcome, label: string): Promise<void> {
    const { driver, model } = this;
    const outcome = driver.takeCarried(expected);
    const seen = await driver.observe();
    const facts = SCREENS[model.top];
    const context = `after ${label}`;
    expect(seen.screens, context).toEqual([facts.selector]);
    expect(seen.title, context).toBe(facts.title);
    expect(seen.windowTitle, context).toBe(`${facts.title} · Velmora Guide`);
    expect(seen.backArrow, context).toBe(model.stack.length > 1);
    expect(seen.menuButton, context).toBe(facts.menuButton);
    expect(seen.menuOpen, context).toBe(model.menuOpen);
    expect(seen.promptOpen, context).toBe(model.promptOpen);
    expect(await driver.newRequests(), context).toEqual(outcome.requests);
    expect(await driver.newLoadLines(), context).toEqual(outcome.loadLines);
    expect(await driver.leftTheApp(), context).toBe(outcome.left);
    expect(driver.errors, context).toEqual([]);
  }

  /** The back arrow all the way down: every screen on the stack, in order, shown as the model has it. */
  async unwind(): Promise<void> {
    const { model } = this;
    if (model.promptOpen) await this.do({ kind: 'promptLater' }, 'closing the prompt');
    if (model.menuOpen) await this.do({ kind: 'menuHeader' }, 'closing the menu');
    while (model.stack.length > 1) await this.do({ kind: 'backArrow' }, `the back arrow at depth ${model.stack.length}`);
  }

  async close(): Promise<void> {
    await this.driver.close();
  }
}

/** Runs one session from a fresh start; throws at the first difference between app and model. */
export async function runSession(
  context: BrowserContext,
  url: string,
  steps: readonly Step[],
  options: SessionOptions = {},
): Promise<void> {
  const session = await LiveSession.start(context, url, options);
  try {
    const every = options.compareEvery ?? 1;
    for (const [index, generated] of steps.entries()) {
      const action = actionFor(session.model, generated);
      const label = `step ${index + 1} (${generated.kind}) of: ${formatSession(steps)}`;
      if (action) await session.do(action, label, (index + 1) % every === 0);
    }
    await session.unwind();
  } finally {
    await session.close();
  }
}

/**
 * Runs `count` generated sessions of `length` steps. On a failure, fast-check removes steps for as
 * long as the failure stays, and the error names the shortest session in a form to paste into a
 * replay test.
 */
export async function checkSessions(
  context: BrowserContext,
  url: string,
  count: number,
  length: number,
  options: SessionOptions & { seed?: number } = {},
): Promise<void> {
  const sessions = fc.sample(fc.array(stepArbitrary(options.ready), { minLength: length, maxLength: length }), {
    numRuns: count,
    ...(options.seed === undefined ? {} : { seed: options.seed }),
  });
  for (const session of sessions) {
    const failure = await runSession(context, url, session, options).then(
      () => null,
      (error: unknown) => error,
    );
    if (failure) await shrink(context, url, session, options, failure);
  }
}

async function shrink(context: BrowserContext, url: string, session: Step[], options: SessionOptions, failure: unknown): Promise<never> {
  const details = await fc.check(
    fc.asyncProperty(fc.subarray(session), (steps) => runSession(context, url, steps, options)),
    { examples: [[session]], numRuns: 1, endOnFailure: false },
  );
  const shortest = details.counterexample?.[0] ?? session;
  const cause = details.errorInstance ?? failure;
  const message = cause instanceof Error ? cause.message : String(cause);
  throw new Error(`The app and its model differ. Shortest session:\n  ${formatSession(shortest)}\n${message}`, {
    cause,
  });
}
