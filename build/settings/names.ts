// Which settings there are, the variables that carry them, and the values a developer's build
// falls back on.
import type { BuildSettings } from '../../src/common/build-settings.ts';

export type BuildMode = 'development' | 'release';

/** The settings of the ad requests' audience, each a choice that may be left unset. */
export type AudienceKey = 'adChildDirected' | 'adMaxRating';

/** The settings that are whole numbers, each read from one variable. */
export type CountKey = 'interstitialMinGapSeconds' | 'interstitialEvery';

/** The settings that are single identifiers, each read from one variable. */
export type IdentifierKey = Exclude<keyof BuildSettings, 'adTestDevices' | 'consentDebugGeography' | AudienceKey | CountKey>;

/** The ad network's public test publisher: its ads pay nothing and cost nothing. */
export const TEST_PUBLISHER = '3940256099942544';

/** What every one of the ad network's public test ids starts with, units and app id alike. */
export const TEST_AD_PREFIX = `ca-app-pub-${TEST_PUBLISHER}`;

/** Values that are safe for any developer's build: a made-up package and the network's test ads. */
export const DEFAULT_SETTINGS: BuildSettings = Object.freeze({
  appId: 'com.example.velmoraguide',
  bannerAdUnit: `ca-app-pub-${TEST_PUBLISHER}/6300978111`,
  interstitialAdUnit: `ca-app-pub-${TEST_PUBLISHER}/1033173712`,
  adAppId: `ca-app-pub-${TEST_PUBLISHER}~3347511713`,
  privacyPolicyUrl: 'https://www.example.com/velmora-guide/privacy-policy',
  adTestDevices: Object.freeze([]),
  adChildDirected: null,
  adMaxRating: null,
  interstitialMinGapSeconds: 45,
  interstitialEvery: 2,
  consentDebugGeography: 'EEA',
});

/** The environment variable that carries each setting. */
export const SETTING_NAMES: Readonly<Record<keyof BuildSettings, string>> = Object.freeze({
  appId: 'APP_ID',
  bannerAdUnit: 'BANNER_AD_UNIT',
  interstitialAdUnit: 'INTERSTITIAL_AD_UNIT',
  adAppId: 'AD_APP_ID',
  adTestDevices: 'AD_TEST_DEVICES',
  privacyPolicyUrl: 'PRIVACY_POLICY_URL',
  adChildDirected: 'AD_CHILD_DIRECTED',
  adMaxRating: 'AD_MAX_RATING',
  interstitialMinGapSeconds: 'INTERSTITIAL_MIN_GAP_S',
  interstitialEvery: 'INTERSTITIAL_EVERY',
  consentDebugGeography: 'CONSENT_DEBUG_GEOGRAPHY',
});

export const SETTING_KEYS: readonly IdentifierKey[] = ['appId', 'bannerAdUnit', 'interstitialAdUnit', 'adAppId', 'privacyPolicyUrl'];
export const AD_UNIT_KEYS = ['bannerAdUnit', 'interstitialAdUnit'] as const;

/** The range of each whole-number setting; 0 (and 1 screen change) lets every interstitial request show. */
export const COUNT_RANGES: Readonly<Record<CountKey, { max: number; unit: string }>> = {
  interstitialMinGapSeconds: { max: 86_400, unit: 'seconds' },
  interstitialEvery: { max: 1_000, unit: 'screen changes' },
};
export const WHOLE_NUMBER = /^[0-9]{1,6}$/;
