/** The part of the browser's history that the back key uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

/** What marks the one entry that the app keeps above its own; the address stays the same. */
const STEP_STATE = Object.freeze({ velmoraBackStep: true });

function isStepEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { velmoraBackStep?: unknown }).velmoraBackStep === true;
}

/**
 * The browser's own back (its button, the phone's back gesture, `history.back()`) as the back key.
 * While a press would stay in the app, one entry of the app's is kept above the page's own; the
 * browser's back takes it off, which is a press of the key, and the entry is put up again if
 * there is still something to go back to. With nothing to go back to there is no such entry, so
 * the browser's back leaves the page as it always does. Forward only ever reaches an entry that
 * the app took off itself, and is taken back quietly where it is not wanted.
 */
export class HistoryBackKey {
  /** Whether the shown history entry is the app's own step entry. */
  private onStep: boolean;
  /** The app has asked the browser to go back off its step entry and waits for it to have done so. */
  private unwinding = false;
  private wanted = false;

  constructor(
    private readonly history: BrowserHistory,
    events: { addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void },
    private readonly press: () => void,
  ) {
    // A reload on the step entry starts the app afresh at home, with nothing to go back to.
    if (isStepEntry(history.state)) history.replaceState(null, '');
    this.onStep = false;
    events.addEventListener('popstate', (event) => this.moved(isStepEntry(event.state)));
  }

  /** Whether a press would now stay in the app. */
  setStaysInApp(stays: boolean): void {
    this.wanted = stays;
    this.keepInStep();
  }

  private keepInStep(): void {
    if (this.unwinding) return;
    if (this.wanted && !this.onStep) {
      this.history.pushState(STEP_STATE, '');
      this.onStep = true;
    } else if (!this.wanted && this.onStep) {
      this.unwinding = true;
      this.history.back();
    }
  }

  private moved(toStep: boolean): void {
    const cameOffStep = this.onStep && !toStep;
    this.onStep = toStep;
    if (this.unwinding) {
      this.unwinding = false;
    } else if (cameOffStep) {
      this.press();
    }
    this.keepInStep();
  }
}
