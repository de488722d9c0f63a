// Shared by everything a device draws into its own layer over the app.

export function part<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function isFocusable(element: Element | null): element is HTMLElement {
  return element !== null && 'focus' in element;
}

/** The layer a device draws into, after the app's root so that it stacks above the app. */
export function deviceLayer(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'device-layer';
  doc.body.append(layer);
  return layer;
}

/**
 * Makes a drawn dialog modal for the keyboard: a click anywhere on it keeps the focus inside it,
 * Tab and Shift+Tab go round its controls, and Escape does what `onEscape` does (its close or
 * "Later" button), as the phone's back key would.
 */
export function makeModal(dialog: HTMLElement, controls: readonly HTMLElement[], onEscape: () => void): void {
  dialog.tabIndex = -1;
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      nextControl(controls, dialog.ownerDocument.activeElement, event.shiftKey)?.focus();
    }
  });
}

function nextControl(controls: readonly HTMLElement[], active: Element | null, backwards: boolean): HTMLElement | undefined {
  const elements: readonly Element[] = controls;
  const index = active === null ? -1 : elements.indexOf(active);
  if (index < 0) return backwards ? controls.at(-1) : controls[0];
  const step = backwards ? -1 : 1;
  return controls[(index + step + controls.length) % controls.length];
}

/** Gives the focus back to what had it before a dialog came up, if that is still on the page. */
export function giveFocusBack(target: Element | null): void {
  if (isFocusable(target) && target.isConnected) target.focus({ preventScroll: true });
}
