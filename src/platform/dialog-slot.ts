import type { DialogStack } from './dialog-stack';
import { focusForInput, giveFocusBack } from '../common/focus';

// Where a device's drawn dialog stands while it is up; loaded with the dialogs, apart from the first script.

/**
 * The place of one drawn dialog in a device's layer: up at most once at a time, taking the back
 * key while it is up, and giving the focus back to what had it when it comes down.
 */
export class DialogSlot {
  private shown: { dialog: HTMLElement; returnFocusTo: Element | null; recordClosed: () => void } | null = null;

  constructor(private readonly dialogs: DialogStack) {}

  get isUp(): boolean {
    return this.shown !== null;
  }

  /** Puts `dialog` up in `layer` with the focus on `first`; the back key does what `onBackKey` does. */
  put(layer: HTMLElement, dialog: HTMLElement, first: HTMLElement, onBackKey: () => void): void {
    if (this.shown) return;
    this.shown = { dialog, returnFocusTo: layer.ownerDocument.activeElement, recordClosed: this.dialogs.opened(onBackKey) };
    layer.append(dialog);
    focusForInput(first);
  }

  /** Takes the dialog down; false where none was up. */
  close(): boolean {
    const shown = this.shown;
    if (!shown) return false;
    this.shown = null;
    shown.dialog.remove();
    giveFocusBack(shown.returnFocusTo);
    shown.recordClosed();
    return true;
  }
}
