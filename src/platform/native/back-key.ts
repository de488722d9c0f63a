import { App } from '@capacitor/app';
import type { BackKey, ConsoleLog } from '../definitions';
import { send } from './plugin-call';

/**
 * While a press would stay in the app (a dialog or the menu to close, a screen to go back to), the
 * app plugin's back handler takes it from the system and hands it to the app. Where a press would
 * leave the app, the handler is switched off, so that the system takes the back gesture itself:
 * Android then shows its back-to-home preview and leaves as it does for any app. Before the app
 * has said either, the handler is on, and a press moves the app to the background.
 */
export class NativeBackKey implements BackKey {
  private handler: (() => void) | undefined;

  constructor(private readonly consoleLog: ConsoleLog) {
    send(consoleLog, 'The back key could not be listened to', () => App.addListener('backButton', () => this.pressed()));
  }

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  setStaysInApp(stays: boolean): void {
    send(this.consoleLog, 'The back key could not be handed to the system', () => App.toggleBackButtonHandler({ enabled: stays }));
  }

  leaveApp(): void {
    send(this.consoleLog, 'The app could not move to the background', () => App.minimizeApp());
  }

  private pressed(): void {
    if (this.handler) this.handler();
    else this.leaveApp();
  }
}
