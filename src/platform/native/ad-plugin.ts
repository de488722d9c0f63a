import {
  AdMob,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  type AdMobBannerSize,
  type AdMobInitializationOptions,
} from '@capacitor-community/admob';
import type { AdContentRating } from '../../common/build-settings';
import type { CapSettings } from '../interstitial-cap';
import type { ConsentTesting } from './consent';
import { withinTime } from './plugin-call';

/** How long the plugin may take to start, or to say what the user's consent is. */
export const START_LIMIT_MS = 15_000;

export interface NativeAdOptions extends ConsentTesting {
  /** Phones that get the ad network's test ads, by their test device ids (and the consent request's test devices in a test build). */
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

/** What the started plugin tells the ad service. */
export interface AdPluginListeners {
  bannerSize(size: AdMobBannerSize): void;
  bannerFailed(): void;
  interstitialClosed(): void;
}

/** Starts the ad SDK with the app's audience and test devices; the listeners are in place before the first request, so no event is missed. */
export async function startAdPlugin(options: NativeAdOptions, listeners: AdPluginListeners): Promise<void> {
  await withinTime(
    () =>
      Promise.all([
        AdMob.initialize(initializationOptions(options)),
        AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listeners.bannerSize(size)),
        AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => listeners.bannerFailed()),
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => listeners.interstitialClosed()),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => listeners.interstitialClosed()),
      ]),
    START_LIMIT_MS,
    'The ad plugin',
  );
}

function initializationOptions(options: NativeAdOptions): AdMobInitializationOptions {
  const { adChildDirected, adMaxRating } = options;
  const testingDevices = [...(options.adTestDevices ?? [])];
  return {
    ...(testingDevices.length > 0 ? { initializeForTesting: true, testingDevices } : {}),
    ...(typeof adChildDirected === 'boolean' ? { tagForChildDirectedTreatment: adChildDirected } : {}),
    ...(adMaxRating ? { maxAdContentRating: PLUGIN_RATINGS[adMaxRating] } : {}),
  };
}
