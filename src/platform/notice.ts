import './notice.css';
import { el } from '../common/dom';
import { OVER_DIALOGS_CLASS } from './device-layer';

/** How long a notice stays up, about as long as a phone's toast. */
export const NOTICE_MS = 4000;

/** Where a device says something short to the player, as a phone's toast does. */
export interface NoticeBoard {
  show(text: string): void;
}

/**
 * A short note over the app, as a phone's toast: the browser device says with it what a phone
 * would have done where a browser cannot (such as opening the store), and the phone what a plugin
 * could not do for the player. A new note replaces the one on screen. The browser device loads it
 * with its other occasional drawings.
 */
export class DeviceNotice implements NoticeBoard {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly layer: HTMLElement) {}

  show(text: string): void {
    this.hide();
    const element = el('div', { doc: this.layer.ownerDocument, className: `device-notice ${OVER_DIALOGS_CLASS}`, text: text });
    element.setAttribute('role', 'status');
    this.layer.append(element);
    this.current = { element, timer: setTimeout(() => this.hide(), NOTICE_MS) };
  }

  private hide(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
  }
}
