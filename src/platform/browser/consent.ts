import type { AdConsent, ConsoleLog } from '../definitions';
import { OnceSignal } from '../once-signal';
import type { DeviceLog } from './journal';
import type { NoticeBoard } from '../notice';

/**
 * The browser device's consent: settled when the device is ready, as a phone learns it with its ad
 * set-up. Only the `consent=required` option plays a user who needs the privacy options.
 */
export class BrowserConsent implements AdConsent {
  /** Fires where the ad network requires a privacy-options entry point for this user. */
  private readonly requirement: OnceSignal;

  constructor(
    private readonly log: DeviceLog,
    private readonly notice: NoticeBoard,
    consoleLog: ConsoleLog,
  ) {
    this.requirement = new OnceSignal(consoleLog, 'A privacy requirement listener failed');
  }

  settle(required: boolean): void {
    this.requirement.settle(required);
  }

  onPrivacyOptionsRequired(listener: () => void): void {
    this.requirement.listen(listener);
  }

  // Opening the form is the device's doing, not one of the app's ad requests, so it is an event.
  showPrivacyOptions(): void {
    this.log.happened('privacy.optionsShown');
    this.notice.show("A phone would open the ad network's privacy options form here.");
  }
}
