// The element makers of everything the app and its devices draw: elements are made, never parsed
// from markup. They know nothing of screens or devices, so both may use them.

type Child = Node | string;

export interface ElementOptions {
  className?: string;
  text?: string;
  attrs?: Readonly<Record<string, string>>;
  /** The document to make it in: the page's where none is given; a device draws in the one it was given. */
  doc?: Document;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const element = (options.doc ?? document).createElement(tag);
  if (options.className) element.className = options.className;
  if (options.text !== undefined) element.textContent = options.text;
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

/** Lines joined by line breaks, as in two-line titles and paragraphs. */
export function linesWithBreaks(lines: readonly string[]): Node[] {
  return lines.flatMap((line, index) => (index === 0 ? [text(line)] : [el('br'), text(line)]));
}

function text(value: string): Text {
  return document.createTextNode(value);
}
