// Runs sessions of actions through the model and the real app side by side, comparing after
// every action, and turns a failure into the shortest sequence that still shows it.

import * as fc from 'fast-check';
import type { BrowserContext } from 'playwright-core';
import { expect } from 'vitest';
import { type Action, AppModel, type Outcome, SCREENS } from './app-model';
import { keepBeforeClosing } from '../evidence';
import { type Aim, AppDriver, READY_LATER_MS } from './driver';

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
  'menuPrivacyPolicy',
  'rateUs',
  'promptLater',
] as const;

/** How often a person takes each kind of step where it can be taken: mostly cards and the ways back. */
const WEIGHTS: Readonly<Record<Exclude<Step['kind'], 'deviceReady'>, number>> = {
  card: 8,
  backButton: 3,
  backArrow: 3,
  backKey: 1,
  browserBack: 1,
  menuButton: 1,
  edgeSwipe: 1,
  menuHome: 1,
  menuRate: 1,
  menuHeader: 1,
  menuPrivacyPolicy: 1,
  rateUs: 1,
  promptLater: 1,
};
/** Where the device becomes ready late, one step in this many, until it has. */
const DEVICE_READY_ONE_IN = 21;

/** The steps a person can take in the model's state, each with how likely it is. */
function takeableSteps(model: AppModel): { step: Step; weight: number }[] {
  const { cards } = model.facts;
  const steps = [
    ...cards.map((_, index) => ({ step: { kind: 'card', index } as Step, weight: WEIGHTS.card / cards.length })),
    ...STEP_KINDS.map((kind) => ({ step: { kind } as Step, weight: WEIGHTS[kind] })),
  ].filter(({ step }) => actionFor(model, step) !== null);
  if (model.ready) return steps;
  // The device's own moment comes as often, whatever a person can do meanwhile.
  const total = steps.reduce((sum, { weight }) => sum + weight, 0);
  return [...steps, { step: { kind: 'deviceReady' }, weight: total / (DEVICE_READY_ONE_IN - 1) }];
}

/** A step that can be taken where the model has got to, picked by `choice` (from 0 up to 1). */
export function pickStep(model: AppModel, choice: number, ready: SessionOptions['ready'] = 'first'): Step {
  const steps = takeableSteps(model).filter(({ step }) => step.kind !== 'deviceReady' || ready === 'later');
  const total = steps.reduce((sum, { weight }) => sum + weight, 0);
  let left = choice * total;
  for (const { step, weight } of steps) {
    left -= weight;
    if (left < 0) return step;
  }
  const last = steps.at(-1);
  if (!last) throw new Error('The back key can always be pressed');
  return last.step;
}

/** Choices are spread evenly over this many values from 0 up to 1. */
const CHOICE_STEPS = 2 ** 32;

/**
 * `count` random choices, spread evenly from 0 up to 1, the same ones for the same seed. A random
 * double would not do: it is drawn evenly over the doubles' encodings, most of which lie next to
 * 0, so nearly every step would be the first one that can be taken.
 */
export function sampleChoices(count: number, seed?: number): number[] {
  const choice = fc.noBias(fc.integer({ min: 0, max: CHOICE_STEPS - 1 })).map((value) => value / CHOICE_STEPS);
  return fc.sample(choice, { numRuns: count, ...(seed === undefined ? {} : { seed }) });
}

/** A session of one step for each choice, every step one that a person can take where the session has got to. */
export function planSession(choices: readonly number[], ready: SessionOptions['ready'] = 'first'): Step[] {
  const model = new AppModel({ ready: ready === 'first' });
  model.start();
  return choices.map((choice) => {
    const step = pickStep(model, choice, ready);
    const action = actionFor(model, step);
    if (action) model.step(action);
    return step;
  });
}

/** Generated sessions of `length` steps that can all be taken. */
export function sampleSessions(count: number, length: number, options: { seed?: number; ready?: SessionOptions['ready'] } = {}): Step[][] {
  const choices = sampleChoices(count * length, options.seed);
  return Array.from({ length: count }, (_, index) => planSession(choices.slice(index * length, (index + 1) * length), options.ready));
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

/** Where the prompt's buttons are: the device's own dialog, not an ad. */
const PROMPT = '.device-layer [role="dialog"]:not(.device-interstitial)';

/** The button that an action taps, by its accessible name and where it is; null for an action that taps none. */
export function aimOf(action: Action): Aim | null {
  switch (action.kind) {
    case 'card':
      return { name: action.name };
    case 'backButton':
      return { name: 'Back' };
    case 'backArrow':
      return { name: 'Go back' };
    case 'menuButton':
      return { name: 'Menu' };
    case 'menuHome':
      return { name: 'Home', within: 'nav' };
    case 'menuRate':
      return { name: 'Rate us', within: 'nav' };
    case 'menuHeader':
      return { name: 'Velmora Zeraduvur', within: 'nav' };
    case 'menuPrivacyPolicy':
      return { name: 'Privacy policy', within: 'nav' };
    case 'rateUs':
      return { name: 'Rate Us' };
    case 'promptLater':
      return { name: 'Later', within: PROMPT };
    case 'backKey':
    case 'browserBack':
    case 'edgeSwipe':
    case 'deviceReady':
      return null;
  }
}

export async function perform(driver: AppDriver, action: Action): Promise<void> {
  const aim = aimOf(action);
  if (aim) return driver.tap(aim.name, aim.within);
  switch (action.kind) {
    case 'backKey':
      return driver.pressBackKey();
    case 'browserBack':
      return driver.browserBack();
    case 'edgeSwipe':
      return driver.swipeFromLeftEdge();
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
    session.driver.settle(ready === 'first' ? undefined : 3_500);
    await session.driver.closeAds();
    await session.compare(started, 'start-up');
    return session;
  }

  /**
   * One action in the app and in the model, compared afterwards unless `check` is off. `next`
   * gives the action to follow, in the model's state after this one, so that the comparison can
   * also find where the next tap goes, in the same trip to the page.
   */
  async do(action: Action, label: string = action.kind, check = true, next?: () => Action | null): Promise<void> {
    const expected = this.model.step(action);
    // A person closes an ad that the device put up before doing anything else; the app sees nothing of it.
    await this.driver.closeAds();
    await perform(this.driver, action);
    this.driver.settle(undefined, movesOverlays(action));
    const following = next?.();
    if (check) await this.compare(expected, label, following ? aimOf(following) : null);
    else this.driver.carry(expected);
  }

  /**
   * Actions that a person means as one (a double tap, a burst): `act` does them in the app, the
   * model takes `actions`, and the two are compared once the app has settled.
   */
  async storm(actions: readonly Action[], label: string, act: () => Promise<void>): Promise<void> {
    for (const action of actions) this.driver.carry(this.model.step(action));
    await act();
    this.driver.settle();
    await this.compare({ requests: [], loadLines: [], left: false }, label);
  }

  /**
   * Compares what the app shows and journalled with what the model expects after `label`; where
   * the next tap's button is named, the same look finds it.
   */
  async compare(expected: Outcome, label: string, nextAim: Aim | null = null): Promise<void> {
    const { driver, model } = this;
    const outcome = driver.takeCarried(expected);
    const seen = await driver.look(nextAim);
    const facts = SCREENS[model.top];
    const context = `after ${label}`;
    expect(seen.screens, context).toEqual([facts.selector]);
    expect(seen.title, context).toBe(facts.title);
    expect(seen.windowTitle, context).toBe(`${facts.title} · Velmora Guide`);
    expect(seen.backArrow, context).toBe(model.stack.length > 1);
    expect(seen.menuButton, context).toBe(facts.menuButton);
    expect(seen.pullTab, context).toBe(!facts.menuButton);
    expect(seen.menuOpen, context).toBe(model.menuOpen);
    expect(seen.promptOpen, context).toBe(model.promptOpen);
    expect(seen.requests, context).toEqual(outcome.requests);
    expect(seen.loadLines, context).toEqual(outcome.loadLines);
    expect(seen.left, context).toBe(outcome.left);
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

/**
 * Runs one session from a fresh start; throws at the first difference between app and model.
 * Gives back how many of its steps were taken: all of a generated session, fewer of a shortened
 * one, whose steps may no longer fit where it has got to.
 */
export async function runSession(
  context: BrowserContext,
  url: string,
  steps: readonly Step[],
  options: SessionOptions = {},
): Promise<number> {
  const session = await LiveSession.start(context, url, options);
  let taken = 0;
  try {
    const every = options.compareEvery ?? 1;
    const label = (index: number) => `step ${index + 1} (${steps[index]?.kind}) of: ${formatSession(steps)}`;
    // The action of each step in the model's state when its turn comes, skipping steps that no longer fit.
    const actionAt = (index: number): Action | null => {
      const step = steps[index];
      return step ? actionFor(session.model, step) : null;
    };
    for (let index = 0; index < steps.length; index++) {
      const action = actionAt(index);
      if (!action) continue;
      await session.do(action, label(index), (index + 1) % every === 0, () => actionAt(index + 1));
      taken++;
    }
    await session.unwind();
    return taken;
  } catch (error) {
    await keepBeforeClosing(session.driver.page);
    throw error;
  } finally {
    await session.close();
  }
}

/**
 * Runs `count` generated sessions of `length` steps and gives back how many steps were taken. On a
 * failure, fast-check removes steps for as long as the failure stays, and the error names the
 * shortest session in a form to paste into a replay test.
 */
export async function checkSessions(
  context: BrowserContext,
  url: string,
  count: number,
  length: number,
  options: SessionOptions & { seed?: number } = {},
): Promise<number> {
  let taken = 0;
  for (const session of sampleSessions(count, length, options)) {
    const failure = await runSession(context, url, session, options).then(
      (steps) => {
        taken += steps;
        return null;
      },
      (error: unknown) => error,
    );
    if (failure) await shrink(context, url, session, options, failure);
  }
  return taken;
}

async function shrink(context: BrowserContext, url: string, session: Step[], options: SessionOptions, failure: unknown): Promise<never> {
  const details = await fc.check(
    fc.asyncProperty(fc.subarray(session), async (steps) => {
      await runSession(context, url, steps, options);
    }),
    { examples: [[session]], numRuns: 1, endOnFailure: false },
  );
  const shortest = details.counterexample?.[0] ?? session;
  const cause = details.errorInstance ?? failure;
  const message = cause instanceof Error ? cause.message : String(cause);
  throw new Error(`The app and its model differ. Shortest session:\n  ${formatSession(shortest)}\n${message}`, {
    cause,
  });
}
