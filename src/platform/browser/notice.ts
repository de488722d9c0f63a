import './notice.css';
import { el } from '../../common/dom';

/** How long a notice stays up, about as long as a phone's toast. */
export const NOTICE_MS = 4000;

/** Where the browser device says what a phone would have done where a browser cannot. */
export interface NoticeBoard {
  show(text: string): void;
}

/**
 * The short note with which the browser device says what a phone would have done where a browser
 * cannot, such as opening the store. A new note replaces the one on screen. It is loaded with the
 * device's other occasional drawings.
 */
export class DeviceNotice implements NoticeBoard {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly layer: HTMLElement) {}

  show(text: string): void {
    this.hide();
    const element = el('div', { doc: this.layer.ownerDocument, className: 'device-notice', text: text });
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
