// Where the keyboard focus goes, for the app and for the dialogs its devices draw over it. While
// the side menu or a dialog is up, Tab and Shift+Tab go round its controls and never leave it.
// When it comes down, the focus goes back to what had it before, where that can still take it;
// else, once nothing has the focus, to the shown screen: to what had the focus there, or to the
// screen's title (the navigation host says when). Nothing here knows of screens or devices, so
// both use it.

/** Moves the focus to the next of `controls` for a Tab press, or the one before for Shift+Tab. */
export function tabRound(event: KeyboardEvent, controls: readonly HTMLElement[]): void {
  event.preventDefault();
  const active = controls[0]?.ownerDocument.activeElement ?? null;
  const next = nextInRing(controls, active, event.shiftKey);
  // A ring of one control keeps the focus where it is; Tab still shows the keyboard where it is.
  if (next === active) next?.blur();
  next?.focus({ focusVisible: true });
}

function nextInRing(controls: readonly HTMLElement[], active: Element | null, backwards: boolean): HTMLElement | undefined {
  const index = active === null ? -1 : (controls as readonly Element[]).indexOf(active);
  if (index < 0) return backwards ? controls.at(-1) : controls[0];
  const step = backwards ? -1 : 1;
  return controls[(index + step + controls.length) % controls.length];
}

/**
 * Gives the focus back to `target`, what had it before a menu or dialog came up, where it can
 * still take it; else runs `otherwise`.
 */
export function giveFocusBack(target: Element | null, otherwise: () => void = () => undefined): void {
  if (canTakeFocus(target)) target.focus({ preventScroll: true });
  else otherwise();
}

/** Puts the focus on a screen's `view`: on what had it there (`remembered`), else on its title. */
export function focusScreen(view: HTMLElement, remembered: HTMLElement | null): void {
  const target = remembered && view.contains(remembered) ? remembered : titleOf(view);
  target?.focus({ preventScroll: true });
}

function titleOf(view: HTMLElement): HTMLElement | null {
  const title = view.querySelector<HTMLElement>('h1');
  if (title) title.tabIndex = -1;
  return title;
}

/** Whether nothing has the focus: the page itself holds it. */
export function focusHasGone(doc: Document): boolean {
  const focused = doc.activeElement;
  return focused === null || focused === doc.body || focused === doc.documentElement;
}

/** Whether an element that had the focus can have it back: still shown, and not the page itself. */
function canTakeFocus(element: Element | null): element is Element & HTMLOrSVGElement {
  return (
    element !== null &&
    'focus' in element &&
    element.isConnected &&
    element !== element.ownerDocument.body &&
    element.closest('[inert]') === null
  );
}

/** Whether the last key or pointer that the user pressed was a key; see `followInputKind`. */
let keyboardLast = false;

/**
 * Follows whether the user is on the keyboard or on a pointer, so that focus moved by the app
 * shows its ring to a keyboard user alone: the browser shows one where focus moves before any input.
 */
export function followInputKind(doc: Document): void {
  doc.addEventListener('keydown', () => (keyboardLast = true), true);
  doc.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

/** Moves the focus to `target`, with its ring only where the user is on the keyboard. */
export function focusForInput(target: HTMLElement): void {
  target.focus({ focusVisible: keyboardLast });
}
