import { AD_CONTENT_RATINGS, type AdContentRating, type BuildSettings } from '../src/common/build-settings.ts';
import { listedBriefly, quoted } from '../src/common/quoted.ts';

// Refusals show values as the browser device's warnings do.
export { AD_CONTENT_RATINGS, type AdContentRating, type BuildSettings, quoted };

/** The settings of the ad requests' audience, each a choice that may be left unset. */
type AudienceKey = 'adChildDirected' | 'adMaxRating';

/** The settings that are whole numbers, each read from one variable. */
type CountKey = 'interstitialMinGapSeconds' | 'interstitialEvery';

/** The settings that are single identifiers, each read from one variable. */
type IdentifierKey = Exclude<keyof BuildSettings, 'adTestDevices' | AudienceKey | CountKey>;

export type BuildMode = 'development' | 'release';

/** The ad network's public test publisher: its ads pay nothing and cost nothing. */
const TEST_PUBLISHER = '3940256099942544';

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
});

const SETTING_KEYS: readonly IdentifierKey[] = ['appId', 'bannerAdUnit', 'interstitialAdUnit', 'adAppId', 'privacyPolicyUrl'];
const AD_UNIT_KEYS = ['bannerAdUnit', 'interstitialAdUnit'] as const;

// Android's rule for an application id: two or more segments, each a letter then letters, digits
// or underscores. The id also becomes the Java package of the generated project, so no segment may
// be a word that Java reserves, and the phone refuses package names longer than 223 characters.
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MAX_PACKAGE_ID_LENGTH = 223;
const JAVA_RESERVED_WORDS: ReadonlySet<string> = new Set([
  'abstract',
  'assert',
  'boolean',
  'break',
  'byte',
  'case',
  'catch',
  'char',
  'class',
  'const',
  'continue',
  'default',
  'do',
  'double',
  'else',
  'enum',
  'extends',
  'final',
  'finally',
  'float',
  'for',
  'goto',
  'if',
  'implements',
  'import',
  'instanceof',
  'int',
  'interface',
  'long',
  'native',
  'new',
  'package',
  'private',
  'protected',
  'public',
  'return',
  'short',
  'static',
  'strictfp',
  'super',
  'switch',
  'synchronized',
  'this',
  'throw',
  'throws',
  'transient',
  'try',
  'void',
  'volatile',
  'while',
  'true',
  'false',
  'null',
]);
// The ad network's test device ids are 32 hexadecimal digits, as the phone's log prints them.
const TEST_DEVICE_ID = /^[0-9A-Fa-f]{32}$/;
const AD_UNIT_ID = /^ca-app-pub-([0-9]{16})\/([0-9]{10})$/;
const AD_APP_ID = /^ca-app-pub-([0-9]{16})~([0-9]{10})$/;

const PACKAGE_ID_FORM = 'a dotted reverse-domain name such as com.yourcompany.velmoraguide';
const AD_UNIT_FORM = 'ca-app-pub-<16-digit publisher number>/<10-digit unit number>';
const AD_APP_ID_FORM = 'ca-app-pub-<16-digit publisher number>~<10-digit app number>';
const TEST_DEVICES_FORM = "comma-separated ids of 32 hexadecimal digits, as the ad network's log line on the phone prints them";
const PRIVACY_POLICY_FORM = 'an https address such as https://www.yourcompany.com/velmora-guide/privacy';
const CHILD_DIRECTED_FORM = 'yes, no, or leave it unset';
const MAX_RATING_FORM = `one of ${AD_CONTENT_RATINGS.join(', ')}, or leave it unset`;

// An address as a person types it into a settings file: printable ASCII, nothing to escape. A host
// name outside ASCII is written in its xn-- form, other characters percent-encoded.
const PRINTABLE_ADDRESS = /^[\x21-\x7E]+$/;
// A public host name: two or more labels of letters, digits and inner hyphens, the last not all digits.
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?|xn--[a-z0-9-]+)$/;
// The names kept for examples and tests, which lead to no publisher's page.
const EXAMPLE_HOST = /(?:^|\.)(?:example\.(?:com|net|org)|[^.]+\.(?:example|test|invalid|localhost))$/;

/** The range of each whole-number setting; 0 (and 1 screen change) lets every interstitial request show. */
const COUNT_RANGES: Readonly<Record<CountKey, { max: number; unit: string }>> = {
  interstitialMinGapSeconds: { max: 86_400, unit: 'seconds' },
  interstitialEvery: { max: 1_000, unit: 'screen changes' },
};
const WHOLE_NUMBER = /^[0-9]{1,6}$/;

/** Thrown when the build settings cannot be used; the message has one line for each problem. */
export class BuildSettingsError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'BuildSettingsError';
    this.problems = problems;
  }
}

export function isPackageId(value: string): boolean {
  return packageIdProblem(value) === undefined;
}

/** Why a value cannot be the app's package identifier, or undefined when it can. */
function packageIdProblem(value: string): string | undefined {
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

function isTestDeviceId(value: string): boolean {
  return TEST_DEVICE_ID.test(value);
}

/** Why a value cannot be the privacy policy's address, or undefined when it can. */
function privacyPolicyProblem(value: string): string | undefined {
  const url = PRINTABLE_ADDRESS.test(value) ? parsedUrl(value) : null;
  if (url === null) return `expected ${PRIVACY_POLICY_FORM}, without spaces or characters outside ASCII`;
  if (url.protocol !== 'https:') return `expected ${PRIVACY_POLICY_FORM}; the store needs a page served over https`;
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password, which a public page never needs';
  if (!HOST_NAME.test(url.hostname)) return `expected ${PRIVACY_POLICY_FORM}, on a public host name`;
  return undefined;
}

/** The address in the form the app opens it: parsed and written out again, so no two parsers read it differently. */
function normalisedAddress(value: string): string {
  return privacyPolicyProblem(value) === undefined ? (parsedUrl(value)?.href ?? value) : value;
}

// The builds may run on Node versions without URL.parse.
function parsedUrl(value: string): URL | null {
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
function unitNumberOf(adUnitId: string): string | undefined {
  return AD_UNIT_ID.exec(adUnitId)?.[2];
}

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
  const settings = { ...withDefaults(given), adTestDevices: testDevices.ids, ...audience.values, ...counts.values };
  const problems = [
    ...formProblems(settings),
    ...testDevices.problems,
    ...audience.problems,
    ...counts.problems,
    ...publisherProblems(settings),
    ...(mode === 'release' ? releaseProblems(given, settings) : []),
  ];
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}

type GivenValues = Partial<Record<IdentifierKey, string>>;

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

function withDefaults(given: GivenValues): Omit<BuildSettings, 'adTestDevices' | AudienceKey | CountKey> {
  return {
    appId: given.appId ?? DEFAULT_SETTINGS.appId,
    bannerAdUnit: given.bannerAdUnit ?? DEFAULT_SETTINGS.bannerAdUnit,
    interstitialAdUnit: given.interstitialAdUnit ?? DEFAULT_SETTINGS.interstitialAdUnit,
    adAppId: given.adAppId ?? DEFAULT_SETTINGS.adAppId,
    privacyPolicyUrl: normalisedAddress(given.privacyPolicyUrl ?? DEFAULT_SETTINGS.privacyPolicyUrl),
  };
}

function formProblems(settings: BuildSettings): string[] {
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

// The ad network only serves a unit to the app of the same publisher, so mixed numbers would
// leave the app without ads. Values of the wrong form were reported already and are skipped here.
function publisherProblems(settings: BuildSettings): string[] {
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

/** The identifiers kept for examples, which no store publishes: `com.example` and anything under it. */
export function isExampleId(appId: string): boolean {
  const lower = appId.toLowerCase();
  return lower === 'com.example' || lower.startsWith('com.example.');
}

function adUnitPublisher(value: string): string | undefined {
  return isAdUnitId(value) ? publisherOf(value) : undefined;
}

function releaseProblems(given: GivenValues, settings: BuildSettings): string[] {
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

/**
 * The publisher's own addresses, which only the store kit reads: the website at whose root the
 * ad network looks for `app-ads.txt`, and the address that the privacy policy gives for questions.
 * The app never shows them, so a build does not need them; a release kit refuses the examples.
 */
export interface PublisherContact {
  developerWebsite: string;
  contactEmail: string;
}

export const DEFAULT_CONTACT: PublisherContact = Object.freeze({
  developerWebsite: 'https://www.example.com/',
  contactEmail: 'velmora-guide@example.com',
});

export const CONTACT_SETTING_NAMES: Readonly<Record<keyof PublisherContact, string>> = Object.freeze({
  developerWebsite: 'DEVELOPER_WEBSITE',
  contactEmail: 'CONTACT_EMAIL',
});

const WEBSITE_FORM = 'an https address of the site itself, such as https://www.yourcompany.com/';
const EMAIL_FORM = 'an address such as support@yourcompany.com';
// One address as a person writes it: no display name, no spaces, a public host after the @.
const EMAIL_ADDRESS = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@([A-Za-z0-9.-]+)$/;

/** Reads and checks the publisher's addresses; a release refuses one left unset or on an example host. */
export function readPublisherContact(env: Record<string, string | undefined>, mode: BuildMode): PublisherContact {
  const given = {
    developerWebsite: env[CONTACT_SETTING_NAMES.developerWebsite]?.trim() || undefined,
    contactEmail: env[CONTACT_SETTING_NAMES.contactEmail]?.trim() || undefined,
  };
  const website = given.developerWebsite ?? DEFAULT_CONTACT.developerWebsite;
  const email = given.contactEmail ?? DEFAULT_CONTACT.contactEmail;
  const problems = [...websiteProblems(website), ...emailProblems(email)];
  if (mode === 'release') problems.push(...contactReleaseProblems(given, website, email));
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return { developerWebsite: new URL(website).href, contactEmail: email };
}

// app-ads.txt is looked for at the root of the site's host, so a path would only mislead.
function websiteProblems(value: string): string[] {
  const name = CONTACT_SETTING_NAMES.developerWebsite;
  const url = PRINTABLE_ADDRESS.test(value) ? parsedUrl(value) : null;
  let problem: string | undefined;
  if (url === null || url.protocol !== 'https:') problem = `expected ${WEBSITE_FORM}`;
  else if (url.username !== '' || url.password !== '') problem = 'it carries a user name or password, which a public site never needs';
  else if (!HOST_NAME.test(url.hostname)) problem = `expected ${WEBSITE_FORM}, on a public host name`;
  else if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    problem = `expected ${WEBSITE_FORM}: the ad network looks for app-ads.txt at the root of the host, so give the site without a path`;
  }
  return problem === undefined ? [] : [`${name} ${quoted(value)} is not a website address: ${problem}`];
}

function emailProblems(value: string): string[] {
  const host = EMAIL_ADDRESS.exec(value)?.[1]?.toLowerCase();
  if (host !== undefined && HOST_NAME.test(host)) return [];
  return [`${CONTACT_SETTING_NAMES.contactEmail} ${quoted(value)} is not an e-mail address: expected ${EMAIL_FORM}`];
}

function contactReleaseProblems(given: Record<keyof PublisherContact, string | undefined>, website: string, email: string): string[] {
  const problems: string[] = [];
  const checks = [
    { key: 'developerWebsite', host: parsedUrl(website)?.hostname },
    { key: 'contactEmail', host: email.split('@').pop()?.toLowerCase() },
  ] as const;
  for (const { key, host } of checks) {
    const name = CONTACT_SETTING_NAMES[key];
    if (given[key] === undefined) problems.push(`${name} is not set; a release store kit needs the publisher's own value`);
    else if (host !== undefined && EXAMPLE_HOST.test(host)) {
      problems.push(`${name} ${quoted(given[key])} is on an example host; a release store kit needs the publisher's own value`);
    }
  }
  return problems;
}
