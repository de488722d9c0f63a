import { tabRound } from '../common/focus-ring';

// What a device's drawn dialog does with the keys; loaded with the dialogs, apart from the first script.

/**
 * Keeps the keys of a modal dialog as the phone's own dialogs have them: Tab and Shift+Tab go
 * round its controls (the browser's own would leave it for the browser's bar), and Escape does what
 * `onEscape` does (its close or "Later" button), as the phone's back key would.
 */
export function makeModal(dialog: HTMLDialogElement, controls: readonly HTMLElement[], onEscape: () => void): void {
  // The browser's own close would take the dialog down without the device knowing.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    onEscape();
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') tabRound(event, controls);
    // Escape is the dialog's own: its cancel follows, and the page behind (the side menu) must not close too.
    else if (event.key === 'Escape') event.stopPropagation();
  });
}
