import type { ConsoleLog, Platform, ReadyHandler } from './definitions';

/**
 * The device-ready signal shared by every device. Before it fires, handlers wait in
 * registration order; once it has fired, a new handler is queued as a microtask, so it runs
 * as soon as the registering step has finished and never inside the registering call.
 * Each handler runs on its own: an error is logged and the later handlers still run.
 */
export class ReadySignal implements Platform {
  private waiting: ReadyHandler[] = [];
  private fired = false;

  constructor(private readonly console: ConsoleLog) {}

  ready(handler: ReadyHandler): void {
    if (this.fired) {
      queueMicrotask(() => this.runAlone(handler));
    } else {
      this.waiting.push(handler);
    }
  }

  /** Fires the signal once; later calls do nothing. */
  fire(): void {
    if (this.fired) return;
    this.fired = true;
    const handlers = this.waiting;
    this.waiting = [];
    for (const handler of handlers) this.runAlone(handler);
  }

  private runAlone(handler: ReadyHandler): void {
    try {
      handler();
    } catch (error) {
      this.console.error('A device-ready handler failed', error);
    }
  }
}
