import { el } from '../common/dom';
import { focusHasGone } from '../common/focus';
import { giveFocusBack, tabRound } from '../common/focus-ring';
import { icon, type IconName } from './icons';
import { MENU_LAYER_CLASS } from './menu-slot';
import { PULL_TAB_CLASS } from './pull-tab';
import { onTap, settleTaps } from './tap-guard';
import './side-menu.css';

export interface MenuHeader {
  avatar: string;
  titleLines: readonly [string, string];
}

export interface MenuEntry {
  icon: IconName;
  label: string;
  run(): void;
  /** Whether the entry leads to the screen that is shown, which the menu then marks. */
  isCurrent?(): boolean;
}

export interface SideMenuView {
  header: MenuHeader;
  entries: readonly MenuEntry[];
  /** A line of small print below the entries. */
  note?: string;
}

/**
 * How long the panel takes to slide in or away; the style sheet takes it from here. Taps are held
 * off for this long after the menu moves even where reduced motion stops the slide, since a
 * hurried finger is as quick either way.
 */
export const MENU_SLIDE_MS = 220;

/**
 * The side menu beside the navigation host. It starts closed; the header's menu button toggles
 * it, an edge swipe drags it open, and every item closes it before running its operation. It
 * opens below the header bar, so the menu button stays in reach to close it again.
 *
 * While it is open the keyboard stays inside it; when it closes, the focus goes back to what had
 * it, or, when that has gone, wherever the shown screen puts it.
 */
export class SideMenu {
  readonly element: HTMLElement;
  private readonly backdrop: HTMLElement;
  private readonly panel: HTMLElement;
  private returnFocusTo: Element | null = null;
  private focusShownScreen: () => void = () => undefined;
  private readonly openChangeListeners: (() => void)[] = [];
  private closing: ReturnType<typeof setTimeout> | undefined;
  private slidingUntil = Number.NEGATIVE_INFINITY;
  /**
   * Until the menu first opens its contents are not laid out, so neither their picture nor their
   * font weight is fetched with the first screen.
   */
  private opened = false;
  private avatar: { picture: HTMLImageElement; src: string } | null = null;
  private entries: readonly { entry: MenuEntry; button: HTMLButtonElement }[] = [];

  /** `layer` is the element the menu is built into: the one the app has held its place with, where it was built later. */
  constructor(
    private readonly doc: Document = document,
    layer: HTMLElement = el('div'),
  ) {
    this.panel = el('nav', { className: 'side-menu side-menu--unopened', attrs: { 'aria-label': 'Side menu', id: 'side-menu' } });
    this.backdrop = el('div', { className: 'side-menu__backdrop' });
    this.element = layer;
    layer.className = MENU_LAYER_CLASS;
    layer.replaceChildren(this.backdrop, this.panel);
    this.element.style.setProperty('--menu-slide', `${MENU_SLIDE_MS}ms`);
    onTap(this.backdrop, () => this.close());
    doc.addEventListener('keydown', (event) => this.handleKey(event));
    this.setOpen(false);
  }

  get isOpen(): boolean {
    return this.element.classList.contains('is-open');
  }

  /** Where the focus goes when the menu closes and what had the focus before is gone. */
  whenFocusHasGone(focusShownScreen: () => void): void {
    this.focusShownScreen = focusShownScreen;
  }

  /** Runs `listener` each time the menu has opened or closed. */
  onOpenChange(listener: () => void): void {
    this.openChangeListeners.push(listener);
  }

  /** May be called again, such as when an entry turns out to be needed only after start-up; the focus keeps its place. */
  fill(view: SideMenuView): void {
    const focused = indexOfFocused(this.buttons(), document.activeElement);
    const note = view.note ? [el('p', { className: 'side-menu__note', text: view.note })] : [];
    this.panel.replaceChildren(this.headerItem(view.header), this.entryList(view.entries), ...note);
    this.markCurrent();
    if (focused >= 0) this.buttons()[focused]?.focus();
  }

  /** Marks the entry of the shown screen, for sight and for screen readers; call it whenever another screen shows. */
  markCurrent(): void {
    for (const { entry, button } of this.entries) {
      if (entry.isCurrent?.()) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
  }

  /**
   * The menu button. Taps that come while the panel still slides are the same tap hammered: each
   * holds off the next, and the menu stays as the first one left it (one of the three ways in
   * which surplus taps are held off: see the tap guard).
   */
  toggle(): void {
    const now = performance.now();
    if (now < this.slidingUntil) {
      this.slidingUntil = now + MENU_SLIDE_MS;
      return;
    }
    if (this.isOpen) this.close();
    else this.open();
  }

  open(): void {
    if (this.isOpen) return;
    this.returnFocusTo = this.doc.activeElement;
    this.setOpen(true);
    this.buttons()[0]?.focus();
  }

  close(): void {
    if (!this.isOpen) return;
    this.giveFocusBack(this.shut());
  }

  /** Slides the panel away and gives what is to have the focus back. */
  private shut(): Element | null {
    this.setOpen(false);
    const target = this.returnFocusTo;
    this.returnFocusTo = null;
    return target;
  }

  private giveFocusBack(target: Element | null): void {
    giveFocusBack(target, this.focusShownScreen);
  }

  /** Whether the focus is still where the menu left it, rather than taken by what an entry brought up. */
  private focusIsLeftBehind(): boolean {
    return focusHasGone(this.doc) || this.panel.contains(this.doc.activeElement);
  }

  /** The panel's width, the distance a drag covers between closed and open. */
  panelWidth(): number {
    return this.panel.getBoundingClientRect().width;
  }

  /** The panel starts following a finger; `dragTo` places it until `endDrag` settles it. */
  startDrag(): void {
    // The panel comes into sight under the finger, so its contents are laid out from the start.
    this.openFirstTime();
    this.element.classList.add('is-dragging');
  }

  /** How far the panel is out: 0 closed, 1 open. */
  dragTo(openness: number): void {
    this.element.style.setProperty('--menu-openness', String(openness));
  }

  endDrag(open: boolean): void {
    // The panel slides on from where the finger left it to where it settles.
    this.element.classList.remove('is-dragging');
    this.element.style.removeProperty('--menu-openness');
    if (open) this.open();
    else this.close();
  }

  private setOpen(open: boolean): void {
    settleTaps();
    const changes = this.isOpen !== open;
    if (changes) this.slidingUntil = performance.now() + MENU_SLIDE_MS;
    if (this.isOpen && !open) this.holdTapsWhileClosing();
    this.element.classList.toggle('is-open', open);
    this.panel.inert = !open;
    if (open) this.openFirstTime();
    for (const button of this.doc.querySelectorAll(`.menu-button, .${PULL_TAB_CLASS}`)) {
      button.setAttribute('aria-expanded', String(open));
    }
    if (changes) for (const listener of this.openChangeListeners) listener();
  }

  /**
   * The panel stays in sight while it slides away, but it no longer takes taps; a second finger
   * on another entry must not reach the screen behind it either, so the layer catches such taps
   * until the panel is gone (another of the three ways: see the tap guard).
   */
  private holdTapsWhileClosing(): void {
    clearTimeout(this.closing);
    this.element.classList.add('is-closing');
    this.closing = setTimeout(() => this.element.classList.remove('is-closing'), MENU_SLIDE_MS);
  }

  // Listened to on the whole document, so a focus that strayed out of the menu is caught too.
  private handleKey(event: KeyboardEvent): void {
    if (!this.isOpen || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      tabRound(event, this.buttons());
    }
  }

  private buttons(): HTMLButtonElement[] {
    return [...this.panel.querySelectorAll('button')];
  }

  private headerItem(header: MenuHeader): HTMLElement {
    const avatar = el('img', { className: 'side-menu__avatar', attrs: { alt: '', width: '56', height: '56' } });
    if (this.opened) avatar.src = header.avatar;
    else this.avatar = { picture: avatar, src: header.avatar };
    const [first, second] = header.titleLines;
    const title = el('span', { className: 'side-menu__title' }, [el('span', { text: first }), ' ', el('span', { text: second })]);
    const item = this.item([avatar, title], 'side-menu__header', () => undefined);
    item.setAttribute('aria-label', header.titleLines.join(' '));
    return item;
  }

  private openFirstTime(): void {
    if (this.opened) return;
    this.opened = true;
    this.panel.classList.remove('side-menu--unopened');
    if (this.avatar) this.avatar.picture.src = this.avatar.src;
    this.avatar = null;
  }

  private entryList(entries: readonly MenuEntry[]): HTMLElement {
    this.entries = entries.map((entry) => ({
      entry,
      button: this.item([icon(entry.icon), el('span', { text: entry.label })], 'side-menu__entry', () => entry.run()),
    }));
    return el(
      'ul',
      { className: 'side-menu__list' },
      this.entries.map(({ button }) => el('li', {}, [button])),
    );
  }

  private item(content: readonly Node[], className: string, run: () => void): HTMLButtonElement {
    const button = el('button', { className, attrs: { type: 'button' } }, content);
    onTap(button, () => {
      if (!this.isOpen) {
        run();
        return;
      }
      // The focus goes back once the entry has run: focusing the screen that an entry is about to
      // replace would lay that screen out for nothing, in the very tap that replaces it.
      const target = this.shut();
      run();
      // A device dialog that the entry brought up keeps the focus it took.
      if (this.focusIsLeftBehind()) this.giveFocusBack(target);
    });
    return button;
  }
}

/** Where the focused element stands among the menu's buttons; -1 when it is none of them or nothing has the focus. */
function indexOfFocused(buttons: readonly Element[], focused: Element | null): number {
  return focused === null ? -1 : buttons.indexOf(focused);
}
