import type { AdService, BannerRequest, InterstitialRequest, Platform } from '../platform/definitions';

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

  /** The banner along the bottom, shown as soon as it has loaded: the one banner request of the app. */
  bannerRequest(): BannerRequest {
    return { adUnit: this.bannerString, testing: this.checkEnviron, autoShow: true, position: 'bottom-center' };
  }

  /** The interstitial; with `autoShow` it shows by itself as soon as it has loaded. */
  interstitialRequest(autoShow: boolean): InterstitialRequest {
    return { adUnit: this.interStitial, testing: this.checkEnviron, autoShow };
  }

  private requestFirstAds(): void {
    this.adService.createBanner(this.bannerRequest());
    this.adService.prepareInterstitial(this.interstitialRequest(true));
  }
}
