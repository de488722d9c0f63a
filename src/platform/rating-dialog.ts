import './rating-dialog.css';
import { el } from '../common/dom';
import { DialogSlot } from './dialog-slot';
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
  const button = el('button', { doc, className: `device-rating__button device-rating__button--${modifier}`, text: label });
  button.type = 'button';
  button.addEventListener('click', onChoose);
  return button;
}

function drawRatingDialog(doc: Document, choices: RatingChoices): { backdrop: HTMLElement; firstButton: HTMLButtonElement } {
  const backdrop = el('div', { doc, className: 'device-rating' });
  const dialog = el('div', { doc, className: 'device-rating__dialog' });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', TITLE_ID);
  dialog.setAttribute('aria-describedby', MESSAGE_ID);

  const title = el('h2', { doc, className: 'device-rating__title', text: 'Enjoying Velmora Zeraduvur?' });
  title.id = TITLE_ID;
  const message = el('p', {
    doc,
    className: 'device-rating__message',
    text: 'If you like the app, please take a moment to rate it in the store.',
  });
  message.id = MESSAGE_ID;

  const buttons = [
    choiceButton(doc, 'Rate now', 'primary', choices.rate),
    choiceButton(doc, 'Later', 'plain', choices.later),
    choiceButton(doc, 'No thanks', 'plain', choices.decline),
  ] as const;
  const actions = el('div', { doc, className: 'device-rating__actions' });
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

/** The one rating dialog a device has up at a time; the back key closes it as "Later" does. */
export class RatingDialogSlot extends DialogSlot {
  open(layer: HTMLElement, choices: RatingChoices): void {
    if (this.isUp) return;
    const { backdrop, firstButton } = drawRatingDialog(layer.ownerDocument, choices);
    this.put(layer, backdrop, firstButton, choices.later);
  }
}
