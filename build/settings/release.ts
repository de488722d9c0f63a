// What a release build needs beyond the forms: the app's own values, none of them a default, an
// example or the ad network's test publisher.
import type { BuildSettings } from '../../src/common/build-settings.ts';
import { quoted } from '../../src/common/quoted.ts';
import { isExampleAddress, publisherOf } from './forms.ts';
import { DEFAULT_SETTINGS, type IdentifierKey, SETTING_KEYS, SETTING_NAMES, TEST_PUBLISHER } from './names.ts';

export type GivenValues = Partial<Record<IdentifierKey, string>>;

/** The identifiers kept for examples, which no store publishes: `com.example` and anything under it. */
export function isExampleId(appId: string): boolean {
  const lower = appId.toLowerCase();
  return lower === 'com.example' || lower.startsWith('com.example.');
}

export function releaseProblems(given: GivenValues, settings: BuildSettings): string[] {
  const problems: string[] = [];
  for (const key of SETTING_KEYS) {
    const name = SETTING_NAMES[key];
    if (given[key] === undefined) {
      problems.push(`${name} is not set; a release build needs the app's own value`);
    } else if (given[key] === DEFAULT_SETTINGS[key]) {
      problems.push(`${name} is still the development default; a release build needs the app's own value`);
    } else if (key === 'appId' && isExampleId(settings.appId)) {
      problems.push(`${name} ${quoted(settings.appId)} is an example identifier; app stores refuse com.example and packages under it`);
    } else if (key === 'privacyPolicyUrl' && isExampleAddress(settings.privacyPolicyUrl)) {
      problems.push(
        `${name} ${quoted(settings.privacyPolicyUrl)} is an example address; a release build needs the publisher's own privacy policy`,
      );
    } else if (key !== 'appId' && publisherOf(settings[key]) === TEST_PUBLISHER) {
      problems.push(`${name} uses the public test publisher number ${TEST_PUBLISHER}; a release build needs the app's own ad ids`);
    }
  }
  return problems;
}
