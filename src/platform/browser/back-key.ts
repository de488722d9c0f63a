import type { BackKey } from '../definitions';
import { HistoryBackKey } from './history-back';
import type { DeviceLog } from './journal';

/**
 * The phone's back key, pressed by a page script or a test, or by the browser's own back. Leaving
 * the app on a press of the script's is only recorded and the page stays; on the browser's own,
 * the browser goes on back and leaves the page as it normally would.
 */
export class BrowserBackKey implements BackKey {
  private handler: (() => void) | undefined;
  private readonly history: HistoryBackKey;
  private pressedByBrowser = false;

  constructor(
    private readonly log: DeviceLog,
    private readonly win: Window,
  ) {
    this.history = new HistoryBackKey(win.history, win, () => this.pressFromBrowser());
  }

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  setStaysInApp(stays: boolean): void {
    this.history.setStaysInApp(stays);
  }

  leaveApp(): void {
    this.log.happened('app.exit');
    if (this.pressedByBrowser) this.win.history.back();
  }

  press(): void {
    if (this.handler) this.handler();
    else this.leaveApp();
  }

  private pressFromBrowser(): void {
    this.pressedByBrowser = true;
    try {
      this.press();
    } finally {
      this.pressedByBrowser = false;
    }
  }
}
