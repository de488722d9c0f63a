import { AppLauncher } from '@capacitor/app-launcher';
import type { ConsoleLog, ExternalBrowser } from '../definitions';
import { attempt } from './plugin-call';

/**
 * The phone's own browser, reached through the app launcher, which hands the address to whatever
 * app the phone opens web pages with. The app stays where it was, and the player comes back to it
 * with the back key. Only an https address is handed on: the launcher would also start an app by
 * its package name or an intent by its action, and a page address must never do either.
 */
export class NativeExternalBrowser implements ExternalBrowser {
  constructor(private readonly consoleLog: ConsoleLog) {}

  open(url: string): void {
    if (!isWebPage(url)) {
      this.consoleLog.error(`Not opened outside the app, as it is not an https address: ${JSON.stringify(url)}`);
      return;
    }
    attempt(() => AppLauncher.openUrl({ url })).then(
      ({ completed }) => {
        if (!completed) this.consoleLog.error(`No app on this phone could open ${url}`);
      },
      (error: unknown) => this.consoleLog.error(`${url} could not be opened`, error),
    );
  }
}

function isWebPage(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
