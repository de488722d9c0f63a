import type { ConsoleLog } from './definitions';

/**
 * What asking for the user's consent came to: ads may be requested; no ads this run (no consent,
 * or no ad service); or no answer could be had, for now.
 */
export type ConsentAnswer = 'ads' | 'noAds' | 'unknown';

/** The kinds of ad request that wait for consent; while they wait, a newer one of a kind takes the older one's place. */
export type HeldKind = 'banner' | 'launchAd' | 'interstitial' | 'show';

/** After a second failure in a row, the consent information is asked for at most this often. */
export const CONSENT_RETRY_MS = 60_000;

/**
 * The ad requests wait here until the ad network has said that ads may be requested, and go
 * out in the order of their arrival. Where the answer could not be had (no network at launch),
 * the next request (the next screen change) or the app's return to the foreground asks again: the
 * first time at once, then at most once a minute. Meanwhile only the newest request of each kind
 * is kept, so a long wait does not end in a flood of ad requests. A user who gave no consent, or
 * an ad service that could not start, gets no ad requests for the rest of the run.
 */
export class ConsentGate {
  private state: 'idle' | 'asking' | 'failed' | 'open' | 'shut' = 'idle';
  private readonly held: { kind: HeldKind; send: () => void }[] = [];
  private failures = 0;
  private lastAsked = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly ask: () => Promise<ConsentAnswer>,
    private readonly consoleLog: ConsoleLog,
    private readonly now: () => number = () => performance.now(),
  ) {}

  send(kind: HeldKind, request: () => void): void {
    if (this.state === 'open') {
      request();
      return;
    }
    if (this.state === 'shut') return;
    const older = this.held.find((waiting) => waiting.kind === kind);
    if (older) older.send = request;
    else this.held.push({ kind, send: request });
    this.askIfDue();
  }

  /** The app is back in front of the player: a good moment to ask again after a failure. */
  resumed(): void {
    if (this.state === 'failed') this.askIfDue();
  }

  private askIfDue(): void {
    if (this.state === 'idle') void this.askNow();
    else if (this.state === 'failed' && (this.failures === 1 || this.now() - this.lastAsked >= CONSENT_RETRY_MS)) void this.askNow();
  }

  private async askNow(): Promise<void> {
    this.state = 'asking';
    this.lastAsked = this.now();
    // An ask that throws is an answer not had, so the requests never wait on it for good.
    const answer = await this.ask().catch((): ConsentAnswer => 'unknown');
    if (answer === 'unknown') {
      this.failures += 1;
      this.state = 'failed';
      this.consoleLog.log('The ad requests wait: the consent is asked for again at the next screen change or return to the app');
      return;
    }
    const held = this.held.splice(0);
    this.state = answer === 'ads' ? 'open' : 'shut';
    if (answer === 'ads') for (const request of held) request.send();
  }
}
