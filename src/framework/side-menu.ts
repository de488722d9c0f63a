import { el, onTap } from './dom';
import { icon, type IconName } from './icons';

export interface MenuHeader {
  avatar: string;
  titleLines: readonly [string, string];
}

export interface MenuEntry {
  icon: IconName;
  label: string;
  run(): void;
}

export interface SideMenuView {
  header: MenuHeader;
  entries: readonly MenuEntry[];
}

/**
 * The side menu beside the navigation host. It starts closed; the header's menu button toggles
 * it, and every item closes it before running its operation. It opens below the header bar, so
 * the menu button stays in reach to close it again.
 */
export class SideMenu {
  readonly element: HTMLElement;
  private readonly backdrop: HTMLElement;
  private readonly panel: HTMLElement;
  /**
   * Until the menu first opens its contents are not laid out, so neither their picture nor their
   * font weight is fetched with the first screen.
   */
  private opened = false;
  private avatar: { picture: HTMLImageElement; src: string } | null = null;

  constructor() {
    this.panel = el('nav', { className: 'side-menu side-menu--unopened', attrs: { 'aria-label': 'Side menu', id: 'side-menu' } });
    this.backdrop = el('div', { className: 'side-menu__backdrop' });
    this.element = el('div', { className: 'side-menu-layer' }, [this.backdrop, this.panel]);
    onTap(this.backdrop, () => this.close());
    this.element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
    this.setOpen(false);
  }

  get isOpen(): boolean {
    return this.element.classList.contains('is-open');
  }

  fill(view: SideMenuView): void {
    this.panel.replaceChildren(this.headerItem(view.header), this.entryList(view.entries));
  }

  toggle(): void {
    this.setOpen(!this.isOpen);
  }

  close(): void {
    this.setOpen(false);
  }

  private setOpen(open: boolean): void {
    this.element.classList.toggle('is-open', open);
    this.panel.inert = !open;
    if (open) this.openFirstTime();
    for (const button of document.querySelectorAll('.menu-button')) {
      button.setAttribute('aria-expanded', String(open));
    }
    if (open) this.panel.querySelector<HTMLElement>('button')?.focus();
  }

  private headerItem(header: MenuHeader): HTMLElement {
    const avatar = el('img', { className: 'side-menu__avatar', attrs: { alt: '', width: '56', height: '56' } });
    if (this.opened) avatar.src = header.avatar;
    else this.avatar = { picture: avatar, src: header.avatar };
    const [first, second] = header.titleLines;
    const title = el('span', { className: 'side-menu__title' }, [
      el('span', { text: first }),
      ' ',
      el('span', { text: second }),
    ]);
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
    return el(
      'ul',
      { className: 'side-menu__list' },
      entries.map((entry) =>
        el('li', {}, [
          this.item([icon(entry.icon), el('span', { text: entry.label })], 'side-menu__entry', () => entry.run()),
        ]),
      ),
    );
  }

  private item(content: readonly Node[], className: string, run: () => void): HTMLButtonElement {
    const button = el('button', { className, attrs: { type: 'button' } }, content);
    onTap(button, () => {
      this.close();
      run();
    });
    return button;
  }
}
