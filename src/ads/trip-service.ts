import type { AdService, Platform } from '../platform/definitions';

/** The identifiers the app is published under, fixed when the app is built. */
export interface AdSettings {
  appId: string;
  bannerAdUnit: string;
  interstitialAdUnit: string;
}

/**
 * The one shared service for advertising and rating: the ad units, the testing flag and the
 * store address. Its own device-ready step asks for the first banner and for the only
 * interstitial of a run that shows by itself as soon as it has loaded.
 */
export class TripService {
  /** The app's page in the store, `market://details?id=` and the app's package identifier. */
  readonly rateUpUrl: string;
  /** The banner's ad unit identifier. */
  readonly bannerString: string;
  /** The interstitial's ad unit identifier. */
  readonly interStitial: string;
  /** Sent with every ad request; false asks for live ads. */
  readonly checkEnviron = false;

  constructor(
    private readonly adService: AdService,
    platform: Platform,
    settings: AdSettings,
  ) {
    this.rateUpUrl = `market://details?id=${settings.appId}`;
    this.bannerString = settings.bannerAdUnit;
    this.interStitial = settings.interstitialAdUnit;
    platform.ready(() => this.requestFirstAds());
  }

  private requestFirstAds(): void {
    this.adService.createBanner({
      adUnit: this.bannerString,
      testing: this.checkEnviron,
      autoShow: true,
      position: 'bottom-center',
    });
    this.adService.prepareInterstitial({ adUnit: this.interStitial, testing: this.checkEnviron, autoShow: true });
  }
}
