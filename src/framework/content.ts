import { el } from '../common/dom';
import { onTap } from './tap-guard';
import './content.css';

/** The entrance animation's delay steps, 0.1 s each; the style sheet defines delay-1 to delay-12. */
export type DelayStep = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export interface ContentOptions {
  /** The style that gives the area its background picture. */
  background?: string;
  /** Floating buttons: they stand over the area and do not scroll with it. */
  floating?: readonly HTMLElement[];
  /** A class of the body, by which a short or wide window lays it out. */
  bodyClass?: string;
}

/**
 * The screen's main region: the scrolling content area, whose background picture stays in place
 * while the body scrolls, and the floating buttons over it. The area takes the keyboard focus so
 * that a screen of text alone can be scrolled without a pointer.
 */
export function contentArea(body: readonly Node[], options: ContentOptions = {}): HTMLElement {
  const bodyClass = options.bodyClass ? `content-body ${options.bodyClass}` : 'content-body';
  const area = el('div', { className: 'content-area', attrs: { tabindex: '0' } }, [el('div', { className: bodyClass }, body)]);
  if (options.background) area.classList.add(options.background);
  const floating = options.floating ?? [];
  // A class rather than a selector on the children, which every change inside the body would test again.
  return el('main', { className: floating.length > 0 ? 'screen-body screen-body--floating' : 'screen-body' }, [area, ...floating]);
}

/** Gives an element the `fadeInUp` entrance animation, started after its delay step. */
export function fadeInUp<E extends HTMLElement>(element: E, delay: DelayStep): E {
  element.classList.add('animated', 'fadeInUp');
  if (delay > 0) element.classList.add(`delay-${delay}`);
  return element;
}

/**
 * A card that reacts to taps, Enter and Space. Its accessible name is `name` where its text would
 * not read as its title, and otherwise its text itself.
 */
export function tappableCard(content: readonly Node[], run: () => void, name?: string): HTMLButtonElement {
  const attrs: Record<string, string> = { type: 'button' };
  if (name !== undefined) attrs['aria-label'] = name;
  const card = el('button', { className: 'card card--tappable', attrs }, content);
  onTap(card, run);
  return card;
}

/** A card of text or pictures that does not react to taps. */
export function plainCard(content: readonly Node[]): HTMLElement {
  return el('div', { className: 'card' }, content);
}

/**
 * A picture. `size` is the size in CSS pixels it is shown at where its style sets none: pictures
 * are drawn with more pixels than that, to be sharp on a phone's screen.
 */
export function picture(src: string, className: string, size?: { width: number; height: number }): HTMLImageElement {
  const attrs: Record<string, string> = { src, alt: '', decoding: 'async' };
  if (size) Object.assign(attrs, { width: String(size.width), height: String(size.height) });
  return el('img', { className, attrs });
}

export type FabPlace = 'bottom-center' | 'bottom-left';

/** A floating circular action button; it floats over the content area and does not scroll. */
export function fab(label: string, place: FabPlace, run: () => void): HTMLButtonElement {
  const button = el('button', { className: `fab fab--${place}`, text: label, attrs: { type: 'button' } });
  onTap(button, run);
  return button;
}
