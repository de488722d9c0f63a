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
};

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
      interstitialMinGapSeconds: 45,
      interstitialEvery: 2,
    });
  });

  it('takes the values it is given', () => {
    expect(readBuildSettings(RELEASE_ENV, 'development')).toEqual<BuildSettings>({
      appId: 'com.velmora.guide',
      bannerAdUnit: `ca-app-pub-${OWN_PUBLISHER}/1111111111`,
      interstitialAdUnit: `ca-app-pub-${OWN_PUBLISHER}/2222222222`,
      adAppId: `ca-app-pub-${OWN_PUBLISHER}~3333333333`,
      adTestDevices: [],
      interstitialMinGapSeconds: 45,
      interstitialEvery: 2,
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
    ]);
  });

  it.each([
    ['APP_ID', DEFAULT_SETTINGS.appId],
    ['BANNER_AD_UNIT', DEFAULT_SETTINGS.bannerAdUnit],
    ['INTERSTITIAL_AD_UNIT', DEFAULT_SETTINGS.interstitialAdUnit],
    ['AD_APP_ID', DEFAULT_SETTINGS.adAppId],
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
    const hook = buildSettingsPlugin().config;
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
