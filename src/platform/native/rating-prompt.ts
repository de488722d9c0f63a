import { AppLauncher } from '@capacitor/app-launcher';
import type { ConsoleLog, RatingPrompt, StoreUrls } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { deviceLayer } from '../device-layer';
import { RatingDialogSlot } from '../rating-dialog';
import { storeWebAddress } from '../store-address';
import { attempt } from './plugin-call';

/**
 * The phone's rating prompt: the same dialog as the browser device draws, in the app's own layer.
 * "Rate now" opens the store app at the app's page, or the store's web page where no app can
 * open the store address; the stars are given there.
 */
export class NativeRatingPrompt implements RatingPrompt {
  private androidUrl: string | undefined;
  private layer: HTMLElement | undefined;
  private readonly dialog: RatingDialogSlot;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly doc: Document,
    dialogs: DialogStack,
  ) {
    this.dialog = new RatingDialogSlot(dialogs);
  }

  setStoreUrls(urls: StoreUrls): void {
    this.androidUrl = urls.android;
  }

  // There are no usage counts to wait for, so every request comes up at once.
  prompt(): void {
    const url = this.androidUrl;
    if (url === undefined) {
      this.consoleLog.error('The rating prompt has no store address to open');
      return;
    }
    this.layer ??= deviceLayer(this.doc);
    this.dialog.open(this.layer, {
      rate: () => {
        this.dialog.close();
        void this.openStore(url);
      },
      later: () => this.dialog.close(),
      decline: () => this.dialog.close(),
    });
  }

  private async openStore(url: string): Promise<void> {
    const failures: unknown[] = [];
    if (await this.opens(url, failures)) return;
    const webAddress = storeWebAddress(url);
    if (webAddress !== undefined && (await this.opens(webAddress, failures))) return;
    this.consoleLog.error(`No app on this phone could open the store page ${url}`, failures.at(-1));
  }

  // The launcher answers `completed: false` when no app takes the address.
  private async opens(url: string, failures: unknown[]): Promise<boolean> {
    try {
      return (await attempt(() => AppLauncher.openUrl({ url }))).completed;
    } catch (error) {
      failures.push(error);
      return false;
    }
  }
}
