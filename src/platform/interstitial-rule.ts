import type { InterstitialRequest } from './definitions';

/**
 * The rule both devices keep for the app's interstitials; how an ad loads and shows is each
 * device's own. A preparation with autoShow asks for an ad that shows itself once it has loaded.
 * Until that one has loaded or failed, later preparations do not replace it: they wait, and only
 * the newest of them is kept, so the first ad of a run comes up although the screens' own
 * preparations follow it at once. A device may hold preparations back for a reason of its own
 * as well (`deviceHolds`). A show request with nothing loaded is a normal no-op: the ad network
 * may simply have had no ad. A preparation that comes while an ad has loaded and is not yet shown
 * keeps that ad rather than throwing it away unseen: it waits like the others, and is sent once
 * that ad has been shown and has closed.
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
    if (this.isHolding() || this.ready) {
      this.waiting = request;
      return;
    }
    if (request.autoShow) this.selfShowing = request;
    this.load(request);
  }

  /**
   * The device's word that `request` has loaded; true when it is the ad that is to show itself,
   * which the device then shows if it still may (see `LaunchWindow`), and otherwise keeps.
   */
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

  /** `request` has loaded or failed: an ad that was to show itself holds the others back no longer. */
  settled(request: InterstitialRequest): void {
    if (request === this.selfShowing) this.selfShowing = undefined;
    this.resume();
  }

  /** Sends the newest waiting preparation, once nothing holds it back and no loaded ad waits to be shown. */
  resume(): void {
    if (this.isHolding() || this.ready || !this.waiting) return;
    const next = this.waiting;
    this.waiting = undefined;
    this.prepare(next);
  }

  private isHolding(): boolean {
    return this.selfShowing !== undefined || this.deviceHolds();
  }
}
