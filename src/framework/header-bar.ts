import { el } from '../common/dom';
import { icon } from './icons';
import type { ScreenChrome } from './screen';
import { onTap } from './tap-guard';
import './header-bar.css';

/** A run of a title line; a thin run is set in the light weight. */
export interface TitleRun {
  text: string;
  thin?: boolean;
}

/** One line of a header title: plain text, or runs of text on the same line. */
export type TitleLine = string | readonly TitleRun[];

export interface HeaderOptions {
  /** A cover header is a tall band with its picture scaled to cover it; a tinted one is a bar. */
  variant: 'cover' | 'tinted';
  picture?: string;
  /** Pixels per CSS pixel of the picture, which a tinted bar shows at its own size. */
  pictureDensity?: number;
  title: readonly TitleLine[];
  /** Whether the screen offers the menu button; above the bottom of the stack it stands beside the back arrow. */
  menuButton: boolean;
  /** Guide screens other than the home screen set their title in a narrower column. */
  narrowTitle: boolean;
}

/** The header bar: the back arrow above the bottom of the stack, then the menu button where the screen offers it. */
export function headerBar(chrome: ScreenChrome, options: HeaderOptions): HTMLElement {
  const buttons: HTMLElement[] = [];
  if (!chrome.isRoot) buttons.push(backArrow(chrome));
  if (options.menuButton) buttons.push(menuButton(chrome));
  const header = el('header', { className: `header header--${options.variant}` }, [
    el('div', { className: 'toolbar' }, [...buttons, headerTitle(options)]),
  ]);
  if (options.picture) header.style.setProperty('--header-picture', headerPicture(options.picture, options.pictureDensity ?? 1));
  return header;
}

function headerPicture(src: string, density: number): string {
  return density === 1 ? `url("${src}")` : `image-set(url("${src}") ${density}x)`;
}

function headerTitle(options: HeaderOptions): HTMLElement {
  const className = options.narrowTitle ? 'header__title header__title--narrow' : 'header__title';
  // The space before each break joins the lines into one where a short window hides the breaks.
  const lines = options.title.flatMap((line, index) => (index === 0 ? titleLine(line) : [' ', el('br'), ...titleLine(line)]));
  return el('h1', { className }, lines);
}

function titleLine(line: TitleLine): Node[] {
  if (typeof line === 'string') return [document.createTextNode(line)];
  return line.flatMap((run, index) => {
    const span = el('span', { className: run.thin ? 'text_thin' : 'text_normal', text: run.text });
    return index === 0 ? [span] : [document.createTextNode(' '), span];
  });
}

function backArrow(chrome: ScreenChrome): HTMLElement {
  const button = barButton('back-button', 'Go back', 'back');
  // Tapped quickly again, it walks back one screen more: each screen has its arrow at the same place.
  onTap(button, () => chrome.goBack(), { repeats: true });
  return button;
}

function menuButton(chrome: ScreenChrome): HTMLElement {
  const button = barButton('menu-button', 'Menu', 'menu');
  onTap(button, () => chrome.toggleMenu());
  button.setAttribute('aria-controls', 'side-menu');
  button.setAttribute('aria-expanded', 'false');
  return button;
}

function barButton(className: string, name: string, iconName: 'back' | 'menu'): HTMLElement {
  return el('button', { className: `bar-button ${className}`, attrs: { type: 'button', 'aria-label': name } }, [icon(iconName)]);
}
