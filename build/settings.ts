// The build settings: read from the environment (or a `.env` file) when the app is built, checked,
// and handed to the bundle. What each setting is and its default live in settings/names.ts, the
// forms in settings/forms.ts, the release rules in settings/release.ts, and the publisher's
// contact for the store kit in settings/contact.ts.
import {
  AD_CONTENT_RATINGS,
  type AdContentRating,
  type BuildSettings,
  CONSENT_GEOGRAPHIES,
  type ConsentGeography,
} from '../src/common/build-settings.ts';
import { listedBriefly, quoted } from '../src/common/quoted.ts';
import {
  CHILD_DIRECTED_FORM,
  CONSENT_GEOGRAPHY_FORM,
  formProblems,
  isTestDeviceId,
  MAX_RATING_FORM,
  normalisedAddress,
  publisherProblems,
  TEST_DEVICES_FORM,
} from './settings/forms.ts';
import {
  type AudienceKey,
  type BuildMode,
  COUNT_RANGES,
  type CountKey,
  DEFAULT_SETTINGS,
  SETTING_KEYS,
  SETTING_NAMES,
  WHOLE_NUMBER,
} from './settings/names.ts';
import { BuildSettingsError } from './settings/refusal.ts';
import { type GivenValues, releaseProblems } from './settings/release.ts';

// Refusals show values as the browser device's warnings do.
export { AD_CONTENT_RATINGS, type AdContentRating, type BuildSettings, CONSENT_GEOGRAPHIES, type ConsentGeography, quoted };
export { CONTACT_SETTING_NAMES, DEFAULT_CONTACT, type PublisherContact, readPublisherContact } from './settings/contact.ts';
export { isAdAppId, isAdUnitId, isExampleAddress, isPackageId, publisherOf } from './settings/forms.ts';
export { type BuildMode, DEFAULT_SETTINGS, SETTING_NAMES, TEST_AD_PREFIX, TEST_PUBLISHER } from './settings/names.ts';
export { BuildSettingsError } from './settings/refusal.ts';
export { isExampleId } from './settings/release.ts';

/**
 * Reads and checks the build settings. A development build falls back to the safe defaults for
 * anything unset; a release build must be given every value, and none may be a default or a test
 * ad. All problems are reported together, so one failed build shows everything there is to fix.
 */
export function readBuildSettings(env: Record<string, string | undefined>, mode: BuildMode): BuildSettings {
  const given = readGivenValues(env);
  const testDevices = readTestDevices(env);
  const audience = readAudience(env);
  const counts = readCounts(env);
  const geography = readConsentGeography(env);
  const settings = {
    ...withDefaults(given),
    adTestDevices: testDevices.ids,
    ...audience.values,
    ...counts.values,
    // A release asks for consent as the phone's real place needs it, whatever the setting says.
    consentDebugGeography: mode === 'release' ? null : geography.value,
  };
  const problems = [
    ...formProblems(settings),
    ...testDevices.problems,
    ...audience.problems,
    ...counts.problems,
    ...geography.problems,
    ...publisherProblems(settings),
    ...(mode === 'release' ? releaseProblems(given, settings) : []),
  ];
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}

// A blank value is how a `.env` file says "not set", so it is treated as missing.
function readGivenValues(env: Record<string, string | undefined>): GivenValues {
  const given: GivenValues = {};
  for (const key of SETTING_KEYS) {
    const value = env[SETTING_NAMES[key]]?.trim();
    if (value) given[key] = value;
  }
  return given;
}

// Blank items are dropped, so that a trailing comma or an empty setting means no device.
function readTestDevices(env: Record<string, string | undefined>): { ids: readonly string[]; problems: string[] } {
  const name = SETTING_NAMES.adTestDevices;
  const items = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  const refused = items.filter((item) => !isTestDeviceId(item));
  const problems = refused.length > 0 ? [testDevicesProblem(refused)] : [];
  // The phone's log prints the ids in capitals, and the ad network compares them as written.
  return { ids: Object.freeze(items.filter(isTestDeviceId).map((item) => item.toUpperCase())), problems };
}

/** One line for all the refused items, however many: a pasted log can hold thousands. */
function testDevicesProblem(refused: readonly string[]): string {
  const name = SETTING_NAMES.adTestDevices;
  const items = listedBriefly(refused, quoted);
  const what = refused.length === 1 ? `item ${items} is not a test device id` : `items ${items} are not test device ids`;
  return `${name} ${what}: expected ${TEST_DEVICES_FORM}`;
}

// Upper or lower case alike, as a person may write a choice.
function readAudience(env: Record<string, string | undefined>): { values: Pick<BuildSettings, AudienceKey>; problems: string[] } {
  const problems: string[] = [];
  const childDirected = env[SETTING_NAMES.adChildDirected]?.trim() ?? '';
  const maxRating = env[SETTING_NAMES.adMaxRating]?.trim() ?? '';
  const rating = AD_CONTENT_RATINGS.find((known) => known === maxRating.toUpperCase());
  if (childDirected !== '' && !['yes', 'no'].includes(childDirected.toLowerCase())) {
    problems.push(`${SETTING_NAMES.adChildDirected} ${quoted(childDirected)} is not a choice: expected ${CHILD_DIRECTED_FORM}`);
  }
  if (maxRating !== '' && rating === undefined) {
    problems.push(`${SETTING_NAMES.adMaxRating} ${quoted(maxRating)} is not a content rating: expected ${MAX_RATING_FORM}`);
  }
  const tag = childDirected.toLowerCase();
  return { values: { adChildDirected: tag === 'yes' ? true : tag === 'no' ? false : null, adMaxRating: rating ?? null }, problems };
}

// Upper or lower case alike, as the audience's choices; unset or blank is the EEA, where the consent
// form is shown most.
function readConsentGeography(env: Record<string, string | undefined>): { value: ConsentGeography; problems: string[] } {
  const name = SETTING_NAMES.consentDebugGeography;
  const given = env[name]?.trim() ?? '';
  if (given === '') return { value: 'EEA', problems: [] };
  const value = CONSENT_GEOGRAPHIES.find((known) => known === given.toUpperCase());
  if (value !== undefined) return { value, problems: [] };
  return { value: 'EEA', problems: [`${name} ${quoted(given)} is not a debug geography: expected ${CONSENT_GEOGRAPHY_FORM}`] };
}

// Unset or blank is the default; anything else must be a whole number in its range.
function readCounts(env: Record<string, string | undefined>): { values: Pick<BuildSettings, CountKey>; problems: string[] } {
  const values: Pick<BuildSettings, CountKey> = {
    interstitialMinGapSeconds: DEFAULT_SETTINGS.interstitialMinGapSeconds,
    interstitialEvery: DEFAULT_SETTINGS.interstitialEvery,
  };
  const problems: string[] = [];
  for (const key of Object.keys(COUNT_RANGES) as CountKey[]) {
    const name = SETTING_NAMES[key];
    const raw = env[name]?.trim();
    if (!raw) continue;
    const { max, unit } = COUNT_RANGES[key];
    const value = WHOLE_NUMBER.test(raw) ? Number(raw) : Number.NaN;
    if (value <= max) values[key] = value;
    else problems.push(`${name} ${quoted(raw)} is not a number of ${unit}: expected a whole number from 0 to ${max}`);
  }
  return { values, problems };
}

function withDefaults(given: GivenValues): Omit<BuildSettings, 'adTestDevices' | 'consentDebugGeography' | AudienceKey | CountKey> {
  return {
    appId: given.appId ?? DEFAULT_SETTINGS.appId,
    bannerAdUnit: given.bannerAdUnit ?? DEFAULT_SETTINGS.bannerAdUnit,
    interstitialAdUnit: given.interstitialAdUnit ?? DEFAULT_SETTINGS.interstitialAdUnit,
    adAppId: given.adAppId ?? DEFAULT_SETTINGS.adAppId,
    privacyPolicyUrl: normalisedAddress(given.privacyPolicyUrl ?? DEFAULT_SETTINGS.privacyPolicyUrl),
  };
}
