import { App } from '@capacitor/app';
import type { BackKey, ConsoleLog } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { send } from './plugin-call';

/**
 * Once the app plugin is installed it keeps every press of the back key from the system, so this
 * listener decides every case, down to moving the app to the background at the bottom.
 */
export class NativeBackKey implements BackKey {
  private handler: (() => void) | undefined;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly dialogs: DialogStack,
  ) {
    send(consoleLog, 'The back key could not be listened to', () => App.addListener('backButton', () => this.pressed()));
  }

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  leaveApp(): void {
    send(this.consoleLog, 'The app could not move to the background', () => App.minimizeApp());
  }

  private pressed(): void {
    if (this.dialogs.takeBackKey()) return;
    if (this.handler) this.handler();
    else this.leaveApp();
  }
}
