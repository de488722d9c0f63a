// A finger that taps twice means one tap. When a tap changes the screen or moves the menu, the
// second tap of a double tap, or the rest of a burst, lands at the same place on whatever that
// change brought up: often a card of the new screen that the person has not yet looked at, or the
// menu button where the back arrow was. So for a short time after such a change, a tap at the
// same place does nothing, even on a control of the same name: the floating Back button brings up
// a screen whose own Back button sits where it was. Only a control that repeats (the back arrow,
// walking back screen by screen) takes a quick tap again after a tap on its namesake; taps
// elsewhere and keys are meant: they always act.
//
// Surplus taps are held off in three ways, each where it alone can be seen:
// - this tap guard: for a while after a tap changed something, a tap at the same place does
//   nothing, unless its control repeats;
// - the side menu's slide (`SideMenu.toggle`): taps on the menu button while the panel still
//   slides are one tap hammered, keys among them, which the guard never holds;
// - the side menu's closing layer (`SideMenu.holdTapsWhileClosing`): while the panel slides away,
//   the layer catches the taps of a second finger that would reach the screen behind it.

import { SAME_PLACE_PX, SETTLE_MS } from '../common/double-tap';

interface Tap {
  x: number;
  y: number;
  /** The name of the control tapped, as a person reads it. */
  control: string;
  /** Whether a quick tap again on a control of this name means doing it again. */
  repeats: boolean;
}

/** The tap being handled; null for a key or while no tap is being handled. */
let tapping: Tap | null = null;
/** The tap that made the last change, and until when a tap there belongs to the same burst. */
let settling: (Tap & { until: number }) | null = null;

/**
 * Runs `action` for a tap on `control`, unless the tap is the surplus of one that just changed
 * something. A control that `repeats` takes a quick tap that follows one on its namesake.
 */
function guardTap(event: MouseEvent, control: HTMLElement, action: () => void, repeats = false): void {
  // A click made by a key (Enter, Space) has no place and a detail of 0.
  const tap = event.detail > 0 ? { x: event.clientX, y: event.clientY, control: nameOf(control), repeats } : null;
  const now = performance.now();
  if (tap && settling && now < settling.until && near(tap, settling) && !repeatsSettling(tap, settling)) {
    // Each surplus tap holds off the next one too, so a whole burst counts as one tap.
    settling.until = now + SETTLE_MS;
    return;
  }
  tapping = tap;
  try {
    action();
  } finally {
    tapping = null;
  }
}

/** Told by the navigation host and the menu when a tap has changed what is shown. */
export function settleTaps(): void {
  if (tapping) settling = { ...tapping, until: performance.now() + SETTLE_MS };
}

function repeatsSettling(tap: Tap, settling: Tap): boolean {
  return tap.repeats && settling.repeats && tap.control === settling.control;
}

function nameOf(control: HTMLElement): string {
  return control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
}

function near(a: Tap, b: Tap): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= SAME_PLACE_PX;
}

export interface TapOptions {
  /**
   * Whether a quick second tap on a control of the same name does it again, as on the back
   * arrow walking back; otherwise it is the surplus of a double tap.
   */
  readonly repeats?: boolean;
}

/** What a tap on an element runs. */
export interface TapAction {
  readonly run: () => void;
  readonly options: TapOptions;
}

/** The tappable elements and their actions, noted while `noteTapActions` runs. */
export type TapActions = ReadonlyMap<Element, TapAction>;

let noted: Map<Element, TapAction> | null = null;

/**
 * Runs `action` on a tap; a native button already turns Enter and Space into a click. The surplus
 * taps of a double tap or a burst are let go by.
 */
export function onTap(element: HTMLElement, action: () => void, options: TapOptions = {}): void {
  element.addEventListener('click', (event) => guardTap(event, element, action, options.repeats));
  noted?.set(element, { run: action, options });
}

/**
 * Runs `build` and gives what it built with the action of each tappable element it made, so that
 * a view taken over from the start page can be given the same. Only then: a table of every
 * element ever made tappable would grow with a deep stack and slow every screen change.
 */
export function noteTapActions<T>(build: () => T): { built: T; actions: TapActions } {
  const outer = noted;
  const actions = new Map<Element, TapAction>();
  noted = actions;
  try {
    return { built: build(), actions };
  } finally {
    noted = outer;
  }
}

/** A tappable element's place among the elements inside its tree, in document order, with its action. */
export interface PlacedTapAction {
  readonly at: number;
  readonly action: TapAction;
}

/** Where each element of `actions` stands inside `original`: read once for a tree that is copied often. */
export function placeTapActions(original: ParentNode, actions: TapActions): PlacedTapAction[] {
  const placed: PlacedTapAction[] = [];
  original.querySelectorAll('*').forEach((element, at) => {
    const action = actions.get(element);
    if (action) placed.push({ at, action });
  });
  return placed;
}

/**
 * Gives each element inside `copy` the action at its place: `copy` is the same markup as the tree
 * the places were read from, so its elements come in the same order. `own` makes each action the
 * copy's own (by default it is the original's as it is).
 */
export function copyTapActions(
  copy: ParentNode,
  placed: readonly PlacedTapAction[],
  own: (run: () => void) => () => void = (run) => run,
): void {
  const copies = copy.querySelectorAll('*');
  for (const { at, action } of placed) onTap(copies[at] as HTMLElement, own(action.run), action.options);
}
