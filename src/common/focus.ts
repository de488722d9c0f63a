// Where the keyboard focus goes, for the app and for the dialogs its devices draw over it: onto
// the shown screen, to what had the focus there, or to the screen's title (the navigation host
// says when), and with its ring only for a keyboard user. What a menu or a dialog does with the
// focus while it is up is in `focus-ring.ts`. Nothing here knows of screens or devices, so both
// use it.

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
