// The form each setting must have, whatever the build: the checks, and the words a refusal uses to
// say what was expected.
import { AD_CONTENT_RATINGS, type BuildSettings, CONSENT_GEOGRAPHIES } from '../../src/common/build-settings.ts';
import { quoted } from '../../src/common/quoted.ts';
import { JAVA_RESERVED_WORDS } from './java-reserved-words.ts';
import { AD_UNIT_KEYS, SETTING_NAMES } from './names.ts';

// Android's rule for an application id: two or more segments, each a letter then letters, digits
// or underscores. The id also becomes the Java package of the generated project, so no segment may
// be a word that Java reserves, and the phone refuses package names longer than 223 characters.
export const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
export const MAX_PACKAGE_ID_LENGTH = 223;
// The ad network's test device ids are 32 hexadecimal digits, as the phone's log prints them.
export const TEST_DEVICE_ID = /^[0-9A-Fa-f]{32}$/;
export const AD_UNIT_ID = /^ca-app-pub-([0-9]{16})\/([0-9]{10})$/;
export const AD_APP_ID = /^ca-app-pub-([0-9]{16})~([0-9]{10})$/;

export const PACKAGE_ID_FORM = 'a dotted reverse-domain name such as com.yourcompany.velmoraguide';
export const AD_UNIT_FORM = 'ca-app-pub-<16-digit publisher number>/<10-digit unit number>';
export const AD_APP_ID_FORM = 'ca-app-pub-<16-digit publisher number>~<10-digit app number>';
export const TEST_DEVICES_FORM = "comma-separated ids of 32 hexadecimal digits, as the ad network's log line on the phone prints them";
export const PRIVACY_POLICY_FORM = 'an https address such as https://www.yourcompany.com/velmora-guide/privacy';
// A privacy page's address needs nothing near this long; a longer one is a pasted mistake or hides
// something in its tail.
const MAX_PRIVACY_POLICY_LENGTH = 2000;
export const CHILD_DIRECTED_FORM = 'yes, no, or leave it unset';
export const MAX_RATING_FORM = `one of ${AD_CONTENT_RATINGS.join(', ')}, or leave it unset`;
export const CONSENT_GEOGRAPHY_FORM = `one of ${CONSENT_GEOGRAPHIES.join(', ')}, or leave it unset for EEA`;

// An address as a person types it into a settings file: printable ASCII, nothing to escape. A host
// name outside ASCII is written in its xn-- form, other characters percent-encoded.
export const PRINTABLE_ADDRESS = /^[\x21-\x7E]+$/;
// A public host name: two or more labels of at most 63 letters, digits and inner hyphens, the last
// starting with a letter (so never all digits). A name of other letters is in its xn-- form here,
// which the same rule takes.
export const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// The names kept for examples and tests, which lead to no publisher's page.
export const EXAMPLE_HOST = /(?:^|\.)(?:example\.(?:com|net|org)|[^.]+\.(?:example|test|invalid|localhost))$/;

export function isPackageId(value: string): boolean {
  return packageIdProblem(value) === undefined;
}

/** Why a value cannot be the app's package identifier, or undefined when it can. */
export function packageIdProblem(value: string): string | undefined {
  if (!PACKAGE_ID.test(value)) return `expected ${PACKAGE_ID_FORM}`;
  if (value.length > MAX_PACKAGE_ID_LENGTH) {
    return `it is ${value.length} characters long and Android allows at most ${MAX_PACKAGE_ID_LENGTH}`;
  }
  const reserved = value.split('.').filter((segment) => JAVA_RESERVED_WORDS.has(segment));
  if (reserved.length > 0) {
    return `${reserved.map(quoted).join(', ')} ${reserved.length === 1 ? 'is a word' : 'are words'} that Java reserves, and every segment becomes part of the app's Java package name`;
  }
  return undefined;
}

export function isTestDeviceId(value: string): boolean {
  return TEST_DEVICE_ID.test(value);
}

/** Why a value cannot be the privacy policy's address, or undefined when it can. */
export function privacyPolicyProblem(value: string): string | undefined {
  const url = PRINTABLE_ADDRESS.test(value) ? parsedUrl(value) : null;
  if (url === null) return `expected ${PRIVACY_POLICY_FORM}, without spaces or characters outside ASCII`;
  if (url.protocol !== 'https:') return `expected ${PRIVACY_POLICY_FORM}; the store needs a page served over https`;
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password, which a public page never needs';
  if (!HOST_NAME.test(url.hostname)) return `expected ${PRIVACY_POLICY_FORM}, on a public host name`;
  // Measured as the app opens it: written out again, a character may become a three-letter escape.
  if (url.href.length > MAX_PRIVACY_POLICY_LENGTH) {
    return `it is ${url.href.length} characters long as the app opens it: give an address of at most ${MAX_PRIVACY_POLICY_LENGTH}`;
  }
  return undefined;
}

/** The address in the form the app opens it: parsed and written out again, so no two parsers read it differently. */
export function normalisedAddress(value: string): string {
  return privacyPolicyProblem(value) === undefined ? (parsedUrl(value)?.href ?? value) : value;
}

// The builds may run on Node versions without URL.parse.
export function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** Whether an address is on a host kept for examples and tests (example.com and the like). */
export function isExampleAddress(address: string): boolean {
  const host = parsedUrl(address)?.hostname;
  return host !== undefined && EXAMPLE_HOST.test(host);
}

export function isAdUnitId(value: string): boolean {
  return AD_UNIT_ID.test(value);
}

export function isAdAppId(value: string): boolean {
  return AD_APP_ID.test(value);
}

/** The 16-digit publisher number of an ad unit or ad app id, or undefined if it has neither form. */
export function publisherOf(adId: string): string | undefined {
  return (AD_UNIT_ID.exec(adId) ?? AD_APP_ID.exec(adId))?.[1];
}

/** The 10-digit number after the publisher, which tells two units of one publisher apart. */
export function unitNumberOf(adUnitId: string): string | undefined {
  return AD_UNIT_ID.exec(adUnitId)?.[2];
}

export function formProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  const appIdProblem = packageIdProblem(settings.appId);
  if (appIdProblem !== undefined) {
    problems.push(`${SETTING_NAMES.appId} ${quoted(settings.appId)} is not a package identifier: ${appIdProblem}`);
  }
  for (const key of AD_UNIT_KEYS) {
    if (!isAdUnitId(settings[key])) {
      problems.push(`${SETTING_NAMES[key]} ${quoted(settings[key])} is not an ad unit id: expected ${AD_UNIT_FORM}`);
    }
  }
  if (!isAdAppId(settings.adAppId)) {
    problems.push(`${SETTING_NAMES.adAppId} ${quoted(settings.adAppId)} is not an ad app id: expected ${AD_APP_ID_FORM}`);
  }
  const privacyProblem = privacyPolicyProblem(settings.privacyPolicyUrl);
  if (privacyProblem !== undefined) {
    problems.push(
      `${SETTING_NAMES.privacyPolicyUrl} ${quoted(settings.privacyPolicyUrl)} is not a privacy policy address: ${privacyProblem}`,
    );
  }
  return problems;
}

/** The publisher number of an ad unit id, or undefined for a value of another form. */
export function adUnitPublisher(value: string): string | undefined {
  return isAdUnitId(value) ? publisherOf(value) : undefined;
}

// The ad network only serves a unit to the app of the same publisher, so mixed numbers would
// leave the app without ads. Values of the wrong form were reported already and are skipped here.
export function publisherProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  const banner = SETTING_NAMES.bannerAdUnit;
  const interstitial = SETTING_NAMES.interstitialAdUnit;
  const bannerPublisher = adUnitPublisher(settings.bannerAdUnit);
  const interstitialPublisher = adUnitPublisher(settings.interstitialAdUnit);

  if (bannerPublisher !== undefined && interstitialPublisher !== undefined) {
    if (bannerPublisher !== interstitialPublisher) {
      problems.push(
        `${banner} and ${interstitial} have different publisher numbers (${bannerPublisher} and ${interstitialPublisher}); both ad units must belong to the same publisher`,
      );
    } else if (unitNumberOf(settings.bannerAdUnit) === unitNumberOf(settings.interstitialAdUnit)) {
      problems.push(`${banner} and ${interstitial} are the same unit ${quoted(settings.bannerAdUnit)}; each needs its own unit number`);
    }
  }

  const appPublisher = isAdAppId(settings.adAppId) ? publisherOf(settings.adAppId) : undefined;
  if (appPublisher === undefined) return problems;
  for (const key of AD_UNIT_KEYS) {
    const unitPublisher = adUnitPublisher(settings[key]);
    if (unitPublisher !== undefined && unitPublisher !== appPublisher) {
      problems.push(
        `${SETTING_NAMES.adAppId} publisher number ${appPublisher} does not match ${SETTING_NAMES[key]} publisher number ${unitPublisher}; the app id and its ad units must belong to the same publisher`,
      );
    }
  }
  return problems;
}
