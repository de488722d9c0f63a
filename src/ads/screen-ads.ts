import type { NavController, NavParams, ScreenClass } from '../framework/screen';
import type { AdService, Platform } from '../platform/definitions';
import type { TripService } from './trip-service';

/**
 * The screen ad set-up shared by the shell and every screen that carries ads: once the device
 * is ready, a banner along the bottom and an interstitial held for the next screen change.
 */
export function registerScreenAds(platform: Platform, tripService: TripService, adService: AdService): void {
  platform.ready(() => {
    adService.createBanner(tripService.bannerRequest());
    adService.prepareInterstitial(tripService.interstitialRequest(false));
  });
}

/**
 * Base of every screen that carries ads. Made with the navigation stack, the shared service,
 * the parameters, the platform and the ad service, in that order. Its navigation operations
 * ask for the interstitial and change the screen in the same step, without waiting for the ad.
 */
export abstract class AdScreen {
  constructor(
    readonly navCtrl: NavController,
    readonly tripService: TripService,
    readonly navParams: NavParams,
    platform: Platform,
    private readonly adService: AdService,
  ) {
    registerScreenAds(platform, tripService, adService);
  }

  showInterstitialAd(): void {
    this.adService.showInterstitial();
  }

  /** Every navigation operation of an ad-carrying screen: the interstitial first, then the push. */
  protected openWithAd(screen: ScreenClass): void {
    this.showInterstitialAd();
    this.navCtrl.push(screen);
  }
}
