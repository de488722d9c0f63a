import type { InterstitialRequest } from './definitions';

/**
 * The rule both devices keep for the app's interstitials; how an ad loads and shows is each
 * device's own. A preparation with autoShow asks for an ad that shows itself once it has loaded.
 * Until that one has loaded or failed, later preparations do not replace it: they wait, and only
 * the newest of them is kept, so the first ad of a run comes up although the screens' own
 * preparations follow it at once. A device may hold preparations back for a reason of its own
 * as well (`deviceHolds`). A show request with nothing loaded is a normal no-op: the ad network
 * may simply have had no ad.
 */
export class InterstitialRule {
  private selfShowing: InterstitialRequest | undefined;
  private waiting: InterstitialRequest | undefined;
  private ready = false;

  constructor(
    private readonly load: (request: InterstitialRequest) => void,
    private readonly deviceHolds: () => boolean = () => false,
  ) {}

  prepare(request: InterstitialRequest): void {
    if (this.isHolding()) {
      this.waiting = request;
      return;
    }
    if (request.autoShow) this.selfShowing = request;
    this.load(request);
  }

  /** The device's word that `request` has loaded; true when it is the ad that is to show itself now. */
  loaded(request: InterstitialRequest): boolean {
    this.ready = true;
    return request === this.selfShowing;
  }

  /** Takes the loaded ad for showing; false when nothing is loaded. */
  take(): boolean {
    if (!this.ready) return false;
    this.ready = false;
    return true;
  }

  /** The device no longer holds the ad that had loaded. */
  discard(): void {
    this.ready = false;
  }

  /** `request` has loaded or failed: an ad that was to show itself holds the others back no longer. */
  settled(request: InterstitialRequest): void {
    if (request === this.selfShowing) this.selfShowing = undefined;
    this.resume();
  }

  /** Sends the newest waiting preparation, once nothing holds it back. */
  resume(): void {
    if (this.isHolding() || !this.waiting) return;
    const next = this.waiting;
    this.waiting = undefined;
    this.prepare(next);
  }

  private isHolding(): boolean {
    return this.selfShowing !== undefined || this.deviceHolds();
  }
}
