/*
 * Checks the generator of random browser sessions by its statistics, without opening a browser.
 * The seeds are fixed, so the counts below are meant to repeat from run to run.
 */
import { describe, expect, it } from 'vitest';
import { sampleChoices, sampleSessions, type Step } from '../browser/model/session';

describe("the model's random sessions", () => {
  it('draw their choices evenly from 0 up to 1', () => {
    const choices = sampleChoices(10_000, 1);
    // A choice of 0.37 falls in tenth 3. An even draw puts about 1000 of the 10,000 in each, so
    // 850 leaves room for chance.
    const tenths = Array.from({ length: 10 }, (_, tenth) => choices.filter((choice) => Math.floor(choice * 10) === tenth).length);
    for (const count of tenths) expect(count).toBeGreaterThan(850);
    expect(Math.min(...choices)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...choices)).toBeLessThan(1);
  });

  it('take every kind of step a person can take, not only the first one that can be taken', () => {
    const steps = sampleSessions(25, 60, { seed: 1000 }).flat();
    const kinds = new Map<Step['kind'], number>();
    for (const step of steps) kinds.set(step.kind, (kinds.get(step.kind) ?? 0) + 1);
    const cards = new Set(steps.flatMap((step) => (step.kind === 'card' ? [step.index] : [])));
    // Both lists are sorted because kinds come in order of first appearance; a kind missing or
    // added fails.
    expect([...kinds.keys()].sort()).toEqual(
      [
        'backArrow',
        'backButton',
        'backKey',
        'browserBack',
        'card',
        'edgeSwipe',
        'menuButton',
        'menuHeader',
        'menuHome',
        'menuPrivacyPolicy',
        'menuRate',
        'promptLater',
        'rateUs',
      ].sort(),
    );
    // Cards are weighted most, but far from all: the ways back and the menu come often too.
    expect((kinds.get('card') ?? 0) / steps.length).toBeLessThan(0.4);
    expect(cards.size).toBeGreaterThan(2);
  });
});
