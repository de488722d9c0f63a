import { describe, expect, it } from 'vitest';
import { parseArguments } from '../../scripts/android.mjs';
import {
  withAdAppId,
  withApplicationId,
  withConfigAppId,
  withFixedScale,
  withLaunchBackground,
  withAdSdkVersion,
  withLightStatusBarIcons,
  withPackageStrings,
  withReleaseGuard,
  withVersion,
} from '../../scripts/android/project-files.mjs';
import { javaPackageOf } from '../../scripts/android/main-activity.mjs';
import { SyncRefusal } from '../../scripts/android/refusal.mjs';

// Small copies of the generated project's files, as the template writes them.
const GRADLE = `android {
    namespace = "com.acme.guide"
    defaultConfig {
        applicationId "com.acme.guide"
        versionCode 1
        versionName "1.0"
    }
}
`;
const STRINGS = `<resources>
    <string name="app_name">Velmora Guide</string>
    <string name="package_name">com.acme.guide</string>
    <string name="custom_url_scheme">com.acme.guide</string>
</resources>
`;
const MANIFEST = `<manifest>
    <application android:icon="@mipmap/ic_launcher">
        <activity android:name=".MainActivity" />
    </application>
</manifest>
`;
const STYLES = `<resources>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>
`;
const THEMES = `<resources>
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
    </style>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>
`;
const VARIABLES = `ext {
    minSdkVersion = 24
}
`;
const TEST_ADS = 'ca-app-pub-3940256099942544';
const CONFIG = `{\n\t"appId": "com.example.velmoraguide",\n\t"webDir": "dist"\n}\n`;

type Edit = (text: string) => string;

describe('edits of the Android project files', () => {
  it.each<[string, string, Edit, Edit, string[]]>([
    [
      'the application id',
      GRADLE,
      (t) => withApplicationId(t, 'com.velmora.guide'),
      (t) => withApplicationId(t, 'com.other.guide'),
      ['applicationId "com.velmora.guide"', 'namespace = "com.acme.guide"'],
    ],
    [
      'the version',
      GRADLE,
      (t) => withVersion(t, { name: '1.2.3', code: 1002003 }),
      (t) => withVersion(t, { name: '9.0.0', code: 9 }),
      ['versionCode 1002003\n', 'versionName "1.2.3"'],
    ],
    [
      'the package strings',
      STRINGS,
      (t) => withPackageStrings(t, 'com.velmora.guide'),
      (t) => withPackageStrings(t, 'com.other.guide'),
      ['<string name="package_name">com.velmora.guide</string>', '<string name="custom_url_scheme">com.velmora.guide</string>'],
    ],
    [
      'the ad app id',
      MANIFEST,
      (t) => withAdAppId(t, 'ca-app-pub-1234567890123456~3333333333'),
      (t) => withAdAppId(t, 'ca-app-pub-6543210987654321~1111111111'),
      [
        '        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1234567890123456~3333333333"/>\n    </application>',
      ],
    ],
    [
      'the launch background',
      STYLES,
      (t) => withLaunchBackground(t, '#161129'),
      (t) => withLaunchBackground(t, '#000000'),
      [
        'parent="Theme.SplashScreen">\n        <item name="windowSplashScreenBackground">#161129</item>\n        <item name="android:background">',
      ],
    ],
    [
      'the bridge settings copy',
      CONFIG,
      (t) => withConfigAppId(t, 'com.velmora.guide'),
      (t) => withConfigAppId(t, 'com.other.guide'),
      ['\t"appId": "com.velmora.guide",\n\t"webDir": "dist"\n'],
    ],
    [
      'the light status bar icons',
      THEMES,
      withLightStatusBarIcons,
      (t) => t,
      [
        'NoActionBar">\n        <item name="android:windowLightStatusBar">false</item>\n        <item name="windowActionBar">',
        'SplashScreen">\n        <item name="android:windowLightStatusBar">false</item>\n        <item name="android:background">',
      ],
    ],
    [
      'the ad SDK version',
      VARIABLES,
      (t) => withAdSdkVersion(t, '25.4.0'),
      (t) => withAdSdkVersion(t, '25.3.1'),
      ["ext {\n    playServicesAdsVersion = '25.4.0'\n    minSdkVersion = 24\n}"],
    ],
    [
      'the release guard',
      GRADLE,
      (t) => withReleaseGuard(t, TEST_ADS),
      (t) => withReleaseGuard(t, 'ca-app-pub-0000000000000000'),
      [`}\n\n// Release guard, written by npm run android:sync\n`, `def testAdPublisher = '${TEST_ADS}'`, '// End of the release guard\n'],
    ],
  ])('%s: written once, unchanged by a second sync, and replaced by a new value', (_what, file, edit, other, expected) => {
    const once = edit(file);
    for (const text of expected) expect(once).toContain(text);
    expect(edit(once)).toBe(once);
    expect(edit(other(file))).toBe(once);
  });

  it.each<[string, Edit, RegExp]>([
    ['applicationId', (t) => withApplicationId(t, 'com.a.b'), /Cannot find applicationId in android\/app\/build\.gradle/],
    ['versionCode', (t) => withVersion(t, { name: '1.0.0', code: 1 }), /Cannot find versionCode/],
    ['package_name', (t) => withPackageStrings(t, 'com.a.b'), /Cannot find package_name in strings\.xml/],
    ['</application>', (t) => withAdAppId(t, 'x'), /Cannot find <\/application> in AndroidManifest\.xml/],
    ['the launch style', (t) => withLaunchBackground(t, '#161129'), /Cannot find the AppTheme\.NoActionBarLaunch style/],
    ['the app theme', withLightStatusBarIcons, /Cannot find the AppTheme\.NoActionBar style/],
    ['the ext block', (t) => withAdSdkVersion(t, '25.4.0'), /Cannot find the ext block of android\/variables\.gradle/],
    ['the namespace', javaPackageOf, /Cannot find the namespace in android\/app\/build\.gradle/],
  ])('refuses a file without %s, which was changed by hand', (_entry, edit, message) => {
    expect(() => edit('<resources></resources>')).toThrow(SyncRefusal);
    expect(() => edit('<resources></resources>')).toThrow(message);
  });
});

describe('the packaged start page', () => {
  it('holds the web view at its own scale and keeps the rest of the viewport', () => {
    const zoomable = '<head><meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" /></head>';
    const fixed = withFixedScale(zoomable);
    expect(fixed).toBe(
      '<head><meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" /></head>',
    );
    // A page whose viewport is fixed already keeps one of each setting.
    expect(withFixedScale(fixed)).toBe(fixed);
  });

  it('refuses a start page without a viewport', () => {
    expect(() => withFixedScale('<head></head>')).toThrow(/Cannot find the viewport of the packaged index\.html/);
  });
});

it.each([
  ['    namespace = "com.acme.guide"\n', 'com.acme.guide'],
  ['    namespace "com.acme.guide_2"\n', 'com.acme.guide_2'],
])('the Java package of %j is %s', (gradle, javaPackage) => {
  expect(javaPackageOf(`android {\n${gradle}}`)).toBe(javaPackage);
});

describe('the sync command line', () => {
  it.each<[string[], { test: boolean } | undefined]>([
    [[], { test: false }],
    [['--test'], { test: true }],
    [['--release'], undefined],
    [['test'], undefined],
    [['--test', '--verbose'], undefined],
  ])('%j gives %j', (args, options) => {
    expect(parseArguments(args)).toEqual(options);
  });
});
