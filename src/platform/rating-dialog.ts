import './rating-dialog.css';
import type { DialogStack } from './dialog-stack';
import { giveFocusBack, part } from './drawing';
import { makeModal } from './modal';

// The rating dialog as both devices draw it in their own layer over the app.

const TITLE_ID = 'device-rating-title';
const MESSAGE_ID = 'device-rating-message';

export interface RatingChoices {
  rate: () => void;
  later: () => void;
  decline: () => void;
}

function choiceButton(doc: Document, label: string, modifier: string, onChoose: () => void): HTMLButtonElement {
  const button = part(doc, 'button', `device-rating__button device-rating__button--${modifier}`, label);
  button.type = 'button';
  button.addEventListener('click', onChoose);
  return button;
}

export function drawRatingDialog(doc: Document, choices: RatingChoices): { backdrop: HTMLElement; firstButton: HTMLButtonElement } {
  const backdrop = part(doc, 'div', 'device-rating');
  const dialog = part(doc, 'div', 'device-rating__dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', TITLE_ID);
  dialog.setAttribute('aria-describedby', MESSAGE_ID);

  const title = part(doc, 'h2', 'device-rating__title', 'Enjoying Velmora Zeraduvur?');
  title.id = TITLE_ID;
  const message = part(doc, 'p', 'device-rating__message', 'If you like the app, please take a moment to rate it in the store.');
  message.id = MESSAGE_ID;

  const buttons = [
    choiceButton(doc, 'Rate now', 'primary', choices.rate),
    choiceButton(doc, 'Later', 'plain', choices.later),
    choiceButton(doc, 'No thanks', 'plain', choices.decline),
  ] as const;
  const actions = part(doc, 'div', 'device-rating__actions');
  actions.append(...buttons);

  dialog.append(title, message, actions);
  makeModal(dialog, buttons, choices.later);
  // A tap on the dimmed page around the dialog keeps the focus in the dialog.
  backdrop.addEventListener('mousedown', (event) => {
    if (event.target === backdrop) event.preventDefault();
  });
  backdrop.append(dialog);
  return { backdrop, firstButton: buttons[0] };
}

/**
 * The one rating dialog a device has up at a time: modal, closed by the back key as "Later"
 * closes it, and giving the focus back to what had it when it closes.
 */
export class RatingDialogSlot {
  private dialog: HTMLElement | null = null;
  private returnFocusTo: Element | null = null;
  private recordClosed: (() => void) | null = null;

  constructor(private readonly dialogs: DialogStack) {}

  get isUp(): boolean {
    return this.dialog !== null;
  }

  open(layer: HTMLElement, choices: RatingChoices): void {
    if (this.dialog) return;
    const doc = layer.ownerDocument;
    this.returnFocusTo = doc.activeElement;
    const { backdrop, firstButton } = drawRatingDialog(doc, choices);
    this.dialog = backdrop;
    this.recordClosed = this.dialogs.opened(choices.later);
    layer.append(backdrop);
    firstButton.focus();
  }

  close(): void {
    if (!this.dialog) return;
    this.dialog.remove();
    this.dialog = null;
    giveFocusBack(this.returnFocusTo);
    this.returnFocusTo = null;
    this.recordClosed?.();
    this.recordClosed = null;
  }
}
