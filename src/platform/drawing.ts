import './device-layer.css';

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

/** Gives the focus back to what had it before a dialog came up, if that is still on the page. */
export function giveFocusBack(target: Element | null): void {
  if (isFocusable(target) && target.isConnected) target.focus({ preventScroll: true });
}
