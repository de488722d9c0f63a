/** How often an interstitial may show: `0` seconds and `1` (or `0`) screen changes let every request show. */
export interface CapSettings {
  /** The least seconds from the close of the last interstitial to the next one. */
  minGapSeconds: number;
  /** The least screen changes from the last interstitial to the next one. */
  every: number;
}

/** No cap: every show request may show. */
export const NO_CAP: CapSettings = Object.freeze({ minGapSeconds: 0, every: 1 });

/**
 * The ad service's frequency cap, which keeps the app's interstitials within the ad network's
 * placement rules however often the app asks. The app asks before nearly every screen change, so
 * each show request is counted as one screen change: the ad service sees nothing else of the
 * screens, and the changes it cannot see (the back arrow) only make the cap stricter. A declined
 * request leaves the loaded ad where it is, for the next request that the cap lets through.
 *
 * The ad network allows no interstitial at app load, so the launch counts as the last
 * interstitial's place for the screen changes: with the defaults the first ad of a run comes at
 * the second screen change at the earliest. The ad that the launch prepares to show by itself is
 * kept for that change instead, unless the cap is off.
 */
export class InterstitialCap {
  /** When the last interstitial closed, by `now`; undefined before the first. */
  private closedAt: number | undefined;
  private onScreen = false;
  /** Counted from the launch until the first interstitial, then from the last one. */
  private changesSince = 0;

  constructor(
    private readonly settings: CapSettings,
    /** Milliseconds on a clock that only moves forward. */
    private readonly now: () => number,
  ) {}

  /** Whether the ad that the launch prepares may show by itself: only where the cap lets every request show. */
  get letsLaunchAdShow(): boolean {
    return this.settings.every <= 1 && this.settings.minGapSeconds <= 0;
  }

  /**
   * A show request, which is one screen change: why the cap declines it, or undefined where it
   * may show. While an interstitial is on screen the cap has nothing to say: a device shows no
   * second ad over the first anyway.
   */
  declines(): string | undefined {
    this.changesSince += 1;
    if (this.onScreen) return undefined;
    const { every, minGapSeconds } = this.settings;
    const since = this.closedAt === undefined ? 'the launch' : 'the last interstitial';
    if (this.changesSince < every) return `${this.changesSince} of ${every} screen changes since ${since}`;
    if (this.closedAt === undefined) return undefined;
    const seconds = (this.now() - this.closedAt) / 1000;
    if (seconds < minGapSeconds) return `${Math.floor(seconds)} of ${minGapSeconds} s since the last interstitial closed`;
    return undefined;
  }

  /** An interstitial has come up, asked for or by itself. */
  shown(): void {
    this.changesSince = 0;
    this.onScreen = true;
  }

  /** The interstitial on screen has gone. */
  closed(): void {
    this.onScreen = false;
    this.closedAt = this.now();
  }
}
