import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  type AdMobBannerSize,
  type AdMobInitializationOptions,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { AdContentRating } from '../../common/build-settings';
import {
  BANNER_HEIGHT_PROPERTY,
  type AdConsent,
  type AdService,
  type BannerRequest,
  type ConsoleLog,
  type InterstitialRequest,
} from '../definitions';
import { type PhoneState, ShowOnReturn } from '../app-state';
import { androidVersionOf, bannerMargin, bottomInsetOf } from '../banner-margin';
import { type ConsentAnswer, ConsentGate } from '../consent-gate';
import { type CapSettings, InterstitialCap, NO_CAP } from '../interstitial-cap';
import { InterstitialRule } from '../interstitial-rule';
import type { NoticeBoard } from '../notice';
import { OnceSignal } from '../once-signal';
import { attempt, withinTime } from './plugin-call';

/** How long the plugin may take to start, or to say what the user's consent is. */
export const START_LIMIT_MS = 15_000;
/** How long an interstitial may take to load before the next preparation goes ahead without it. */
export const LOAD_LIMIT_MS = 60_000;
/**
 * How long an interstitial may stay on screen before it is taken as closed. A user may read an ad
 * or follow it out of the app for a good while, and the next ad waits for it, so this is long.
 */
export const DISMISS_LIMIT_MS = 5 * 60_000;

export interface NativeAdOptions {
  /** Phones that get the ad network's test ads, by their test device ids. */
  adTestDevices?: readonly string[];
  /** Whether every ad request is tagged as directed to children; null or absent leaves it untagged. */
  adChildDirected?: boolean | null;
  /** The highest content rating of the ads the app may be sent; null or absent sets no limit. */
  adMaxRating?: AdContentRating | null;
  /** The frequency cap of the interstitials; none where not given. */
  interstitialCap?: CapSettings;
}

/** The plugin's names of the ad network's content ratings. */
const PLUGIN_RATINGS: Readonly<Record<AdContentRating, MaxAdContentRating>> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

/** Where the app keeps the word that this user's consent allowed ads, for a run that cannot ask. */
export const ADS_ALLOWED_KEY = 'velmora-guide.ads-allowed';

/** What the player reads when the privacy options form cannot be opened. */
export const PRIVACY_OPTIONS_UNAVAILABLE = "Privacy choices can't be opened right now. Check your connection and try again.";

/**
 * The phone's ad service and the user's consent to it. The consent is settled first (with the ad
 * network's consent form where it asks for one), and the ad SDK is started only once it allows
 * ads: the plugin's consent calls work on the consent library alone, before the SDK has started.
 * Until then the app's requests wait (see `ConsentGate`), and they are sent only if ads may be
 * requested. Consent information that cannot be had is asked for again later; meanwhile a consent
 * that allowed ads on an earlier run still does, as the ad network keeps it on the phone, and the
 * player may still change it. After a failed start none is sent: the plugin has no view to put
 * an ad in.
 */
export class NativeAdService implements AdService, AdConsent {
  private readonly gate: ConsentGate;
  private started: Promise<boolean> | undefined;
  /** Whether this run has had the consent information, without which the privacy options form cannot open. */
  private consentInfoHad = false;
  private readonly banner: NativeBanner;
  private readonly interstitial: NativeInterstitial;
  /** Fires where the ad network requires a privacy-options entry point for this user. */
  private readonly privacy: OnceSignal;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly root: HTMLElement,
    phone: PhoneState,
    private readonly notice: NoticeBoard,
    private readonly options: NativeAdOptions = {},
  ) {
    this.banner = new NativeBanner(consoleLog);
    this.interstitial = new NativeInterstitial(
      consoleLog,
      phone,
      new InterstitialCap(options.interstitialCap ?? NO_CAP, () => performance.now()),
    );
    this.privacy = new OnceSignal(consoleLog, 'A privacy requirement listener failed');
    this.gate = new ConsentGate(() => this.start(), consoleLog);
    phone.app.onChange((active) => {
      if (active) this.gate.resumed();
    });
  }

  createBanner(request: BannerRequest): void {
    this.gate.send('banner', () => this.banner.create(request));
  }

  prepareInterstitial(request: InterstitialRequest): void {
    this.gate.send(request.autoShow ? 'launchAd' : 'interstitial', () => this.interstitial.prepare(request));
  }

  showInterstitial(): void {
    this.gate.send('show', () => this.interstitial.show());
  }

  onPrivacyOptionsRequired(listener: () => void): void {
    this.privacy.listen(listener);
  }

  showPrivacyOptions(): void {
    void this.openPrivacyOptions();
  }

  // A run that could not load the consent information at launch loads it now: the form needs it.
  private async openPrivacyOptions(): Promise<void> {
    try {
      if (!this.consentInfoHad) await this.requestConsentInfo();
      await attempt(() => AdMob.showPrivacyOptionsForm());
    } catch (error) {
      this.consoleLog.error('The privacy options could not be shown', error);
      this.notice.show(PRIVACY_OPTIONS_UNAVAILABLE);
    }
  }

  private async start(): Promise<ConsentAnswer> {
    const answer = await this.settleConsent();
    if (answer !== 'ads') return answer;
    this.started ??= this.startPlugin();
    return (await this.started) ? 'ads' : 'noAds';
  }

  // The listeners are in place before the first request, so no event is missed.
  private async startPlugin(): Promise<boolean> {
    try {
      await withinTime(
        () =>
          Promise.all([
            AdMob.initialize(this.initializationOptions()),
            AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.publishBannerHeight(size)),
            AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => this.banner.failed()),
            AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.interstitial.closed()),
            AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => this.interstitial.closed()),
          ]),
        START_LIMIT_MS,
        'The ad plugin',
      );
      return true;
    } catch (error) {
      this.consoleLog.error('The ad service could not start, so this run shows no ads', error);
      return false;
    }
  }

  private initializationOptions(): AdMobInitializationOptions {
    const { adChildDirected, adMaxRating } = this.options;
    const testingDevices = [...(this.options.adTestDevices ?? [])];
    return {
      ...(testingDevices.length > 0 ? { initializeForTesting: true, testingDevices } : {}),
      ...(typeof adChildDirected === 'boolean' ? { tagForChildDirectedTreatment: adChildDirected } : {}),
      ...(adMaxRating ? { maxAdContentRating: PLUGIN_RATINGS[adMaxRating] } : {}),
    };
  }

  /** Asks for the consent information, shows the consent form where it is due, and says whether ads may be requested. */
  private async settleConsent(): Promise<ConsentAnswer> {
    let info: AdmobConsentInfo;
    try {
      info = await this.requestConsentInfo();
    } catch (error) {
      if (readAdsAllowed()) {
        this.consoleLog.log('The consent information could not be had; the consent of an earlier run allows ads');
        // The player may want to change that consent, and the menu entry loads the information when tapped.
        this.privacy.settle(true);
        return 'ads';
      }
      this.consoleLog.error('The consent information could not be had, so no ads are requested for now', error);
      return 'unknown';
    }
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
      info = await this.showConsentForm(info);
    }
    // The plugin's entry does not export the enum of this status, only its values.
    this.privacy.settle(String(info.privacyOptionsRequirementStatus) === 'REQUIRED');
    if (!info.canRequestAds) this.consoleLog.log('The ad network has no consent of this user, so this run requests no ads');
    storeAdsAllowed(info.canRequestAds);
    return info.canRequestAds ? 'ads' : 'noAds';
  }

  private async requestConsentInfo(): Promise<AdmobConsentInfo> {
    const info = await withinTime(() => AdMob.requestConsentInfo(), START_LIMIT_MS, 'The consent information');
    this.consentInfoHad = true;
    return info;
  }

  // The form waits for the user's choice, however long that takes.
  private async showConsentForm(before: AdmobConsentInfo): Promise<AdmobConsentInfo> {
    try {
      return await attempt(() => AdMob.showConsentForm());
    } catch (error) {
      this.consoleLog.error('The consent form could not be shown', error);
      return before;
    }
  }

  // The banner is drawn over the page, so the page needs its height to keep its content clear of it.
  private publishBannerHeight(size: AdMobBannerSize): void {
    if (size.height > 0) this.root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${size.height}px`);
    else this.root.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  }
}

function readAdsAllowed(): boolean {
  try {
    return localStorage.getItem(ADS_ALLOWED_KEY) === 'yes';
  } catch {
    return false;
  }
}

function storeAdsAllowed(allowed: boolean): void {
  try {
    if (allowed) localStorage.setItem(ADS_ALLOWED_KEY, 'yes');
    else localStorage.removeItem(ADS_ALLOWED_KEY);
  } catch {
    // Without storage the next run asks the ad network as this one did.
  }
}

/**
 * One banner per run. The plugin reloads its banner on every show call, and the ad network
 * refreshes a banner on its own schedule, so a repeated request for the unit on screen is not
 * sent. After a failed load the plugin has dropped its view, and the next request makes a new one.
 */
class NativeBanner {
  private unit: string | undefined;

  constructor(private readonly consoleLog: ConsoleLog) {}

  create(request: BannerRequest): void {
    if (this.unit === request.adUnit) return;
    this.unit = request.adUnit;
    attempt(() =>
      AdMob.showBanner({
        adId: request.adUnit,
        isTesting: request.testing,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bannerMargin(androidVersionOf(navigator.userAgent), bottomInsetOf(document)),
      }),
    ).catch((error: unknown) => {
      this.failed();
      this.consoleLog.error('The banner could not be shown', error);
    });
  }

  failed(): void {
    this.unit = undefined;
  }
}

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
class NativeInterstitial {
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
