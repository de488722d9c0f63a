import type { AdScreen } from '../../../src/ads/screen-ads';
import { TripService } from '../../../src/ads/trip-service';
import { NavParams, type NavController } from '../../../src/framework/screen';
import type { AdService, Platform } from '../../../src/platform/definitions';

/** An ad service that does nothing, for screens whose ads are beside the point. */
export const quietAds: AdService = {
  createBanner: () => undefined,
  removeBanner: () => undefined,
  prepareInterstitial: () => undefined,
  showInterstitial: () => undefined,
};

/** A device that never becomes ready, so a screen asks for no banner. */
export const neverReady: Platform = { ready: () => undefined };

export const idleNav: NavController = { push: () => undefined, setRoot: () => undefined };

/** What an ad-carrying screen is made with, none of it answering. */
export function quietScreenInputs(): ConstructorParameters<typeof AdScreen> {
  const trip = new TripService(quietAds, neverReady, { appId: 'app', bannerAdUnit: 'banner', interstitialAdUnit: 'full' });
  return [idleNav, trip, new NavParams(), neverReady, quietAds];
}
