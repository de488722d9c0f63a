import type { RatingPrompt, StoreUrls } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { RatingDialogSlot } from '../rating-dialog';
import { storeWebAddress } from '../store-address';
import type { DeviceLog } from './journal';
import type { NoticeBoard } from '../notice';

/**
 * The browser device's rating prompt: journals every request and draws the phone's rating dialog.
 * It comes with the device's drawings, apart from the first script, so the dialog's drawing is
 * always there when it is.
 */
export class BrowserRatingPrompt implements RatingPrompt {
  private storeUrls: StoreUrls = {};
  private dialog: RatingDialogSlot | null = null;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
    private readonly notice: NoticeBoard,
    private readonly dialogs: DialogStack,
    private readonly openTab: (url: string, target: string, features: string) => unknown,
  ) {}

  setStoreUrls(urls: StoreUrls): void {
    this.storeUrls = { ...urls };
    this.log.record({ kind: 'rating.storeUrls', urls: this.storeUrls });
  }

  /** The dialog comes up whether or not the request is immediate: the browser device keeps no usage counts to wait for. */
  prompt(options: { immediate: boolean }): void {
    this.log.record({ kind: 'rating.prompt', immediate: options.immediate });
    this.dialog ??= new RatingDialogSlot(this.dialogs);
    if (this.dialog.isUp) return;
    this.dialog.open(this.layer, {
      rate: () => this.rateNow(),
      later: () => this.dismiss('rating.later'),
      decline: () => this.dismiss('rating.declined'),
    });
    this.log.happened('rating.shown');
  }

  private dismiss(kind: string): void {
    this.dialog?.close();
    this.log.happened(kind);
  }

  /** A browser cannot follow a market:// address, so the store's web page for the app opens in a new tab. */
  private rateNow(): void {
    const address = this.storeUrls.android;
    this.dialog?.close();
    this.log.happened('rating.openStore', address);
    const webPage = address === undefined ? undefined : storeWebAddress(address);
    if (webPage === undefined) {
      this.notice.show(
        address === undefined
          ? 'A phone would open the store here, but the app has not set a store address.'
          : `The store address ${address} names no app, so no store page can open.`,
      );
      return;
    }
    // The store's page gets no hold on this one.
    this.openTab(webPage, '_blank', 'noopener,noreferrer');
  }
}
