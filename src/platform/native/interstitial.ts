import { AdMob } from '@capacitor-community/admob';
import { type PhoneState, ShowOnReturn } from '../app-state';
import type { ConsoleLog, InterstitialRequest } from '../definitions';
import type { InterstitialCap } from '../interstitial-cap';
import { InterstitialRule } from '../interstitial-rule';
import { attempt, withinTime } from './plugin-call';

/** How long an interstitial may take to load before the next preparation goes ahead without it. */
export const LOAD_LIMIT_MS = 60_000;
/**
 * How long an interstitial may stay on screen before it is taken as closed. A user may read an ad
 * or follow it out of the app for a good while, and the next ad waits for it, so this is long.
 */
export const DISMISS_LIMIT_MS = 5 * 60_000;

/**
 * The plugin keys a loaded interstitial by its ad unit, and closing the ad on screen deletes the
 * key, which by then would hold the ad loaded for the next screen. So while an ad is on screen the
 * preparations wait, the newest is sent once it has closed, and every show request after a
 * completed load has an ad to show. The plugin cannot show an ad by itself: one that is to do so
 * is shown here when its preparation reports it loaded, if it still may (see `LaunchWindow` and
 * the frequency cap).
 * While the app is in the background nothing is shown; the newest show request made then is
 * answered on the return.
 */
export class NativeInterstitial {
  private readonly rule = new InterstitialRule(
    (request) => this.load(request),
    () => this.onScreen !== undefined,
  );
  // Set from the show call until the plugin says the ad has gone, or the dismissal time-out.
  private onScreen: ReturnType<typeof setTimeout> | undefined;
  private readonly away: ShowOnReturn;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly phone: PhoneState,
    private readonly cap: InterstitialCap,
  ) {
    this.away = new ShowOnReturn(phone.app, () => this.show());
  }

  prepare(request: InterstitialRequest): void {
    this.rule.prepare(request);
  }

  /** A show request: declined by the frequency cap, or the held ad shown where there is one. */
  show(): void {
    // An ad on screen moves the app to the background too, and a request then is no player's.
    if (this.onScreen !== undefined || this.away.holds()) return;
    const declined = this.cap.declines();
    if (declined === undefined) this.showHeld();
    else this.consoleLog.log(`The frequency cap declined an interstitial: ${declined}`);
  }

  // With nothing loaded the plugin would refuse: the ad network may simply have had no ad.
  private showHeld(): void {
    if (this.onScreen !== undefined || !this.rule.take()) return;
    this.cap.shown();
    this.onScreen = setTimeout(() => {
      this.consoleLog.error(`The interstitial on screen gave no word of closing within ${DISMISS_LIMIT_MS / 1000} s; taking it as closed`);
      this.closed();
    }, DISMISS_LIMIT_MS);
    attempt(() => AdMob.showInterstitial()).catch((error: unknown) => {
      this.consoleLog.error('The interstitial could not be shown', error);
      this.closed();
    });
  }

  /** The plugin's word that the ad on screen has gone, closed or never shown. */
  closed(): void {
    if (this.onScreen === undefined) return;
    clearTimeout(this.onScreen);
    this.onScreen = undefined;
    this.cap.closed();
    this.rule.resume();
  }

  // The launch ad shows by itself only with the cap off, and while the launch still allows it.
  private mayShowItself(): boolean {
    return this.cap.letsLaunchAdShow && this.phone.launch.isOpen && this.phone.app.isActive;
  }

  private load(request: InterstitialRequest): void {
    withinTime(
      () => AdMob.prepareInterstitial({ adId: request.adUnit, isTesting: request.testing }),
      LOAD_LIMIT_MS,
      'The interstitial',
    ).then(
      () => {
        if (this.rule.loaded(request) && this.mayShowItself()) this.showHeld();
        this.rule.settled(request);
      },
      (error: unknown) => {
        this.consoleLog.error('The interstitial could not be loaded', error);
        this.rule.settled(request);
      },
    );
  }
}
