// Small helpers that every view builder uses: elements are made, never parsed from markup.

import { guardTap } from './tap-guard';

type Child = Node | string;

export interface ElementOptions {
  className?: string;
  text?: string;
  attrs?: Readonly<Record<string, string>>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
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
