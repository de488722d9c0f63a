import { el } from '../common/dom';
import { onFirstTouch } from '../common/first-touch';
import { loadOnce } from '../common/load-once';
import type { SideMenu, SideMenuView } from './side-menu';
import { settleTaps } from './tap-guard';

// The side menu and its edge swipe are a script of their own, which the first touch or key asks
// for: the first screen is drawn and taken over without them. The menu is built when the script
// comes, into the layer that has held its place from the start.

/** The class of the menu's layer, which stands in the app from the start. */
export const MENU_LAYER_CLASS = 'side-menu-layer';

type MenuParts = typeof import('./menu-parts');

const parts = loadOnce((): Promise<MenuParts> => import('./menu-parts'));

/** Fetches the menu's script, as the first touch does. */
export function loadMenuParts(): Promise<void> {
  return parts.load().then(() => undefined);
}

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * The side menu as the app knows it before and after its script has come. What is asked of it
 * before then is done, in order, once it comes: a tap that opens it opens it then, once.
 */
export class MenuSlot {
  readonly element: HTMLElement;
  private menu: SideMenu | null = null;
  private readonly asked: ((menu: SideMenu) => void)[] = [];
  /** The pointer events since the swipe was asked for, which it takes up where they have got to. */
  private readonly early: PointerEvent[] = [];
  private app: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {
    this.element = el('div', { className: MENU_LAYER_CLASS, doc });
  }

  get isOpen(): boolean {
    return this.menu?.isOpen ?? false;
  }

  fill(view: SideMenuView): void {
    this.ask((menu) => menu.fill(view));
  }

  markCurrent(): void {
    this.menu?.markCurrent();
  }

  onOpenChange(listener: () => void): void {
    this.ask((menu) => menu.onOpenChange(listener));
  }

  whenFocusHasGone(focusShownScreen: () => void): void {
    this.ask((menu) => menu.whenFocusHasGone(focusShownScreen));
  }

  close(): void {
    this.menu?.close();
  }

  /** The menu button and the pull tab. */
  toggle(): void {
    const script = parts.loaded();
    if (script) this.arrived(script);
    if (this.menu) {
      this.menu.toggle();
      return;
    }
    // The tap has asked for its change already: the rest of a double tap is held off as usual,
    // and until the menu comes it is said to be coming, to a screen reader and to whatever waits.
    settleTaps();
    this.element.setAttribute('aria-busy', 'true');
    this.ask((menu) => menu.toggle());
    parts.load().then(
      (script) => this.arrived(script),
      (error: unknown) => {
        this.element.removeAttribute('aria-busy');
        console.error('The side menu could not be loaded', error);
      },
    );
  }

  /** Follows swipes from the left edge of `app`, from now on. */
  followEdgeSwipes(app: HTMLElement): void {
    this.app = app;
    for (const type of POINTER_EVENTS) this.doc.addEventListener(type, this.keep, { passive: true });
    // Asked for ahead of need: a fetch that fails here is tried again when the menu is needed.
    // The first touch may be a swipe's, which the menu follows once it comes: it is coming.
    onFirstTouch(this.doc, () => {
      this.element.setAttribute('aria-busy', 'true');
      parts.load().then(
        (script) => this.arrived(script),
        () => this.element.removeAttribute('aria-busy'),
      );
    });
  }

  private readonly keep = (event: PointerEvent): void => {
    // A swipe begins with the first finger's coming down: what went before belongs to no swipe,
    // and a menu whose script never comes keeps no more than one gesture's events.
    if (event.type === 'pointerdown' && event.isPrimary) this.early.length = 0;
    const last = this.early.at(-1);
    // Of a run of moves only the newest counts: where the pointer has got to.
    if (event.type === 'pointermove' && last?.type === 'pointermove' && last.pointerId === event.pointerId) this.early.pop();
    this.early.push(event);
  };

  private ask(call: (menu: SideMenu) => void): void {
    if (this.menu) call(this.menu);
    else this.asked.push(call);
  }

  private arrived(script: MenuParts): void {
    if (this.menu) return;
    const menu = new script.SideMenu(this.doc, this.element);
    this.menu = menu;
    this.element.removeAttribute('aria-busy');
    for (const call of this.asked.splice(0)) call(menu);
    for (const type of POINTER_EVENTS) this.doc.removeEventListener(type, this.keep);
    if (this.app) script.listenForEdgeSwipe(this.doc, this.app, menu, this.early.splice(0));
  }
}
