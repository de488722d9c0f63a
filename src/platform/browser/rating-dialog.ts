import type { RatingPrompt, StoreUrls } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { giveFocusBack } from '../drawing';
import { drawRatingDialog } from '../rating-dialog';
import type { DeviceLog } from './journal';
import type { DeviceNotice } from './notice';

/** The browser device's rating prompt: journals every request and draws the phone's rating dialog. */
export class BrowserRatingPrompt implements RatingPrompt {
  private storeUrls: StoreUrls = {};
  private dialog: HTMLElement | null = null;
  private returnFocusTo: Element | null = null;
  private recordClosed: (() => void) | null = null;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
    private readonly notice: DeviceNotice,
    private readonly dialogs: DialogStack,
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
    this.recordClosed = this.dialogs.opened(() => this.dismiss('rating.later'));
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
    // A browser cannot follow a market:// address, so the device says where the phone would have gone.
    this.notice.show(
      address === undefined
        ? 'A phone would open the store here, but the app has not set a store address.'
        : `The store would open ${address} on a phone.`,
    );
  }

  private close(): void {
    if (!this.dialog) return;
    this.dialog.remove();
    this.dialog = null;
    giveFocusBack(this.returnFocusTo);
    this.returnFocusTo = null;
    this.recordClosed?.();
    this.recordClosed = null;
  }
}
