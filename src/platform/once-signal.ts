import type { ConsoleLog } from './definitions';

type Listener = () => void;

/**
 * Something that happens at most once, such as the device becoming ready. Before it happens,
 * listeners wait in the order they came; once it has happened, a new listener is queued as a
 * microtask, so it runs as soon as the step that added it has finished and never inside that call.
 * Where it is known never to happen, the listeners are let go, and so is every later one. Each
 * listener runs on its own: an error is logged and the later listeners still run.
 */
export class OnceSignal {
  private waiting: Listener[] = [];
  private outcome: 'pending' | 'fired' | 'never' = 'pending';

  constructor(
    private readonly console: ConsoleLog,
    /** The console's line for a listener that throws. */
    private readonly failureLine: string,
  ) {}

  listen(listener: Listener): void {
    if (this.outcome === 'fired') queueMicrotask(() => this.runAlone(listener));
    else if (this.outcome === 'pending') this.waiting.push(listener);
  }

  fire(): void {
    this.settle(true);
  }

  /** The first answer counts: whether it fires now or never will; later calls do nothing. */
  settle(fires: boolean): void {
    if (this.outcome !== 'pending') return;
    this.outcome = fires ? 'fired' : 'never';
    const listeners = this.waiting;
    this.waiting = [];
    if (fires) for (const listener of listeners) this.runAlone(listener);
  }

  private runAlone(listener: Listener): void {
    try {
      listener();
    } catch (error) {
      this.console.error(this.failureLine, error);
    }
  }
}
