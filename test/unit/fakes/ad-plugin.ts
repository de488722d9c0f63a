// A stand-in for the phone's ad plugin that behaves as its Android sources do: loaded
// interstitials are kept by ad unit, showing one with nothing loaded rejects, closing the ad on
// screen deletes the key it was shown under, a banner show call on a banner already there reloads
// it (keeping the margin it was placed with) and answers never, a removed banner is gone by the
// time its removal is answered, the banner needs the view that initialisation finds, and ads wait on the user's consent, as
// does the start of the ad SDK. The privacy options form needs this run's consent information.
// An interstitial on screen is an activity of its own, so the app goes to the background under it.
// An ad that the ad network fails to put on screen is told of by an event, after the show call has
// been answered, and its key is deleted as on closing.
// Time passes on the test's fake clock.

type Listener = (info: unknown) => void;

/** What the next interstitial load does: load after `loadMs`, find no ad, or never answer. */
export type LoadOutcome = 'fill' | 'noFill' | 'never';

/**
 * What the next interstitial show does: show the ad; take the call, then tell of an ad that failed
 * to show (the ad network's word for an ad it could not put on screen); or refuse the call.
 */
export type ShowOutcome = 'show' | 'failToShow' | 'reject';

/** The user as the ad network sees them. */
export type ConsentCase =
  | 'notRequired' // outside the regions that ask for consent
  | 'required' // asked for consent, and gives it in the form
  | 'refusing' // asked for consent, and refuses it in the form
  | 'withdrawn' // gave it on an earlier run, then took it back in the privacy options
  | 'requiredWithoutForm' // to be asked, but the publisher has no consent form for the region
  | 'unanswered' // the consent information never comes
  | 'obtained' // gave it on an earlier run; may change it in the privacy options
  | 'failing' // the consent information cannot be had
  | 'failingOnce'; // cannot be had at launch (no network), then can; consent is not required

export interface FakeSetup {
  initialize: 'ok' | 'fail' | 'never';
  consent: ConsentCase;
  /** How long the user takes to answer the consent form. */
  consentFormMs: number;
  loads: LoadOutcome[];
  loadMs: number;
  shows: ShowOutcome[];
  /** How long the user keeps an interstitial open. */
  adOpenMs: number;
  /** How long the plugin takes to answer a banner's removal. */
  removeMs: number;
  /** Whether the plugin's word that the ad has closed reaches the page. */
  dismissalEvent: boolean;
  /** Whether the app is back in front before that word comes, or after it (Android promises no order). */
  backBeforeDismissal: boolean;
  storeApp: boolean;
  webBrowser: boolean;
}

export const DEFAULT_SETUP: FakeSetup = {
  initialize: 'ok',
  consent: 'notRequired',
  consentFormMs: 20_000,
  loads: [],
  loadMs: 1000,
  shows: [],
  adOpenMs: 5000,
  removeMs: 0,
  dismissalEvent: true,
  backBeforeDismissal: true,
  storeApp: true,
  webBrowser: true,
};

interface Ad {
  serial: number;
  unit: string;
}

interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

const CONSENT_INFO: Record<Exclude<ConsentCase, 'failing' | 'failingOnce' | 'unanswered'>, ConsentInfo> = {
  notRequired: {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  },
  required: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
  refusing: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
  requiredWithoutForm: {
    status: 'REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  },
  withdrawn: { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
  obtained: { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
};

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
const later = (ms: number, run: () => void): void => void setTimeout(run, ms);

class FakeAdPlugin {
  setup: FakeSetup = DEFAULT_SETUP;
  /** The plugin methods called, in order, listeners left out. */
  calls: string[] = [];
  /** The options of every banner request, in order. */
  bannerOptions: { margin?: number }[] = [];
  /** The margin of each banner view the plugin made, in order: a reload keeps its view's. */
  bannerPlacements: (number | undefined)[] = [];
  /** The interstitials the user saw, in order. */
  seen: Ad[] = [];
  /** Ad requests made while the ad network had no consent to ads: a policy breach. */
  requestsWithoutConsent = 0;
  /** Starts of the ad SDK before the consent allowed ads. */
  startsBeforeConsent = 0;
  /** Plugin calls that would have hit the view a failed initialisation left missing: a crash. */
  crashes = 0;
  /** Show calls made while an interstitial was on screen. */
  showsOverAnAd = 0;
  bannerLoads = 0;
  initializeOptions: unknown[] = [];
  consentRequestOptions: unknown[] = [];

  private readonly listeners = new Map<string, Set<Listener>>();
  private preparedAds = new Map<string, Ad>();
  private lastPreparedAdId: string | undefined;
  private onScreen: Ad | undefined;
  private viewFound = false;
  private bannerView: string | undefined;
  private consent: ConsentInfo | undefined;
  private serials = 0;
  private loadsMade = 0;
  private showsMade = 0;

  reset(setup: Partial<FakeSetup> = {}): void {
    this.setup = { ...DEFAULT_SETUP, ...setup };
    this.calls = [];
    this.bannerOptions = [];
    this.bannerPlacements = [];
    this.seen = [];
    this.requestsWithoutConsent = 0;
    this.startsBeforeConsent = 0;
    this.crashes = 0;
    this.showsOverAnAd = 0;
    this.bannerLoads = 0;
    this.initializeOptions = [];
    this.consentRequestOptions = [];
    this.listeners.clear();
    this.preparedAds = new Map();
    this.lastPreparedAdId = undefined;
    this.onScreen = undefined;
    this.viewFound = false;
    this.bannerView = undefined;
    this.consent = undefined;
    this.serials = 0;
    this.loadsMade = 0;
    this.showsMade = 0;
    this.launcher.opened.length = 0;
    this.app.backHandler.length = 0;
  }

  emit(event: string, info: unknown = {}): void {
    // The plugin destroys a banner's view whose load failed before it tells the page.
    if (event === 'bannerAdFailedToLoad') this.bannerView = undefined;
    for (const listener of this.listeners.get(event) ?? []) listener(info);
  }

  readonly plugin = {
    addListener: (event: string, listener: Listener): Promise<{ remove: () => Promise<void> }> => {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },

    initialize: (options?: unknown): Promise<void> => {
      this.calls.push('initialize');
      this.initializeOptions.push(options);
      if (!this.consent?.canRequestAds) this.startsBeforeConsent += 1;
      if (this.setup.initialize === 'never') return never();
      if (this.setup.initialize === 'fail') return Promise.reject(new Error('No activity to start in'));
      this.viewFound = true;
      return Promise.resolve();
    },

    requestConsentInfo: (options?: unknown): Promise<ConsentInfo> => {
      this.calls.push('requestConsentInfo');
      this.consentRequestOptions.push(options);
      const { consent } = this.setup;
      const first = this.calls.filter((call) => call === 'requestConsentInfo').length === 1;
      if (consent === 'unanswered') return never();
      if (consent === 'failing' || (consent === 'failingOnce' && first)) {
        return Promise.reject(new Error('The consent server could not be reached'));
      }
      this.consent = { ...CONSENT_INFO[consent === 'failingOnce' ? 'notRequired' : consent] };
      return Promise.resolve({ ...this.consent });
    },

    // Like the plugin's loadAndShowConsentFormIfRequired: only a user who still has to answer sees a form.
    showConsentForm: (): Promise<ConsentInfo> => {
      this.calls.push('showConsentForm');
      const consent = this.consent;
      if (!consent) return Promise.reject(new Error('Consent information was never requested'));
      const answer = (): ConsentInfo => {
        const { isConsentFormAvailable: _, ...info } = consent;
        return info;
      };
      if (consent.status !== 'REQUIRED') return Promise.resolve(answer());
      return new Promise((resolve) =>
        later(this.setup.consentFormMs, () => {
          consent.status = 'OBTAINED';
          consent.canRequestAds = this.setup.consent !== 'refusing';
          resolve(answer());
        }),
      );
    },

    showPrivacyOptionsForm: (): Promise<void> => {
      this.calls.push('showPrivacyOptionsForm');
      if (!this.consent) return Promise.reject(new Error('Consent information was never requested'));
      return Promise.resolve();
    },

    showBanner: (options: { adId: string; margin?: number }): Promise<void> => {
      this.calls.push('showBanner');
      this.bannerOptions.push(options);
      if (!this.mayRequest()) return Promise.reject(new Error('The app would have crashed'));
      this.bannerLoads += 1;
      later(this.setup.loadMs, () => this.emit('bannerAdSizeChanged', { width: 320, height: 50 }));
      // The plugin's reload of the view it has returns without answering the call.
      if (this.bannerView !== undefined) return never();
      this.bannerView = options.adId;
      this.bannerPlacements.push(options.margin);
      return Promise.resolve();
    },

    // The plugin drops the view on the UI thread, which the answer reaches after it.
    removeBanner: (): Promise<void> => {
      this.calls.push('removeBanner');
      return new Promise((resolve) =>
        later(this.setup.removeMs, () => {
          if (this.bannerView !== undefined) {
            this.bannerView = undefined;
            this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
          }
          resolve();
        }),
      );
    },

    prepareInterstitial: (options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }> => {
      this.calls.push('prepareInterstitial');
      if (!this.mayRequest()) return Promise.reject(new Error('The app would have crashed'));
      const outcome = this.setup.loads[this.loadsMade] ?? 'fill';
      this.loadsMade += 1;
      if (outcome === 'never') return never();
      return new Promise((resolve, reject) =>
        later(this.setup.loadMs, () => {
          if (outcome === 'noFill') {
            this.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
            reject(new Error('No fill'));
            return;
          }
          this.serials += 1;
          this.preparedAds.set(options.adId, { serial: this.serials, unit: options.adId });
          this.lastPreparedAdId = options.adId;
          resolve({ adUnitId: options.adId });
          this.emit('interstitialAdLoaded', { adUnitId: options.adId });
        }),
      );
    },

    showInterstitial: (): Promise<void> => {
      this.calls.push('showInterstitial');
      const adId = this.lastPreparedAdId;
      const ad = adId === undefined ? undefined : this.preparedAds.get(adId);
      if (adId === undefined || ad === undefined) {
        const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
        this.emit('interstitialAdFailedToLoad', { code: -1, message });
        return Promise.reject(new Error(message));
      }
      const outcome = this.setup.shows[this.showsMade] ?? 'show';
      this.showsMade += 1;
      if (outcome === 'reject') return Promise.reject(new Error('The interstitial could not be shown'));
      if (outcome === 'failToShow') {
        // The ad network takes the ad off the plugin's hands either way.
        this.preparedAds.delete(adId);
        later(0, () => this.emit('interstitialAdFailedToShow', { code: 1, message: 'The ad was reused' }));
        return Promise.resolve();
      }
      if (this.onScreen) this.showsOverAnAd += 1;
      this.onScreen = ad;
      this.seen.push(ad);
      this.emit('interstitialAdShowed');
      this.moveApp(false);
      later(this.setup.adOpenMs, () => this.dismiss(adId, ad));
      return Promise.resolve();
    },
  };

  readonly launcher = {
    opened: [] as string[],
    openUrl: ({ url }: { url: string }): Promise<{ completed: boolean }> => {
      const completed = url.startsWith('https://') ? this.setup.webBrowser : this.setup.storeApp;
      if (completed) this.launcher.opened.push(url);
      return Promise.resolve({ completed });
    },
  };

  /** The app plugin, whose state events share the listeners. */
  readonly app = {
    addListener: (event: string, listener: Listener) => this.plugin.addListener(event, listener),
    minimizeApp: (): Promise<void> => Promise.resolve(),
    /** Each switch of the plugin's back handler, in order: on where the app takes the back key. */
    backHandler: [] as boolean[],
    toggleBackButtonHandler: ({ enabled }: { enabled: boolean }): Promise<void> => {
      this.app.backHandler.push(enabled);
      return Promise.resolve();
    },
  };

  /** The app going to the background (the player switched to the game) or coming back. */
  moveApp(isActive: boolean): void {
    this.emit('appStateChange', { isActive });
  }

  private mayRequest(): boolean {
    if (!this.viewFound) this.crashes += 1;
    if (!this.consent?.canRequestAds) this.requestsWithoutConsent += 1;
    return this.viewFound;
  }

  // The plugin deletes the key the ad was shown under, whatever that key holds by now.
  private dismiss(adId: string, ad: Ad): void {
    if (this.onScreen === ad) this.onScreen = undefined;
    if (this.setup.backBeforeDismissal) this.moveApp(true);
    this.preparedAds.delete(adId);
    if (this.lastPreparedAdId === adId) this.lastPreparedAdId = [...this.preparedAds.keys()].at(-1);
    if (this.setup.dismissalEvent) this.emit('interstitialAdDismissed');
    if (!this.setup.backBeforeDismissal) this.moveApp(true);
  }
}

export const fakeAdPlugin = new FakeAdPlugin();
