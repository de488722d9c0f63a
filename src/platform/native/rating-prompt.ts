import { AppLauncher } from '@capacitor/app-launcher';
import type { ConsoleLog, RatingPrompt, StoreUrls } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { deviceLayer, giveFocusBack } from '../drawing';
import { drawRatingDialog } from '../rating-dialog';
import { attempt } from './plugin-call';

// The only part of a store address that is carried over into the web address.
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store page on the web for the app whose store address is `marketUrl`, for a phone without
 * a store app; undefined when that address names no valid package.
 */
export function storeWebAddress(marketUrl: string): string | undefined {
  let id: string | null;
  try {
    id = new URL(marketUrl).searchParams.get('id');
  } catch {
    return undefined;
  }
  if (id === null || !PACKAGE_ID.test(id)) return undefined;
  return `https://play.google.com/store/apps/details?id=${id}`;
}

/**
 * The phone's rating prompt: the same dialog as the browser device draws, in the app's own layer.
 * "Rate now" opens the store app at the app's page, or the store's web page where no app can
 * open the store address; the stars are given there.
 */
export class NativeRatingPrompt implements RatingPrompt {
  private androidUrl: string | undefined;
  private layer: HTMLElement | undefined;
  private dialog: HTMLElement | null = null;
  private returnFocusTo: Element | null = null;
  private recordClosed: (() => void) | null = null;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly doc: Document,
    private readonly dialogs: DialogStack,
  ) {}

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
    if (!this.dialog) this.open(url);
  }

  private open(url: string): void {
    this.layer ??= deviceLayer(this.doc);
    this.returnFocusTo = this.doc.activeElement;
    const { backdrop, firstButton } = drawRatingDialog(this.doc, {
      rate: () => {
        this.close();
        void this.openStore(url);
      },
      later: () => this.close(),
      decline: () => this.close(),
    });
    this.dialog = backdrop;
    // The back key closes the prompt as "Later" does, before it goes to the app.
    this.recordClosed = this.dialogs.opened(() => this.close());
    this.layer.append(backdrop);
    firstButton.focus();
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
