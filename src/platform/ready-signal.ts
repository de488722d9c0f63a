import type { ConsoleLog, Platform, ReadyHandler } from './definitions';
import { OnceSignal } from './once-signal';

/** The device-ready signal shared by every device. */
export class ReadySignal implements Platform {
  private readonly signal: OnceSignal;

  constructor(console: ConsoleLog) {
    this.signal = new OnceSignal(console, 'A device-ready handler failed');
  }

  ready(handler: ReadyHandler): void {
    this.signal.listen(handler);
  }

  /** Fires the signal once; later calls do nothing. */
  fire(): void {
    this.signal.fire();
  }
}
