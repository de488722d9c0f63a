import { el } from '../common/dom';
import { focusScreen } from '../common/focus';
import { afterNextPaint } from './frame';
import { takeOverView } from './takeover';
import type { NavController, Screen, ScreenChrome, ScreenClass } from './screen';
import { noteTapActions, settleTaps } from './tap-guard';
import './nav-host.css';

/** Makes a new instance of a registered screen, together with the selector that names its root. */
export type ScreenMaker = (screen: ScreenClass, nav: NavController) => { screen: Screen; selector: string };

interface StackEntry {
  readonly screen: Screen;
  readonly selector: string;
  /** The built view; null once a covered screen's view was released to save memory. */
  view: HTMLElement | null;
  /** Kept up to date while the user scrolls, so covering a screen reads no layout. */
  scrollTop: number;
  /**
   * What last had the focus in the screen, to give it back when the screen is uncovered; kept as
   * it goes, since by the time a screen is covered a device dialog may hold the focus.
   */
  focused: HTMLElement | null;
}

/**
 * Covered screens keep their instance for as long as they are on the stack; only the nearest
 * few also keep their built view. Deeper views are released and rebuilt, exactly as they were
 * left, when going back uncovers them, so a very deep stack costs little memory.
 */
export const KEPT_COVERED_VIEWS = 8;

/** Marks a view whose entrance animation has had its turn and must not play again. */
const SETTLED = 'settled';

/**
 * The navigation host: the one stack of screens and the element that shows its top.
 * Only the top screen's view is in the document, so covered screens are neither visible nor
 * reachable by keyboard or screen reader. No swipe goes back: only the back arrow and the back key pop.
 */
export class NavHost implements NavController {
  private readonly stack: StackEntry[] = [];
  /** A screen has come up whose focus and listeners are still to follow. */
  private afterShownPending = false;
  private readonly shownListeners: (() => void)[] = [];
  /** The app's name, as the start page's title gives it; each shown screen's title goes before it. */
  private readonly appName = document.title;

  /**
   * `isCovered` tells whether something over the host (a device dialog, the open side menu) has
   * the keyboard focus, which the host then leaves where it is.
   */
  constructor(
    private readonly makeScreen: ScreenMaker,
    private readonly toggleMenu: () => void,
    private readonly isCovered: () => boolean = () => false,
    /** The host's element; the start page's own, where the app takes its markup over. */
    readonly element: HTMLElement = el('div', { className: 'nav-host' }),
  ) {}

  get depth(): number {
    return this.stack.length;
  }

  /** The screen on top of the stack, the one that is shown. */
  get active(): Screen | undefined {
    return this.stack.at(-1)?.screen;
  }

  /** Runs `listener` each time another screen has come up, or the one below again. */
  onShown(listener: () => void): void {
    this.shownListeners.push(listener);
  }

  push(screen: ScreenClass): void {
    const entry = this.make(screen);
    const below = this.stack.at(-1);
    if (below) this.cover(below);
    this.stack.push(entry);
    this.releaseDeepViews();
    this.showNew(entry);
  }

  setRoot(screen: ScreenClass): void {
    const entry = this.make(screen);
    // Only the top's view is in the document. The stack is emptied in place: copying out a
    // stack of a hundred thousand screens costs more than the whole screen change.
    this.stack.at(-1)?.view?.remove();
    this.stack.length = 0;
    this.stack.push(entry);
    this.showNew(entry);
  }

  /**
   * Starts the empty stack with `screen`, as set root does, but keeps `prerendered` (the start
   * page's markup of that screen) as its view where it is exactly what the screen builds.
   */
  adoptRoot(screen: ScreenClass, prerendered: HTMLElement): void {
    const entry = this.make(screen);
    this.stack.push(entry);
    const { built, actions } = noteTapActions(() => this.build(entry));
    if (takeOverView(prerendered, built, actions)) {
      this.attach(entry, prerendered);
    } else {
      prerendered.replaceWith(built);
    }
    if (!entry.view?.isConnected) this.element.append(built);
    this.shown();
    entry.screen.viewDidLoad?.();
  }

  /** The header's back arrow and the back key: drops the top screen and shows the one below as it was left. */
  goBack(): void {
    if (this.stack.length < 2) return;
    this.stack.pop()?.view?.remove();
    const uncovered = this.stack.at(-1);
    if (uncovered) this.showAgain(uncovered);
  }

  private make(screen: ScreenClass): StackEntry {
    const made = this.makeScreen(screen, this);
    return { ...made, view: null, scrollTop: 0, focused: null };
  }

  private showNew(entry: StackEntry): void {
    settleTaps();
    const view = this.build(entry);
    this.element.append(view);
    this.shown();
    entry.screen.viewDidLoad?.();
  }

  private showAgain(entry: StackEntry): void {
    settleTaps();
    const view = entry.view ?? this.build(entry);
    view.classList.add(SETTLED);
    this.element.append(view);
    // A view out of the document forgets its scroll offset; setting it costs a layout, so only when needed.
    const scroller = scrollerOf(view);
    if (scroller && entry.scrollTop > 0) scroller.scrollTop = entry.scrollTop;
    this.shown();
  }

  /**
   * What follows a screen change, once for a burst of them, for the screen then shown, once its
   * frame has been painted: the player sees the new screen first, and none of this holds it back.
   *  - Keyboard and screen-reader users land on the title of a screen that has just come up, or on
   *    what they had left focused there. While something covers the host the focus stays there;
   *    whoever uncovers it calls `focusShownScreen` when the focus has nowhere else to go. Moving
   *    the focus works out the page's styles: in the tap or in the new screen's frame it does that
   *    for the whole new screen, before anything is drawn; after the paint, only for what the
   *    focus changes.
   *  - The window is named after the screen: the tab, the task switcher and a screen reader say
   *    where the user is.
   *  - The listeners learn of the change (the back key's history entry follows the stack's depth).
   *    A title and a history entry are messages to the browser, which may wait on them.
   */
  private shown(): void {
    if (this.afterShownPending) return;
    this.afterShownPending = true;
    afterNextPaint(() => {
      this.afterShownPending = false;
      if (!this.isCovered()) this.focusShownScreen();
      this.nameWindow();
      for (const listener of this.shownListeners) listener();
    });
  }

  private nameWindow(): void {
    const top = this.stack.at(-1);
    const title = top?.view ? titleTextOf(top.view) : '';
    document.title = title && this.appName ? `${title} · ${this.appName}` : title || this.appName;
  }

  /**
   * Puts the focus on the shown screen: on what had it when the screen was covered, else on its
   * title. A screen that has just come up gets it once its first frame is painted anyway, and
   * focusing it now would work out its styles in the middle of the tap that brought it.
   */
  focusShownScreen(): void {
    if (this.afterShownPending) return;
    const top = this.stack.at(-1);
    if (!top?.view?.isConnected) return;
    focusScreen(top.view, top.focused);
  }

  private cover(entry: StackEntry): void {
    if (!entry.view) return;
    entry.view.classList.add(SETTLED);
    entry.view.remove();
  }

  private releaseDeepViews(): void {
    const deepest = this.stack.length - 2 - KEPT_COVERED_VIEWS;
    const entry = this.stack[deepest];
    if (entry) {
      entry.view = null;
      entry.focused = null;
    }
  }

  private build(entry: StackEntry): HTMLElement {
    const isRoot = this.stack[0] === entry;
    const chrome: ScreenChrome = {
      isRoot,
      goBack: () => this.goBack(),
      toggleMenu: this.toggleMenu,
    };
    const view = document.createElement(entry.selector);
    view.className = 'screen';
    view.append(...entry.screen.render(chrome));
    this.attach(entry, view);
    return view;
  }

  private attach(entry: StackEntry, view: HTMLElement): void {
    const scroller = scrollerOf(view);
    scroller?.addEventListener('scroll', () => (entry.scrollTop = scroller.scrollTop), { passive: true });
    view.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLElement) entry.focused = event.target;
    });
    entry.view = view;
  }
}

/** The header title as one line: a line break reads as a space. */
function titleTextOf(view: HTMLElement): string {
  const title = view.querySelector('h1');
  if (!title) return '';
  let text = '';
  for (const node of title.childNodes) text += node.nodeName === 'BR' ? ' ' : (node.textContent ?? '');
  return text.replace(/\s+/g, ' ').trim();
}

function scrollerOf(view: HTMLElement): HTMLElement | null {
  return view.querySelector<HTMLElement>('.content-area');
}
