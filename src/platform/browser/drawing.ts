// Shared by everything the browser device draws into its own layer.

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

export function isFocusable(element: Element | null): element is HTMLElement {
  return element !== null && 'focus' in element;
}
