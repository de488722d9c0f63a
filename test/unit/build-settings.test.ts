import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigPluginContext, UserConfig } from 'vite';
import {
  BuildSettingsError,
  DEFAULT_SETTINGS,
  isAdAppId,
  isAdUnitId,
  isExampleId,
  isPackageId,
  publisherOf,
  quoted,
  readBuildSettings,
  type BuildMode,
  type BuildSettings,
} from '../../build/settings';
import { buildSettingsPlugin } from '../../build/settings-plugin';

type Env = Record<string, string | undefined>;

const OWN_PUBLISHER = '1234567890123456';

/** A complete set of the app's own values, as a release build would be given them. */
const RELEASE_ENV: Env = {
  APP_ID: 'com.velmora.guide',
  BANNER_AD_UNIT: `ca-app-pub-${OWN_PUBLISHER}/1111111111`,
  INTERSTITIAL_AD_UNIT: `ca-app-pub-${OWN_PUBLISHER}/2222222222`,
  AD_APP_ID: `ca-app-pub-${OWN_PUBLISHER}~3333333333`,
  PRIVACY_POLICY_URL: 'https://www.velmora.com/guide/privacy',
};

// The Java language's keywords, as the Java compiler of JDK 17 and of JDK 25 lists them (javac's
// token kinds that javax.lang.model.SourceVersion.isKeyword takes for the latest language level),
// in the compiler's order; the same as the keyword list of JLS §3.9 with the literals
// true, false and null. Its 54th, "_", cannot start a segment at all.
const JAVA_KEYWORDS = [
  ...['abstract', 'assert', 'boolean', 'break', 'byte', 'case', 'catch', 'char', 'class', 'const', 'continue', 'default', 'do'],
  ...['double', 'else', 'enum', 'extends', 'final', 'finally', 'float', 'for', 'goto', 'if', 'implements', 'import', 'instanceof'],
  ...['int', 'interface', 'long', 'native', 'new', 'package', 'private', 'protected', 'public', 'return', 'short', 'static'],
  ...['strictfp', 'super', 'switch', 'synchronized', 'this', 'throw', 'throws', 'transient', 'try', 'void', 'volatile', 'while'],
  ...['true', 'false', 'null'],
];
// Contextual keywords, reserved only where a type, a module or a statement is expected.
const JAVA_NAMES_NOT_RESERVED = ['var', 'record', 'yield', 'sealed', 'permits', 'module', 'exports', 'open', 'requires', 'when'];

function problemsOf(env: Env, mode: BuildMode): readonly string[] {
  try {
    readBuildSettings(env, mode);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('form checks', () => {
  it.each([
    ['com.example.app', true],
    ['a.b', true],
    ['Com.My_Company.app2', true],
    ['com.velmora.guide_v2', true],
    ['velmoraguide', false],
    ['com.', false],
    ['.com.app', false],
    ['com..app', false],
    ['com.2fast.app', false],
    ['com._hidden.app', false],
    ['com.my-company.app', false],
    ['com.example.app ', false],
    ['', false],
    // Each segment becomes part of the Java package, so Java's reserved words are refused.
    ['com.new.guide', false],
    ['com.velmora.class', false],
    ['int.velmora.guide', false],
    ['com.velmora.true', false],
    ['com.velmora.null', false],
    ['com.velmora.goto', false],
    ['com.New.guide', true],
    ['com.newer.guide', true],
    ['com.velmora.record', true],
    [`com.${'a'.repeat(219)}`, true],
    [`com.${'a'.repeat(220)}`, false],
    [`com.${'a'.repeat(300)}.guide`, false],
  ])('isPackageId(%j) is %s', (value, expected) => {
    expect(isPackageId(value)).toBe(expected);
  });

  it.each(JAVA_KEYWORDS)('refuses the Java keyword %j as any segment of the package', (word) => {
    for (const appId of [`${word}.velmora.guide`, `com.${word}.guide`, `com.velmora.${word}`]) {
      expect(problemsOf({ APP_ID: appId }, 'development')).toEqual([
        `APP_ID "${appId}" is not a package identifier: "${word}" is a word that Java reserves, and every segment becomes part of the app's Java package name`,
      ]);
    }
  });

  it.each(JAVA_NAMES_NOT_RESERVED)('takes %j, which Java reserves only in other places than package names', (word) => {
    expect(isPackageId(`com.${word}.guide`)).toBe(true);
  });

  it.each([
    ['com.example', true],
    ['COM.Example.guide', true],
    ['com.example.velmoraguide', true],
    ['com.examples.guide', false],
    ['com.velmora.example', false],
  ])('isExampleId(%j) is %s', (value, expected) => {
    expect(isExampleId(value)).toBe(expected);
  });

  it.each([
    ['com.velmora.guide', '"com.velmora.guide"'],
    ['two words', '"two words"'],
    ['com.\u200bvelmora', '"com.\\u200Bvelmora"'],
    ['com.\u001b[31mred', '"com.\\u001B[31mred"'],
    ['tab\there\r\n', '"tab\\u0009here\\u000D\\u000A"'],
    ['\uFEFFcom.bom', '"\\uFEFFcom.bom"'],
    ['no\u00A0break', '"no\\u00A0break"'],
    ['say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ['tag\u{E0041}', '"tag\\u{E0041}"'],
  ])('quoted(%j) shows %s', (value, shown) => {
    expect(quoted(value)).toBe(shown);
  });

  it.each([
    ['ca-app-pub-3940256099942544/6300978111', true],
    ['ca-app-pub-394025609994254/6300978111', false],
    ['ca-app-pub-39402560999425441/6300978111', false],
    ['ca-app-pub-3940256099942544/630097811', false],
    ['ca-app-pub-3940256099942544~6300978111', false],
    ['ca-app-pub-394025609994254x/6300978111', false],
    ['ca-app-pub-3940256099942544/6300978111/extra', false],
    ['xca-app-pub-3940256099942544/6300978111', false],
  ])('isAdUnitId(%j) is %s', (value, expected) => {
    expect(isAdUnitId(value)).toBe(expected);
  });

  it.each([
    ['ca-app-pub-3940256099942544~3347511713', true],
    ['ca-app-pub-3940256099942544/3347511713', false],
    ['ca-app-pub-3940256099942544~334751171', false],
    // An id with a digit too many or a prefix would go into the Android build's manifest as it is.
    ['ca-app-pub-3940256099942544~33475117130', false],
    ['xca-app-pub-3940256099942544~3347511713', false],
  ])('isAdAppId(%j) is %s', (value, expected) => {
    expect(isAdAppId(value)).toBe(expected);
  });

  it.each([
    ['ca-app-pub-1234567890123456/1111111111', '1234567890123456'],
    ['ca-app-pub-1234567890123456~3333333333', '1234567890123456'],
    ['ca-app-pub-123/1111111111', undefined],
    ['com.example.app', undefined],
  ])('publisherOf(%j) is %s', (value, expected) => {
    expect(publisherOf(value)).toBe(expected);
  });
});

describe('readBuildSettings in development', () => {
  it('uses the safe defaults when nothing is set', () => {
    expect(readBuildSettings({}, 'development')).toEqual(DEFAULT_SETTINGS);
  });

  it('defaults are the ad network test ids and an example package', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      appId: 'com.example.velmoraguide',
      bannerAdUnit: 'ca-app-pub-3940256099942544/6300978111',
      interstitialAdUnit: 'ca-app-pub-3940256099942544/1033173712',
      adAppId: 'ca-app-pub-3940256099942544~3347511713',
      adTestDevices: [],
      privacyPolicyUrl: 'https://www.example.com/velmora-guide/privacy-policy',
      adChildDirected: null,
      adMaxRating: null,
      interstitialMinGapSeconds: 45,
      interstitialEvery: 2,
      consentDebugGeography: 'EEA',
    });
  });

  it('takes the values it is given', () => {
    expect(readBuildSettings(RELEASE_ENV, 'development')).toEqual<BuildSettings>({
      appId: 'com.velmora.guide',
      bannerAdUnit: `ca-app-pub-${OWN_PUBLISHER}/1111111111`,
      interstitialAdUnit: `ca-app-pub-${OWN_PUBLISHER}/2222222222`,
      adAppId: `ca-app-pub-${OWN_PUBLISHER}~3333333333`,
      adTestDevices: [],
      privacyPolicyUrl: 'https://www.velmora.com/guide/privacy',
      adChildDirected: null,
      adMaxRating: null,
      interstitialMinGapSeconds: 45,
      interstitialEvery: 2,
      consentDebugGeography: 'EEA',
    });
  });

  it('ignores unrelated variables', () => {
    expect(readBuildSettings({ PATH: '/usr/bin', app_id: 'nope' }, 'development')).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    [
      'APP_ID',
      'foo',
      'APP_ID "foo" is not a package identifier: expected a dotted reverse-domain name such as com.yourcompany.velmoraguide',
    ],
    ['APP_ID', 'com.my-company.app', 'APP_ID "com.my-company.app" is not a package identifier'],
    ['APP_ID', 'com.1app', 'APP_ID "com.1app" is not a package identifier'],
    [
      'BANNER_AD_UNIT',
      'banner',
      'BANNER_AD_UNIT "banner" is not an ad unit id: expected ca-app-pub-<16-digit publisher number>/<10-digit unit number>',
    ],
    [
      'BANNER_AD_UNIT',
      'ca-app-pub-3940256099942544~6300978111',
      'BANNER_AD_UNIT "ca-app-pub-3940256099942544~6300978111" is not an ad unit id',
    ],
    [
      'INTERSTITIAL_AD_UNIT',
      'ca-app-pub-3940256099942544/103317371',
      'INTERSTITIAL_AD_UNIT "ca-app-pub-3940256099942544/103317371" is not an ad unit id: expected ca-app-pub-<16-digit publisher number>/<10-digit unit number>',
    ],
    [
      'AD_APP_ID',
      'ca-app-pub-3940256099942544/3347511713',
      'AD_APP_ID "ca-app-pub-3940256099942544/3347511713" is not an ad app id: expected ca-app-pub-<16-digit publisher number>~<10-digit app number>',
    ],
  ])('refuses %s=%j', (name, value, message) => {
    const problems = problemsOf({ [name]: value }, 'development');
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    ['com.new.guide', 'APP_ID "com.new.guide" is not a package identifier: "new" is a word that Java reserves'],
    ['int.new.guide', 'APP_ID "int.new.guide" is not a package identifier: "int", "new" are words that Java reserves'],
    [`com.${'a'.repeat(300)}`, 'is not a package identifier: it is 304 characters long and Android allows at most 223'],
    ['com.\u200bvelmora.guide', 'APP_ID "com.\\u200Bvelmora.guide" is not a package identifier: expected'],
    ['com.velmora\u001b[2J.guide', 'APP_ID "com.velmora\\u001B[2J.guide" is not a package identifier'],
  ])('says why APP_ID=%j is refused, with the value escaped', (value, message) => {
    const problems = problemsOf({ APP_ID: value }, 'development');
    expect(problems).toEqual([expect.stringContaining(message)]);
    // Nothing of the value reaches the terminal raw: no control character and no zero-width space.
    expect([...(problems[0] ?? '')].filter((character) => character < ' ' || character === '\u200b')).toEqual([]);
  });

  it('throws a BuildSettingsError whose message has one line for each problem', () => {
    const env = { APP_ID: 'foo', BANNER_AD_UNIT: 'banner', AD_APP_ID: 'app' };
    expect(() => readBuildSettings(env, 'development')).toThrow(BuildSettingsError);
    const problems = problemsOf(env, 'development');
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(['APP_ID', 'BANNER_AD_UNIT', 'AD_APP_ID']);
    expect(() => readBuildSettings(env, 'development')).toThrow(problems.join('\n'));
    // Printed uncaught, it says what kind of problem it is before the first.
    expect(() => readBuildSettings(env, 'development')).toThrow(expect.objectContaining({ name: 'BuildSettingsError' }));
  });
});

describe('test devices', () => {
  const PHONE = '33BE2250B43518CCDA7DE426D04EE231';
  const OTHER_PHONE = '0123456789abcdef0123456789ABCDEF';

  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [PHONE, [PHONE]],
    [` ${PHONE} , ${OTHER_PHONE},`, [PHONE, OTHER_PHONE.toUpperCase()]],
  ])('AD_TEST_DEVICES=%j gives %j', (value, devices) => {
    expect(readBuildSettings({ ...RELEASE_ENV, AD_TEST_DEVICES: value }, 'release').adTestDevices).toEqual(devices);
  });

  it.each([
    ['33BE2250B43518CCDA7DE426D04EE23', '"33BE2250B43518CCDA7DE426D04EE23"'],
    ['33BE2250-B435-18CC-DA7D-E426D04EE231', '"33BE2250-B435-18CC-DA7D-E426D04EE231"'],
    [`${PHONE} ${OTHER_PHONE}`, `"${PHONE} ${OTHER_PHONE}"`],
    [`"${PHONE}"`, `"\\"${PHONE}\\""`],
    [`${PHONE}\u200b`, `"${PHONE}\\u200B"`],
  ])('refuses the item %j, shown as %s', (item, shown) => {
    expect(problemsOf({ AD_TEST_DEVICES: `${PHONE},${item}` }, 'development')).toEqual([
      `AD_TEST_DEVICES item ${shown} is not a test device id: expected comma-separated ids of 32 hexadecimal digits, as the ad network's log line on the phone prints them`,
    ]);
  });
});

describe('the privacy policy address', () => {
  it.each([
    ['https://www.velmora.com/guide/privacy', 'https://www.velmora.com/guide/privacy'],
    ['HTTPS://WWW.Velmora.com', 'https://www.velmora.com/'],
    ['https://velmora.co.uk:8443/privacy?lang=en#ads', 'https://velmora.co.uk:8443/privacy?lang=en#ads'],
    ['https://xn--vlmora-bva.com/privacy', 'https://xn--vlmora-bva.com/privacy'],
    // Host names as RFC 1123 has them: one-character labels, digits first but for the last label's.
    ['https://x.y/privacy', 'https://x.y/privacy'],
    ['https://3d.velmora.xn--p1ai/privacy', 'https://3d.velmora.xn--p1ai/privacy'],
    // Parsed and written out again, so the phone's parser cannot read it otherwise than the check did.
    ['https://www.velmora.com/a\\..\\privacy', 'https://www.velmora.com/privacy'],
  ])('takes %j as %j', (value, url) => {
    expect(readBuildSettings({ ...RELEASE_ENV, PRIVACY_POLICY_URL: value }, 'release').privacyPolicyUrl).toBe(url);
  });

  it.each([
    ['http://www.velmora.com/privacy', 'the store needs a page served over https'],
    ['javascript:alert(1)', 'the store needs a page served over https'],
    ['intent://scan/#Intent;scheme=zxing;end', 'the store needs a page served over https'],
    ['www.velmora.com/privacy', 'expected an https address such as https://www.yourcompany.com/velmora-guide/privacy'],
    ['https://', 'expected an https address'],
    ['https://www.velmora.com/pri vacy', 'without spaces or characters outside ASCII'],
    ['https://www.velmöra.com/privacy', 'without spaces or characters outside ASCII'],
    ['https://www.velmora.com/\u200bprivacy', 'without spaces or characters outside ASCII'],
    ['https://admin:secret@www.velmora.com/privacy', 'it carries a user name or password'],
    ['https://admin@www.velmora.com/privacy', 'it carries a user name or password'],
    ['https://:secret@www.velmora.com/privacy', 'it carries a user name or password'],
    ['https://my_site.velmora.com/privacy', 'on a public host name'],
    ['https://-velmora.com/privacy', 'on a public host name'],
    // A label of 68 characters, even in the xn-- form of other letters.
    [`https://velmora.xn--${'a'.repeat(60)}-9hf/privacy`, 'on a public host name'],
    ['https://localhost/privacy', 'on a public host name'],
    ['https://192.168.1.20/privacy', 'on a public host name'],
    ['https://www.velmora.com./privacy', 'on a public host name'],
  ])('refuses %j: %s', (value, reason) => {
    const problems = problemsOf({ PRIVACY_POLICY_URL: value }, 'development');
    expect(problems).toEqual([
      expect.stringMatching(/^PRIVACY_POLICY_URL ".*"(?: \(cut; \d+ characters in all\))? is not a privacy policy address: /),
    ]);
    expect(problems[0]).toContain(reason);
    expect([...(problems[0] ?? '')].filter((character) => character < ' ' || character === '\u200b')).toEqual([]);
  });

  it.each([
    ['2,000 characters', `https://www.velmora.com/${'p'.repeat(1976)}`, undefined],
    ['2,001 characters', `https://www.velmora.com/${'p'.repeat(1977)}`, 'it is 2001 characters long as the app opens it'],
    // Written out again, each quotation mark of the path becomes %22: three characters for one.
    ['724 characters that grow to 2,124', `https://www.velmora.com/${'"'.repeat(700)}`, 'it is 2124 characters long as the app opens it'],
  ])('measures an address of %s as the app opens it', (_case, value, reason) => {
    const problems = problemsOf({ PRIVACY_POLICY_URL: value }, 'development');
    if (reason === undefined) expect(problems).toEqual([]);
    else
      expect(problems).toEqual([
        expect.stringMatching(new RegExp(`is not a privacy policy address: ${reason}: give an address of at most 2000$`)),
      ]);
  });

  it.each([
    'https://example.com/privacy',
    'https://www.example.org/velmora',
    'https://policies.velmora.test/privacy',
    'https://a.b.invalid/',
  ])('takes the example address %j for development only', (value) => {
    expect(problemsOf({ PRIVACY_POLICY_URL: value }, 'development')).toEqual([]);
    expect(problemsOf({ ...RELEASE_ENV, PRIVACY_POLICY_URL: value }, 'release')).toEqual([
      expect.stringMatching(/^PRIVACY_POLICY_URL ".*" is an example address; a release build needs the publisher's own privacy policy$/),
    ]);
  });

  it.each(['https://notexample.com/privacy', 'https://www.example.com.au/privacy', 'https://policies.test.velmora.com/privacy'])(
    'keeps %j, a look-alike of an example host, for a release',
    (value) => {
      expect(problemsOf({ ...RELEASE_ENV, PRIVACY_POLICY_URL: value }, 'release')).toEqual([]);
    },
  );

  it('refuses a release an address that is no address once, for its form', () => {
    expect(problemsOf({ ...RELEASE_ENV, PRIVACY_POLICY_URL: 'www.velmora.com/privacy' }, 'release')).toEqual([
      expect.stringMatching(/^PRIVACY_POLICY_URL "www.velmora.com\/privacy" is not a privacy policy address: expected an https address/),
    ]);
  });
});

describe("the ads' audience", () => {
  it.each<[Env, Pick<BuildSettings, 'adChildDirected' | 'adMaxRating'>]>([
    [{}, { adChildDirected: null, adMaxRating: null }],
    [
      { AD_CHILD_DIRECTED: '', AD_MAX_RATING: ' ' },
      { adChildDirected: null, adMaxRating: null },
    ],
    [
      { AD_CHILD_DIRECTED: 'no', AD_MAX_RATING: 'T' },
      { adChildDirected: false, adMaxRating: 'T' },
    ],
    [
      { AD_CHILD_DIRECTED: ' YES ', AD_MAX_RATING: 'g' },
      { adChildDirected: true, adMaxRating: 'G' },
    ],
    [
      { AD_CHILD_DIRECTED: 'No', AD_MAX_RATING: 'pg' },
      { adChildDirected: false, adMaxRating: 'PG' },
    ],
    [{ AD_MAX_RATING: 'ma' }, { adChildDirected: null, adMaxRating: 'MA' }],
  ])('%j gives %j, in release too', (env, audience) => {
    expect(readBuildSettings({ ...RELEASE_ENV, ...env }, 'release')).toMatchObject(audience);
  });

  it.each([
    ['AD_CHILD_DIRECTED', 'true', 'AD_CHILD_DIRECTED "true" is not a choice: expected yes, no, or leave it unset'],
    ['AD_CHILD_DIRECTED', '1', 'AD_CHILD_DIRECTED "1" is not a choice'],
    ['AD_CHILD_DIRECTED', 'yes\u200b', 'AD_CHILD_DIRECTED "yes\\u200B" is not a choice'],
    ['AD_MAX_RATING', 'R', 'AD_MAX_RATING "R" is not a content rating: expected one of G, PG, T, MA, or leave it unset'],
    ['AD_MAX_RATING', 'PG-13', 'AD_MAX_RATING "PG-13" is not a content rating'],
    ['AD_MAX_RATING', 'Teen', 'AD_MAX_RATING "Teen" is not a content rating'],
  ])('refuses %s=%j', (name, value, message) => {
    expect(problemsOf({ [name]: value }, 'development')).toEqual([expect.stringContaining(message)]);
  });
});

describe('the debug geography of the consent request', () => {
  const PHONE = '33BE2250B43518CCDA7DE426D04EE231';

  it.each<[Env, BuildSettings['consentDebugGeography']]>([
    [{}, 'EEA'],
    [{ CONSENT_DEBUG_GEOGRAPHY: ' ' }, 'EEA'],
    [{ CONSENT_DEBUG_GEOGRAPHY: 'us' }, 'US'],
    [{ CONSENT_DEBUG_GEOGRAPHY: ' Other ' }, 'OTHER'],
    [{ CONSENT_DEBUG_GEOGRAPHY: 'off' }, 'OFF'],
  ])('%j places the test devices in %j in a test build, and nowhere in a release', (env, geography) => {
    expect(readBuildSettings({ ...RELEASE_ENV, ...env }, 'development').consentDebugGeography).toBe(geography);
    expect(readBuildSettings({ ...RELEASE_ENV, AD_TEST_DEVICES: PHONE, ...env }, 'release').consentDebugGeography).toBeNull();
  });

  it.each(['EU', 'NOT_EEA', 'eea\u200b', 'Europe'])('refuses %j, in a release too', (value) => {
    const message = `CONSENT_DEBUG_GEOGRAPHY ${quoted(value)} is not a debug geography: expected one of EEA, US, OTHER, OFF, or leave it unset for EEA`;
    expect(problemsOf({ CONSENT_DEBUG_GEOGRAPHY: value }, 'development')).toEqual([message]);
    expect(problemsOf({ ...RELEASE_ENV, CONSENT_DEBUG_GEOGRAPHY: value }, 'release')).toEqual([message]);
  });
});

describe('publisher numbers', () => {
  const OTHER_PUBLISHER = '6543210987654321';

  it.each<[string, Env, string[]]>([
    [
      'ad units of different publishers',
      { BANNER_AD_UNIT: `ca-app-pub-${OTHER_PUBLISHER}/1111111111` },
      [
        'BANNER_AD_UNIT and INTERSTITIAL_AD_UNIT have different publisher numbers',
        'AD_APP_ID publisher number 3940256099942544 does not match BANNER_AD_UNIT',
      ],
    ],
    [
      'an app id of another publisher',
      { AD_APP_ID: `ca-app-pub-${OTHER_PUBLISHER}~3333333333` },
      ['does not match BANNER_AD_UNIT', 'does not match INTERSTITIAL_AD_UNIT'],
    ],
    [
      'the same unit twice',
      { INTERSTITIAL_AD_UNIT: DEFAULT_SETTINGS.bannerAdUnit },
      ['BANNER_AD_UNIT and INTERSTITIAL_AD_UNIT are the same unit'],
    ],
  ])('refuses %s', (_case, env, messages) => {
    const problems = problemsOf(env, 'development');
    expect(problems).toHaveLength(messages.length);
    for (const [index, message] of messages.entries()) expect(problems[index]).toContain(message);
  });

  it('accepts two units of one publisher with different unit numbers', () => {
    expect(problemsOf(RELEASE_ENV, 'development')).toEqual([]);
  });

  it('does not compare publishers of a value that is already malformed', () => {
    expect(problemsOf({ ...RELEASE_ENV, BANNER_AD_UNIT: 'ca-app-pub-12/1111111111' }, 'development')).toEqual([
      expect.stringContaining('BANNER_AD_UNIT "ca-app-pub-12/1111111111" is not an ad unit id'),
    ]);
  });
});

describe('readBuildSettings in release', () => {
  it("accepts the app's own values", () => {
    expect(readBuildSettings(RELEASE_ENV, 'release').appId).toBe('com.velmora.guide');
  });

  it('refuses to build when nothing is set, naming every setting', () => {
    expect(problemsOf({}, 'release')).toEqual([
      "APP_ID is not set; a release build needs the app's own value",
      "BANNER_AD_UNIT is not set; a release build needs the app's own value",
      "INTERSTITIAL_AD_UNIT is not set; a release build needs the app's own value",
      "AD_APP_ID is not set; a release build needs the app's own value",
      "PRIVACY_POLICY_URL is not set; a release build needs the app's own value",
    ]);
  });

  it.each([
    ['APP_ID', DEFAULT_SETTINGS.appId],
    ['BANNER_AD_UNIT', DEFAULT_SETTINGS.bannerAdUnit],
    ['INTERSTITIAL_AD_UNIT', DEFAULT_SETTINGS.interstitialAdUnit],
    ['AD_APP_ID', DEFAULT_SETTINGS.adAppId],
    ['PRIVACY_POLICY_URL', DEFAULT_SETTINGS.privacyPolicyUrl],
  ])('refuses %s given as its development default', (name, value) => {
    expect(problemsOf({ ...RELEASE_ENV, [name]: value }, 'release')).toContain(
      `${name} is still the development default; a release build needs the app's own value`,
    );
  });

  it('refuses every test ad id, not only the defaults', () => {
    const testPublisherEnv: Env = {
      APP_ID: 'com.velmora.guide',
      BANNER_AD_UNIT: 'ca-app-pub-3940256099942544/1111111111',
      INTERSTITIAL_AD_UNIT: 'ca-app-pub-3940256099942544/2222222222',
      AD_APP_ID: 'ca-app-pub-3940256099942544~3333333333',
      PRIVACY_POLICY_URL: RELEASE_ENV.PRIVACY_POLICY_URL,
    };
    expect(problemsOf(testPublisherEnv, 'development')).toEqual([]);
    const problems = problemsOf(testPublisherEnv, 'release');
    expect(problems).toHaveLength(3);
    for (const name of ['BANNER_AD_UNIT', 'INTERSTITIAL_AD_UNIT', 'AD_APP_ID']) {
      expect(problems).toContainEqual(expect.stringMatching(new RegExp(`^${name} uses the public test publisher number 3940256099942544`)));
    }
  });

  it.each(['com.example.mine', 'com.example', 'Com.Example'])('refuses the example package identifier %j', (appId) => {
    expect(problemsOf({ ...RELEASE_ENV, APP_ID: appId }, 'development')).toEqual([]);
    expect(problemsOf({ ...RELEASE_ENV, APP_ID: appId }, 'release')).toEqual([
      `APP_ID "${appId}" is an example identifier; app stores refuse com.example and packages under it`,
    ]);
  });

  it('names an ad unit id pasted into APP_ID once, as no package identifier', () => {
    expect(problemsOf({ ...RELEASE_ENV, APP_ID: DEFAULT_SETTINGS.bannerAdUnit }, 'release')).toEqual([
      expect.stringMatching(/^APP_ID "ca-app-pub-3940256099942544\/6300978111" is not a package identifier: /),
    ]);
  });

  it('reports release problems together with form problems', () => {
    const problems = problemsOf({ ...RELEASE_ENV, APP_ID: 'foo', AD_APP_ID: '' }, 'release');
    expect(problems).toEqual([
      expect.stringContaining('APP_ID "foo" is not a package identifier'),
      expect.stringContaining('AD_APP_ID publisher number 3940256099942544 does not match BANNER_AD_UNIT'),
      expect.stringContaining('AD_APP_ID publisher number 3940256099942544 does not match INTERSTITIAL_AD_UNIT'),
      "AD_APP_ID is not set; a release build needs the app's own value",
    ]);
  });
});

describe('blank and padded values', () => {
  it('trims surrounding whitespace from every value', () => {
    const padded = Object.fromEntries(Object.entries(RELEASE_ENV).map(([name, value]) => [name, `  ${value ?? ''}\t\n`]));
    expect(readBuildSettings(padded, 'release')).toEqual(readBuildSettings(RELEASE_ENV, 'release'));
  });

  it.each(['', '   ', '\t\n', undefined])('treats %j as unset', (blank) => {
    const env: Env = { ...RELEASE_ENV, BANNER_AD_UNIT: blank };
    expect(problemsOf({ ...env, INTERSTITIAL_AD_UNIT: blank, AD_APP_ID: blank }, 'development')).toEqual([]);
    expect(readBuildSettings({ APP_ID: blank }, 'development')).toEqual(DEFAULT_SETTINGS);
    expect(problemsOf(env, 'release')).toContain("BANNER_AD_UNIT is not set; a release build needs the app's own value");
  });

  it('keeps inner whitespace, which no setting may contain', () => {
    expect(problemsOf({ APP_ID: 'com. example.app' }, 'development')).toEqual([
      expect.stringContaining('APP_ID "com. example.app" is not a package identifier'),
    ]);
  });
});

describe('buildSettingsPlugin', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  function runConfigHook(mode: string): unknown {
    return runConfigHookOf(buildSettingsPlugin(), mode);
  }

  function runConfigHookOf(plugin: ReturnType<typeof buildSettingsPlugin>, mode: string): unknown {
    const hook = plugin.config;
    if (hook === undefined) throw new Error('the plugin has no config hook');
    const handler = typeof hook === 'function' ? hook : hook.handler;
    const context = {} as ConfigPluginContext;
    const config: UserConfig = {};
    return handler.call(context, config, { command: 'build', mode });
  }

  function thrownBy(run: () => unknown): unknown {
    try {
      run();
    } catch (error) {
      return error;
    }
    throw new Error('nothing was thrown');
  }

  function stubEnv(env: Env): void {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value ?? '');
  }

  it('defines the checked settings for the app as JSON', () => {
    stubEnv(RELEASE_ENV);
    expect(runConfigHook('release')).toEqual({ define: { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(RELEASE_ENV, 'release')) } });
  });

  it.each(['production', 'development', 'test'])('treats mode %j as a development build', (mode) => {
    stubEnv({ APP_ID: '', BANNER_AD_UNIT: '', INTERSTITIAL_AD_UNIT: '', AD_APP_ID: '' });
    expect(runConfigHook(mode)).toEqual({ define: { __BUILD_SETTINGS__: JSON.stringify(DEFAULT_SETTINGS) } });
  });

  it("stops a release build without the app's own values, listing each problem", () => {
    stubEnv({ ...RELEASE_ENV, APP_ID: '', AD_APP_ID: DEFAULT_SETTINGS.adAppId });
    expect(() => runConfigHook('release')).toThrow(/APP_ID is not set[^\n]*\n[^\n]*AD_APP_ID is still the development default/);
  });

  describe('the bundle of a release', () => {
    const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code });
    const asset = (fileName: string, source: string | Uint8Array) => ({ type: 'asset', fileName, source });

    function checkBundle(mode: string, files: readonly { fileName: string }[]): string | undefined {
      stubEnv(RELEASE_ENV);
      const plugin = buildSettingsPlugin();
      runConfigHookOf(plugin, mode);
      const hook = plugin.generateBundle;
      if (hook === undefined || typeof hook === 'function') throw new Error('the plugin has no ordered bundle hook');
      let refusal: string | undefined;
      const context = {
        error: (message: string): void => {
          refusal = message;
        },
      };
      const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]));
      Reflect.apply(hook.handler, context, [{}, bundle, false]);
      return refusal;
    }

    const TEST_UNIT = DEFAULT_SETTINGS.interstitialAdUnit;

    it.each([
      ['a script', [chunk('assets/index.js', 'const a = 1;'), chunk('assets/ads.js', `show("${TEST_UNIT}")`)], 'assets/ads.js'],
      ['a style sheet or page', [asset('index.html', `<meta content="${DEFAULT_SETTINGS.adAppId}">`)], 'index.html'],
      ['a binary file', [asset('data.bin', new TextEncoder().encode(`..${TEST_UNIT}..`))], 'data.bin'],
    ])('refuses a test id in %s, naming the file', (_where, files, named) => {
      expect(checkBundle('release', files)).toMatch(
        new RegExp(`^A release build cannot carry the ad network's test ids .* found in ${named}$`),
      );
    });

    it('lets a development build carry them, and a release without them pass', () => {
      expect(checkBundle('production', [chunk('assets/ads.js', TEST_UNIT)])).toBeUndefined();
      expect(checkBundle('release', [chunk('assets/index.js', RELEASE_ENV.BANNER_AD_UNIT ?? '')])).toBeUndefined();
    });
  });

  it('stops with an error that prints each problem once, without a stack trace', () => {
    stubEnv({ ...RELEASE_ENV, APP_ID: 'com.new.guide', AD_TEST_DEVICES: 'phone' });
    const printed = inspect(thrownBy(() => runConfigHook('release')));
    expect(printed.match(/com\.new\.guide/g)).toHaveLength(1);
    expect(printed.match(/"phone"/g)).toHaveLength(1);
    expect(printed).not.toMatch(/^\s+at /m);
  });
});

describe('the frequency cap settings', () => {
  it.each([
    [{}, [45, 2]],
    [{ INTERSTITIAL_MIN_GAP_S: ' ', INTERSTITIAL_EVERY: '' }, [45, 2]],
    [{ INTERSTITIAL_MIN_GAP_S: '0', INTERSTITIAL_EVERY: '1' }, [0, 1]],
    [{ INTERSTITIAL_MIN_GAP_S: '180', INTERSTITIAL_EVERY: '0' }, [180, 0]],
    [{ INTERSTITIAL_MIN_GAP_S: '86400', INTERSTITIAL_EVERY: '1000' }, [86_400, 1_000]],
  ])('%o gives a gap and a count of %o, in release too', (env, expected) => {
    for (const mode of ['development', 'release'] as const) {
      const settings = readBuildSettings({ ...RELEASE_ENV, ...env }, mode);
      expect([settings.interstitialMinGapSeconds, settings.interstitialEvery]).toEqual(expected);
    }
  });

  it.each([
    ['INTERSTITIAL_MIN_GAP_S', '45s', 'seconds', 86_400],
    ['INTERSTITIAL_MIN_GAP_S', '-1', 'seconds', 86_400],
    ['INTERSTITIAL_MIN_GAP_S', '1.5', 'seconds', 86_400],
    ['INTERSTITIAL_MIN_GAP_S', '86401', 'seconds', 86_400],
    ['INTERSTITIAL_EVERY', 'two', 'screen changes', 1_000],
    ['INTERSTITIAL_EVERY', '0x2', 'screen changes', 1_000],
    ['INTERSTITIAL_EVERY', '1e3', 'screen changes', 1_000],
    ['INTERSTITIAL_EVERY', '1001', 'screen changes', 1_000],
  ])('refuses %s %s by name, in every build', (name, value, unit, max) => {
    for (const mode of ['development', 'release'] as const) {
      expect(problemsOf({ ...RELEASE_ENV, [name]: value }, mode)).toEqual([
        `${name} "${value}" is not a number of ${unit}: expected a whole number from 0 to ${max}`,
      ]);
    }
  });
});
