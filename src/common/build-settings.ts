// The build settings as the app receives them (`__BUILD_SETTINGS__`): the build checks and writes
// them, the app and the phone's device read them.

/**
 * The app's build settings: its package identifier, its ad identifiers, its privacy policy, the
 * ads' audience and the interstitials' frequency cap. They come from the
 * environment (or a `.env` file) when the app is built, so that no real identifier lives in the
 * source and a developer's build can never show paying ads or earn from them by accident.
 */
export interface BuildSettings {
  appId: string;
  bannerAdUnit: string;
  interstitialAdUnit: string;
  adAppId: string;
  /** Phones that get test ads from the app's own units, so a tester never sees or clicks a live ad. */
  adTestDevices: readonly string[];
  /** The publisher's privacy policy, an https address that the side menu opens outside the app. */
  privacyPolicyUrl: string;
  /** Whether the ad requests are tagged as directed to children; null leaves the tag unset. */
  adChildDirected: boolean | null;
  /** The highest content rating of the ads the app may be sent; null sets no limit. */
  adMaxRating: AdContentRating | null;
  /** The ad service's frequency cap: the least seconds from the last interstitial's close to the next. */
  interstitialMinGapSeconds: number;
  /** The ad service's frequency cap: the least screen changes from the last interstitial to the next. */
  interstitialEvery: number;
  /**
   * Where the consent request places the test devices ({@link adTestDevices}, and emulators), so
   * a tester anywhere sees the consent form of that region; null sends the request as it is, as a
   * release always does.
   */
  consentDebugGeography: ConsentGeography | null;
}

/** The ad network's content ratings, from ads for everyone to ads for adults only. */
export const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];

/**
 * The regions the ad network's consent request can be told a test device is in: the EEA (with the
 * UK and Switzerland), a US state with its own privacy law, elsewhere, or the device's real place.
 */
export const CONSENT_GEOGRAPHIES = ['EEA', 'US', 'OTHER', 'OFF'] as const;
export type ConsentGeography = (typeof CONSENT_GEOGRAPHIES)[number];
