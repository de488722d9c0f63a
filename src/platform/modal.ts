import { tabRound } from '../common/focus';

// What makes a device's drawn dialog modal; loaded with the dialogs, apart from the first script.

/**
 * Makes a drawn dialog modal for the keyboard: a click anywhere on it keeps the focus inside it,
 * Tab and Shift+Tab go round its controls, and Escape does what `onEscape` does (its close or
 * "Later" button), as the phone's back key would.
 */
export function makeModal(dialog: HTMLElement, controls: readonly HTMLElement[], onEscape: () => void): void {
  dialog.tabIndex = -1;
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      tabRound(event, controls);
    }
  });
}
