import type { RatingPrompt, StoreUrls } from '../definitions';
import type { DeviceLog } from './journal';
import { isFocusable, part } from './drawing';

/** How long the note about the store address stays up, about as long as a phone's toast. */
export const STORE_NOTICE_MS = 4000;

const TITLE_ID = 'device-rating-title';
const MESSAGE_ID = 'device-rating-message';

interface RatingChoices {
  rate: () => void;
  later: () => void;
  decline: () => void;
}

/** The browser device's rating prompt: journals every request and draws the phone's rating dialog. */
export class BrowserRatingPrompt implements RatingPrompt {
  private storeUrls: StoreUrls = {};
  private dialog: HTMLElement | null = null;
  private returnFocusTo: Element | null = null;
  private notice: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
  ) {}

  setStoreUrls(urls: StoreUrls): void {
    this.storeUrls = { ...urls };
    this.log.record({ kind: 'rating.storeUrls', urls: this.storeUrls });
  }

  /** The dialog comes up whether or not the request is immediate: the browser device keeps no usage counts to wait for. */
  prompt(options: { immediate: boolean }): void {
    this.log.record({ kind: 'rating.prompt', immediate: options.immediate });
    if (this.dialog) return;
    this.open();
  }

  private open(): void {
    const doc = this.layer.ownerDocument;
    this.returnFocusTo = doc.activeElement;
    const { backdrop, firstButton } = drawRatingDialog(doc, {
      rate: () => this.rateNow(),
      later: () => this.dismiss('rating.later'),
      decline: () => this.dismiss('rating.declined'),
    });
    this.dialog = backdrop;
    this.layer.append(backdrop);
    firstButton.focus();
    this.log.happened('rating.shown');
  }

  private dismiss(kind: string): void {
    this.close();
    this.log.happened(kind);
  }

  private rateNow(): void {
    const address = this.storeUrls.android;
    this.close();
    this.log.happened('rating.openStore', address);
    this.showNotice(
      address === undefined
        ? 'A phone would open the store here, but the app has not set a store address.'
        : `The store would open ${address} on a phone.`,
    );
  }

  private close(): void {
    if (!this.dialog) return;
    this.dialog.remove();
    this.dialog = null;
    const target = this.returnFocusTo;
    this.returnFocusTo = null;
    if (isFocusable(target) && target.isConnected) target.focus();
  }

  // A browser cannot follow a market:// address, so the device says where the phone would have gone.
  private showNotice(text: string): void {
    if (this.notice) {
      clearTimeout(this.notice.timer);
      this.notice.element.remove();
    }
    const element = part(this.layer.ownerDocument, 'div', 'device-notice', text);
    element.setAttribute('role', 'status');
    this.layer.append(element);
    const timer = setTimeout(() => this.hideNotice(), STORE_NOTICE_MS);
    this.notice = { element, timer };
  }

  private hideNotice(): void {
    this.notice?.element.remove();
    this.notice = null;
  }
}

function choiceButton(doc: Document, label: string, modifier: string, onChoose: () => void): HTMLButtonElement {
  const button = part(doc, 'button', `device-rating__button device-rating__button--${modifier}`, label);
  button.type = 'button';
  button.addEventListener('click', onChoose);
  return button;
}

function drawRatingDialog(doc: Document, choices: RatingChoices): { backdrop: HTMLElement; firstButton: HTMLButtonElement } {
  const backdrop = part(doc, 'div', 'device-rating');
  const dialog = part(doc, 'div', 'device-rating__dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', TITLE_ID);
  dialog.setAttribute('aria-describedby', MESSAGE_ID);

  const title = part(doc, 'h2', 'device-rating__title', 'Enjoying Velmora Guide?');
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
function handleDialogKey(event: KeyboardEvent, ends: { first: HTMLButtonElement; last: HTMLButtonElement }, onBack: () => void): void {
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
