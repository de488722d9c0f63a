import { App } from '@capacitor/app';
import type { BackKey, ConsoleLog } from '../definitions';
import { send } from './plugin-call';

/**
 * Once the app plugin is installed it keeps every press of the back key from the system, so each
 * press is handed to the app, which decides every case down to leaving; before the app has taken
 * the key, a press moves the app to the background as the system would.
 */
export class NativeBackKey implements BackKey {
  private handler: (() => void) | undefined;

  constructor(private readonly consoleLog: ConsoleLog) {
    send(consoleLog, 'The back key could not be listened to', () => App.addListener('backButton', () => this.pressed()));
  }

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  // The plugin's listener decides every press, so there is nothing to hand back to the system.
  setStaysInApp(): void {}

  leaveApp(): void {
    send(this.consoleLog, 'The app could not move to the background', () => App.minimizeApp());
  }

  private pressed(): void {
    if (this.handler) this.handler();
    else this.leaveApp();
  }
}
