import './dialog-slot.css';
import type { DialogStack } from './dialog-stack';
import { focusForInput } from '../common/focus';
import { giveFocusBack } from '../common/focus-ring';
import { OVER_DIALOGS_CLASS } from './device-layer';

// Where a device's drawn dialog stands while it is up; loaded with the dialogs, apart from the first script.

/**
 * The place of one drawn dialog in a device's layer: up at most once at a time as a modal dialog,
 * the page behind it inert, taking the back key while it is up, and giving the focus back to what
 * had it when it comes down.
 */
export class DialogSlot {
  private shown: { dialog: HTMLDialogElement; returnFocusTo: Element | null; recordClosed: () => void } | null = null;

  constructor(private readonly dialogs: DialogStack) {}

  get isUp(): boolean {
    return this.shown !== null;
  }

  /** Puts `dialog` up in `layer` with the focus on `first`; the back key does what `onBackKey` does. */
  put(layer: HTMLElement, dialog: HTMLDialogElement, first: HTMLElement, onBackKey: () => void): void {
    if (this.shown) return;
    const returnFocusTo = layer.ownerDocument.activeElement;
    layer.append(dialog);
    dialog.showModal();
    // The browser has put the focus on the first control with a ring however the player came;
    // the ring is only for a keyboard user, so the focus is put there again by that rule.
    first.blur();
    focusForInput(first);
    raiseOverDialogs(layer.ownerDocument);
    this.shown = { dialog, returnFocusTo, recordClosed: this.dialogs.opened(onBackKey) };
  }

  /** Takes the dialog down; false where none was up. */
  close(): boolean {
    const shown = this.shown;
    if (!shown) return false;
    this.shown = null;
    shown.dialog.close();
    shown.dialog.remove();
    giveFocusBack(shown.returnFocusTo);
    shown.recordClosed();
    if (!this.dialogs.isUp) lowerFromOverDialogs(shown.dialog.ownerDocument);
    return true;
  }
}

/** What stands over the dialogs comes into the top layer after the newest, in the order of the page. */
function raiseOverDialogs(doc: Document): void {
  for (const element of doc.querySelectorAll<HTMLElement>(`.${OVER_DIALOGS_CLASS}`)) {
    if (element.matches(':popover-open')) element.hidePopover();
    element.popover = 'manual';
    element.showPopover();
  }
}

/** Once no dialog is up, what stood over them goes back to its place by z-index. */
function lowerFromOverDialogs(doc: Document): void {
  for (const element of doc.querySelectorAll<HTMLElement>(`.${OVER_DIALOGS_CLASS}`)) {
    if (element.matches(':popover-open')) element.hidePopover();
    element.removeAttribute('popover');
  }
}
