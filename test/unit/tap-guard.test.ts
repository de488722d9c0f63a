// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAME_PLACE_PX, SETTLE_MS } from '../../src/common/double-tap';
import { el } from '../../src/common/dom';
import { noteTapActions, onTap, settleTaps } from '../../src/framework/tap-guard';

// The surplus taps of a double tap or a burst, as a finger makes them: each tap has its place, and
// a tap that changes what is shown tells the guard so, as the stack and the menu do.

let now = 100_000;
beforeEach(() => {
  now += 10 * SETTLE_MS;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.restoreAllMocks();
});

interface Control {
  element: HTMLElement;
  runs: () => number;
}

/** A button that changes the screen when it runs (or leaves it as it is), named by its text or its label. */
function control(name: { text?: string; label?: string }, { changes = true, repeats = false } = {}): Control {
  const element = el('button', { text: name.text ?? '', attrs: name.label ? { 'aria-label': name.label } : {} });
  let runs = 0;
  onTap(
    element,
    () => {
      runs += 1;
      if (changes) settleTaps();
    },
    // As the app asks for it: only a control that repeats says so.
    repeats ? { repeats } : {},
  );
  document.body.append(element);
  return { element, runs: () => runs };
}

/** A finger's tap at `x`, `y`, `afterMs` after the one before; a key's click has no place and a detail of 0. */
function tap(target: Control, afterMs: number, x = 100, y = 200): void {
  now += afterMs;
  target.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }));
}

function keyPress(target: Control, afterMs: number): void {
  now += afterMs;
  target.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
}

/** A card on the screen that a tap on another control has just brought up, at the same place. */
function cardAfterAChange(): Control {
  const first = control({ text: 'Weapons' });
  const card = control({ text: 'Swords' });
  tap(first, 0);
  return card;
}

describe('the tap guard', () => {
  it.each([
    ['lands at the same place on what the change brought up', 0, 150, [100, 200], { text: 'Missions Cheats' }],
    ['lands on a control of the same name', 0, 150, [100, 200], { text: 'Weapons' }],
    ['lands a thumb away, still the same place', 0, 150, [100 + SAME_PLACE_PX, 200], { text: 'Rate us' }],
    ['lands further away', 1, 150, [100, 200 + SAME_PLACE_PX + 1], { text: 'Rate us' }],
    ['comes once the change has settled', 1, SETTLE_MS, [100, 200], { text: 'Rate us' }],
  ] as const)('after a tap that changed the screen, a tap that %s runs %i times', (_case, runs, afterMs, [x, y], name) => {
    const first = control({ text: 'Weapons' });
    const next = control(name);
    tap(first, 0);
    tap(next, afterMs, x, y);
    expect([first.runs(), next.runs()]).toEqual([1, runs]);
  });

  it('holds a whole burst as one tap: each surplus tap holds off the next', () => {
    const card = cardAfterAChange();
    for (let i = 0; i < 4; i += 1) tap(card, SETTLE_MS - 50);
    expect(card.runs()).toBe(0);
    tap(card, SETTLE_MS);
    expect(card.runs()).toBe(1);
  });

  it('holds nothing after a tap that changed nothing, nor after a key', () => {
    const quiet = control({ text: 'Weapons' }, { changes: false });
    const card = control({ text: 'Swords' });
    tap(quiet, 0);
    tap(card, 100);
    expect(card.runs()).toBe(1);
    const key = control({ text: 'Home' });
    keyPress(key, SETTLE_MS);
    tap(card, 100);
    expect(card.runs()).toBe(2);
  });

  it('lets keys through at once, even on the place a tap has just changed', () => {
    const card = cardAfterAChange();
    keyPress(card, 50);
    keyPress(card, 50);
    expect(card.runs()).toBe(2);
  });

  it.each([
    ['the back arrow tapped again walks back again', { label: 'Go back' }, { repeats: true }, 1],
    ['a repeating control of another name is held', { label: 'Close' }, { repeats: true }, 0],
    ['a control of the same name that does not repeat is held', { label: 'Go back' }, {}, 0],
  ] as const)('after a tap on the back arrow, %s', (_case, name, options, runs) => {
    const arrow = control({ label: 'Go back' }, { repeats: true });
    const next = control(name, options);
    tap(arrow, 0);
    tap(next, 150);
    expect(next.runs()).toBe(runs);
  });

  it('names a control by its label, else by its text, as a person reads it', () => {
    const labelled = control({ text: 'Back', label: 'Go back' }, { repeats: true });
    const sameLabel = control({ text: 'Back!', label: 'Go back' }, { repeats: true });
    const text = control({ text: '  Rate us ' }, { repeats: true });
    const sameText = control({ text: 'Rate us' }, { repeats: true });
    tap(labelled, 0);
    tap(sameLabel, 100);
    tap(text, SETTLE_MS);
    tap(sameText, 100);
    expect([sameLabel.runs(), sameText.runs()]).toEqual([1, 1]);
  });

  it('after an action that failed, a later change outside any tap holds nothing', () => {
    const failing = el('button', { text: 'Weapons' });
    onTap(failing, () => {
      throw new Error('broken screen');
    });
    document.body.append(failing);
    const card = control({ text: 'Swords' });
    expect(() => failing.dispatchEvent(new MouseEvent('click', { detail: 1, clientX: 100, clientY: 200 }))).toThrow('broken screen');
    // A change the app makes by itself, such as the launch's screen, is no tap's.
    settleTaps();
    tap(card, 100);
    expect(card.runs()).toBe(1);
  });

  it('keeps the hold of a tap through a change the app makes by itself right after it', () => {
    const card = cardAfterAChange();
    // Such as the menu closing over the screen that the tap brought up, once its frame is painted.
    settleTaps();
    tap(card, 150);
    expect(card.runs()).toBe(0);
  });

  it("notes the actions of a view built inside another's build in each one's own table", () => {
    const outerButton = el('button');
    const innerButton = el('button');
    const { actions: outer } = noteTapActions(() => {
      const { actions: inner } = noteTapActions(() => onTap(innerButton, () => undefined));
      onTap(outerButton, () => undefined);
      return inner;
    });
    expect([outer.has(outerButton), outer.has(innerButton)]).toEqual([true, false]);
    // Once the builds are done, a control made later is noted nowhere.
    const later = el('button');
    onTap(later, () => undefined);
    expect(outer.has(later)).toBe(false);
  });
});
