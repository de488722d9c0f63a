import './interstitial-ad.css';
import { el } from '../../common/dom';
import { DialogSlot } from '../dialog-slot';
import type { DialogStack } from '../dialog-stack';
import { makeModal } from '../modal';

// The full-screen test ad's drawing, fetched with the device's occasional drawings: the start
// shows none, and the first one that may show follows a person's first screen change.

/** The full-screen test ad as a modal dialog in the device's layer, one at a time. */
export class InterstitialAdDialog {
  private readonly slot: DialogSlot;

  constructor(dialogs: DialogStack) {
    this.slot = new DialogSlot(dialogs);
  }

  get isUp(): boolean {
    return this.slot.isUp;
  }

  /** Draws the ad, with the test ads' `badge`, into `layer`; its close button and the back key run `onClose`. */
  put(layer: HTMLElement, badge: HTMLElement, onClose: () => void): void {
    const { overlay, closeButton } = drawInterstitial(layer.ownerDocument, badge, onClose);
    this.slot.put(layer, overlay, closeButton, onClose);
  }

  /** Takes the ad down; false where none was up. */
  close(): boolean {
    return this.slot.close();
  }
}

function drawInterstitial(
  doc: Document,
  badge: HTMLElement,
  onClose: () => void,
): { overlay: HTMLDialogElement; closeButton: HTMLButtonElement } {
  const overlay = el('dialog', { doc, className: 'device-interstitial device-dialog' });
  // Named by its role as well, as the device's dialogs are found.
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');

  const card = el('div', { doc, className: 'device-interstitial__card' });
  card.append(
    badge,
    interstitialArt(doc),
    el('h2', { doc, className: 'device-interstitial__headline', text: 'Test interstitial' }),
    el('p', { doc, className: 'device-interstitial__text', text: 'Ads in this build are test ads and earn nothing.' }),
    el('p', { doc, className: 'device-interstitial__hint', text: 'Close this ad to go back to the app.' }),
  );

  const closeButton = el('button', { doc, className: 'device-interstitial__close', text: '×' });
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close ad');
  closeButton.addEventListener('click', onClose);

  overlay.append(card, closeButton);
  // The close button is the ad's only control, so it is the only stop for Tab.
  makeModal(overlay, [closeButton], onClose);
  return { overlay, closeButton };
}

function interstitialArt(doc: Document): HTMLElement {
  const art = el('div', { doc, className: 'device-interstitial__art' });
  art.setAttribute('aria-hidden', 'true');
  art.append(
    el('span', { doc, className: 'device-interstitial__sun' }),
    el('span', { doc, className: 'device-interstitial__hill device-interstitial__hill--back' }),
    el('span', { doc, className: 'device-interstitial__hill device-interstitial__hill--front' }),
  );
  return art;
}
