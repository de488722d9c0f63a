// Where the keyboard focus goes while the side menu or a device's dialog is up: Tab and
// Shift+Tab go round its controls and never leave it. When it comes down, the focus goes back to
// what had it before, where that can still take it; else the one who asks says where (see
// `focus.ts`). A script of the menu's and the dialogs', apart from the first screen's.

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
