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

function drawRatingDialog(doc: Document, choices: RatingChoices): { backdrop: HTMLDialogElement; firstButton: HTMLButtonElement } {
  // The dialog spans the dimmed page around its card, so that it is one modal dialog.
  const backdrop = el('dialog', { doc, className: 'device-rating device-dialog' });
  // Named by its role as well, as the device's dialogs are found.
  backdrop.setAttribute('role', 'dialog');
  backdrop.setAttribute('aria-modal', 'true');
  backdrop.setAttribute('aria-labelledby', TITLE_ID);
  backdrop.setAttribute('aria-describedby', MESSAGE_ID);
  const card = el('div', { doc, className: 'device-rating__dialog' });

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

  card.append(title, message, actions);
  makeModal(backdrop, buttons, choices.later);
  // A tap on the dimmed page around the card leaves the focus on the button that had it.
  backdrop.addEventListener('mousedown', (event) => {
    if (event.target === backdrop) event.preventDefault();
  });
  backdrop.append(card);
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
