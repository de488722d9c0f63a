/*
 * Checks how the settings, version and build mode of a sync come out of a project folder, the kind
 * of sync and an environment. The cases make a project from the text of a .env file, or from none,
 * and hand the environment over as a plain object. A release needs the app's own values and is
 * refused without them, while a test sync falls back on the defaults and takes its ad units from
 * them even where the .env names others. Where both give a value, the environment wins over the
 * file.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../build/settings';
import { readSyncSettings } from '../../scripts/android/sync-settings.mjs';
import { OWN_SETTINGS, projectFolders } from './fakes/project-folder';

const PHONE = '33BE2250B43518CCDA7DE426D04EE231';
const OWN = OWN_SETTINGS;
const project = projectFolders();

describe('the settings of a sync', () => {
  it('reads a .env saved by a Windows editor: byte-order mark, CRLF, export, quotes and comments', () => {
    // Joined with CRLF below, so a reader that splits on LF alone would leave a carriage return at
    // the end of each value. The mark before APP_ID would likewise become part of the first name
    // if it were not taken off.
    const envFile = [
      '\uFEFFAPP_ID=com.velmora.guide',
      '# the ad account',
      `export BANNER_AD_UNIT="${OWN.BANNER_AD_UNIT}"`,
      `INTERSTITIAL_AD_UNIT='${OWN.INTERSTITIAL_AD_UNIT}' # interstitial`,
      `AD_APP_ID = ${OWN.AD_APP_ID}`,
      `AD_TEST_DEVICES=${PHONE}`,
      'VERSION_CODE=31',
      `PRIVACY_POLICY_URL="${OWN.PRIVACY_POLICY_URL}"`,
      'AD_CHILD_DIRECTED=no',
      'AD_MAX_RATING=T # a game rated for teens',
      '',
    ].join('\r\n');
    // The empty environment leaves the .env as the only source of the values set here.
    const { settings, version, viteMode } = readSyncSettings(project(envFile), { test: false }, {});
    expect(settings).toEqual({
      appId: OWN.APP_ID,
      bannerAdUnit: OWN.BANNER_AD_UNIT,
      interstitialAdUnit: OWN.INTERSTITIAL_AD_UNIT,
      adAppId: OWN.AD_APP_ID,
      adTestDevices: [PHONE],
      privacyPolicyUrl: OWN.PRIVACY_POLICY_URL,
      adChildDirected: false,
      adMaxRating: 'T',
      interstitialMinGapSeconds: 45,
      interstitialEvery: 2,
      // A release asks for consent as the phone's real place needs it.
      consentDebugGeography: null,
    });
    // The code 31 is the file's VERSION_CODE, which goes before the one the name 1.2.3 would give.
    expect(version).toEqual({ name: '1.2.3', code: 31 });
    expect(viteMode).toBe('release');
  });

  it("puts the public test ads over the app's own units for a test sync, and keeps the rest", () => {
    const envFile = Object.entries({ ...OWN, AD_TEST_DEVICES: PHONE })
      .map(([name, value]) => `${name}=${value}`)
      .join('\n');
    const { settings, version, viteMode, buildEnv } = readSyncSettings(project(envFile), { test: true }, {});
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, appId: OWN.APP_ID, privacyPolicyUrl: OWN.PRIVACY_POLICY_URL, adTestDevices: [PHONE] });
    // Worked out from the version 1.2.3: 1 × 1,000,000 + 2 × 1,000 + 3. Minor and patch must stay
    // below 1000, or two versions could share a code.
    expect(version).toEqual({ name: '1.2.3', code: 1_002_003 });
    // The web build of a test sync is given the same test ads through its environment.
    expect(viteMode).toBe('production');
    expect(buildEnv).toMatchObject({ BANNER_AD_UNIT: DEFAULT_SETTINGS.bannerAdUnit, AD_APP_ID: DEFAULT_SETTINGS.adAppId });
  });

  it('lets a test sync run on the defaults alone', () => {
    expect(readSyncSettings(project(undefined), { test: true }, {}).settings).toEqual(DEFAULT_SETTINGS);
  });

  it('refuses a release on the defaults, listing every problem of the settings and the version together, escaped', () => {
    const env = { APP_ID: 'com.new.guide\u200b', VERSION_CODE: '' };
    expect(() => readSyncSettings(project(undefined, '2.0.0-beta.1'), { test: false }, env)).toThrow(
      [
        'The release settings are not usable (set them in the environment or in .env):',
        '  - APP_ID "com.new.guide\\u200B" is not a package identifier: expected a dotted reverse-domain name such as com.yourcompany.velmoraguide',
        "  - BANNER_AD_UNIT is not set; a release build needs the app's own value",
        "  - INTERSTITIAL_AD_UNIT is not set; a release build needs the app's own value",
        "  - AD_APP_ID is not set; a release build needs the app's own value",
        "  - PRIVACY_POLICY_URL is not set; a release build needs the app's own value",
        '  - VERSION_CODE is not set, and the version "2.0.0-beta.1" in package.json gives no version code: set VERSION_CODE, or give package.json a version of the form major.minor.patch with minor and patch below 1000',
      ].join('\n'),
    );
  });

  it('lets the environment beat the .env file', () => {
    const envFile = Object.entries(OWN)
      .map(([name, value]) => `${name}=${value}`)
      .join('\n');
    const { settings } = readSyncSettings(project(envFile), { test: false }, { APP_ID: 'com.velmora.other' });
    expect(settings.appId).toBe('com.velmora.other');
  });
});
