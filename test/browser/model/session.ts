// Runs sessions of actions through the model and the real app side by side, comparing after
// every action, and turns a failure into the shortest sequence that still shows it.

import * as fc from 'fast-check';
import type { BrowserContext } from 'playwright-core';
import { expect } from 'vitest';
import { type Action, AppModel, type Outcome, SCREENS } from './app-model';
import { AppDriver, READY_LATER_MS } from './driver';

/** A step of a session as it is generated and printed; a card is picked by its place on the screen. */
export type Step =
  | { kind: 'card'; index: number }
  | { kind: Exclude<Action['kind'], 'card'> };

export interface SessionOptions {
  /** The browser device's query options beyond the ones every session uses. */
  query?: string;
  /** Whether the device is ready before the session (else it becomes ready by a `deviceReady` step). */
  ready?: boolean;
}

const STEP_KINDS = [
  'backButton',
  'backArrow',
  'backKey',
  'menuButton',
  'edgeSwipe',
  'menuHome',
  'menuRate',
  'menuHeader',
  'rateUs',
  'promptLater',
] as const;

/** Steps weighted the way people use the app: mostly cards and the ways back. */
export const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: fc.nat({ max: 3 }).map((index): Step => ({ kind: 'card', index })) },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'backButton' }) },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'backArrow' }) },
  ...STEP_KINDS.filter((kind) => kind !== 'backButton' && kind !== 'backArrow').map((kind) => ({
    weight: 1,
    arbitrary: fc.constant<Step>({ kind }),
  })),
);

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
function actionFor(model: AppModel, step: Step): Action | null {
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

async function perform(driver: AppDriver, action: Action, model: AppModel): Promise<void> {
  switch (action.kind) {
    case 'card':
      return driver.tap(action.name);
    case 'backButton':
      return driver.tap('Back');
    case 'backArrow':
      return driver.tap('Go back');
    case 'backKey':
      return driver.pressBackKey();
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
      return driver.tap('Later', '.device-layer [role="dialog"]');
    case 'deviceReady':
      void model;
      return driver.makeDeviceReady();
  }
}

/** Compares what the app shows and journalled with what the model expects after `label`. */
async function compare(driver: AppDriver, model: AppModel, expected: Outcome, label: string): Promise<void> {
  const seen = await driver.observe();
  const facts = SCREENS[model.top];
  const context = `after ${label}`;
  expect(seen.screens, context).toEqual([facts.selector]);
  expect(seen.title, context).toBe(facts.title);
  expect(seen.backArrow, context).toBe(model.stack.length > 1);
  expect(seen.menuButton, context).toBe(facts.menuButton);
  expect(seen.menuOpen, context).toBe(model.menuOpen);
  expect(seen.promptOpen, context).toBe(model.promptOpen);
  expect(await driver.newRequests(), context).toEqual(expected.requests);
  expect(await driver.newLoadLines(), context).toEqual(expected.loadLines);
  expect(await driver.leftTheApp(), context).toBe(expected.left);
  expect(driver.errors, context).toEqual([]);
}

/** The back arrow all the way down: every screen on the stack, in order, shown as the model has it. */
async function unwind(driver: AppDriver, model: AppModel): Promise<void> {
  if (model.promptOpen) await step(driver, model, { kind: 'promptLater' }, 'closing the prompt');
  if (model.menuOpen) await step(driver, model, { kind: 'menuHeader' }, 'closing the menu');
  while (model.stack.length > 1) await step(driver, model, { kind: 'backArrow' }, `the back arrow at depth ${model.stack.length}`);
}

async function step(driver: AppDriver, model: AppModel, action: Action, label: string): Promise<void> {
  const expected = model.step(action);
  await perform(driver, action, model);
  await driver.settle();
  await compare(driver, model, expected, label);
}

/** Runs one session from a fresh start; throws at the first difference between app and model. */
export async function runSession(
  context: BrowserContext,
  url: string,
  steps: readonly Step[],
  options: SessionOptions = {},
): Promise<void> {
  const ready = options.ready ?? true;
  const query = [ready ? 'deviceready=0' : `deviceready=${READY_LATER_MS}`, 'ads=silent', options.query]
    .filter(Boolean)
    .join('&');
  const driver = await AppDriver.open(context, url, query);
  try {
    const model = new AppModel({ ready });
    const started = model.start();
    // Past the splash's own time-out when the device is not ready to hide it.
    await driver.settle(ready ? undefined : 3_500);
    await compare(driver, model, started, 'start-up');
    for (const [index, generated] of steps.entries()) {
      const action = actionFor(model, generated);
      if (action) await step(driver, model, action, `step ${index + 1} (${generated.kind}) of: ${formatSession(steps)}`);
    }
    await unwind(driver, model);
  } finally {
    await driver.close();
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
  const sessions = fc.sample(fc.array(stepArbitrary, { minLength: length, maxLength: length }), {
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

async function shrink(
  context: BrowserContext,
  url: string,
  session: Step[],
  options: SessionOptions,
  failure: unknown,
): Promise<never> {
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
