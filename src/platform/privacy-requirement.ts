import type { ConsoleLog } from './definitions';

/**
 * Whether the ad network requires a privacy-options entry point for this user. It becomes known
 * once, some time after start-up; a listener added before then waits for it, and one added
 * afterwards runs right after the step that added it.
 */
export class PrivacyRequirement {
  private known = false;
  private required = false;
  private listeners: (() => void)[] = [];

  constructor(private readonly console: ConsoleLog) {}

  onRequired(listener: () => void): void {
    if (this.required) queueMicrotask(() => this.runAlone(listener));
    else if (!this.known) this.listeners.push(listener);
  }

  /** The first answer counts; later ones change nothing. */
  settle(required: boolean): void {
    if (this.known) return;
    this.known = true;
    this.required = required;
    const listeners = this.listeners;
    this.listeners = [];
    if (required) for (const listener of listeners) this.runAlone(listener);
  }

  private runAlone(listener: () => void): void {
    try {
      listener();
    } catch (error) {
      this.console.error('A privacy requirement listener failed', error);
    }
  }
}
