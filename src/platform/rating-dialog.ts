import './device-layer.css';
import { part } from './drawing';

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

  const rateButton = choiceButton(doc, 'Rate now', 'primary', choices.rate);
  const declineButton = choiceButton(doc, 'No thanks', 'plain', choices.decline);
  const actions = part(doc, 'div', 'device-rating__actions');
  actions.append(rateButton, choiceButton(doc, 'Later', 'plain', choices.later), declineButton);

  dialog.append(title, message, actions);
  dialog.addEventListener('keydown', (event) => handleDialogKey(event, { first: rateButton, last: declineButton }, choices.later));
  backdrop.append(dialog);
  return { backdrop, firstButton: rateButton };
}

/** Escape stands in for the phone's back button; Tab keeps going round the three choices. */
function handleDialogKey(
  event: KeyboardEvent,
  ends: { first: HTMLButtonElement; last: HTMLButtonElement },
  onBack: () => void,
): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    onBack();
    return;
  }
  if (event.key !== 'Tab') return;
  const active = ends.first.ownerDocument.activeElement;
  if (event.shiftKey && active === ends.first) {
    event.preventDefault();
    ends.last.focus();
  } else if (!event.shiftKey && active === ends.last) {
    event.preventDefault();
    ends.first.focus();
  }
}
