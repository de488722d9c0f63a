/*
 * Checks the text edits a sync makes to the generated Gradle, XML, JSON and HTML files, together
 * with the command-line parser and the matcher for files that may carry ad ids. The edits take a
 * file's text and return new text, so most cases run on the small constants below, and a few on
 * the template unpacked from the Capacitor package. The usual pattern is to apply an edit, check
 * the result and apply it again to see that nothing more changes. Some cases read files by
 * relative path, so the tests have to run from the repository root.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseArguments } from '../../scripts/android.mjs';
import {
  ACTIVITY_CONFIG_CHANGES,
  carriesAdIds,
  withActivityConfigChanges,
  withAdAppId,
  withApplicationId,
  withConfigAppId,
  withFixedScale,
  withLaunchBackground,
  withAdSdkVersion,
  withLightStatusBarIcons,
  withWindowBackground,
  withAppThemes,
  NIGHT_COLOUR,
  withPackageStrings,
  withPredictiveBack,
  withReleaseGuard,
  withVersion,
  withoutLinksToMissingFiles,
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
/**
 * The id stands in two entries, package_name and custom_url_scheme, and the package strings edit
 * must replace both.
 */
const STRINGS = `<resources>
    <string name="app_name">Velmora Guide</string>
    <string name="package_name">com.acme.guide</string>
    <string name="custom_url_scheme">com.acme.guide</string>
</resources>
`;
/**
 * Later cases swap the activity line by its exact text. If it is changed here alone, their replace
 * calls find nothing and the manifest goes on without the activity they meant to test.
 */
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
/**
 * One style name is the beginning of the other, so an edit has to match a name up to its closing
 * quote to tell the two apart.
 */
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
/**
 * Indented with tabs, which the expected text of the bridge settings case keeps. An edit that
 * parsed the JSON and printed it again with spaces would fail there.
 */
const CONFIG = `{\n\t"appId": "com.example.velmoraguide",\n\t"webDir": "dist"\n}\n`;

type Edit = (text: string) => string;

describe('edits of the Android project files', () => {
  // A row holds a label, the file's text, the edit under test, a second edit that leaves a
  // different earlier state, and the pieces of text that the result must contain.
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
      'the predictive back gesture',
      MANIFEST,
      withPredictiveBack,
      (t) => t.replace('<application', '<application android:enableOnBackInvokedCallback="false"'),
      ['<application android:enableOnBackInvokedCallback="true" android:icon="@mipmap/ic_launcher">'],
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
      'the window background',
      THEMES,
      (t) => withWindowBackground(t, '#161129'),
      (t) => withWindowBackground(t, '#ffffff'),
      ['NoActionBar">\n        <item name="android:windowBackground">#161129</item>\n        <item name="windowActionBar">'],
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
    // A sync runs again and again on the same project, so an edit that inserts something must
    // recognise its own earlier work and not insert it twice.
    expect(edit(once)).toBe(once);
    // The file first gets another value, for example versionCode 9, and the edit must then give
    // exactly the text it gives on the untouched file: 1002003 in its place, with no second entry
    // and nothing left over. For the status bar icons the other edit returns its input, so that
    // row only repeats the first result.
    expect(edit(other(file))).toBe(once);
  });

  it.each<[string, Edit, RegExp]>([
    ['applicationId', (t) => withApplicationId(t, 'com.a.b'), /Cannot find applicationId in android\/app\/build\.gradle/],
    ['versionCode', (t) => withVersion(t, { name: '1.0.0', code: 1 }), /Cannot find versionCode/],
    ['package_name', (t) => withPackageStrings(t, 'com.a.b'), /Cannot find package_name in strings\.xml/],
    ['</application>', (t) => withAdAppId(t, 'x'), /Cannot find <\/application> in AndroidManifest\.xml/],
    ['<application', withPredictiveBack, /Cannot find <application in AndroidManifest\.xml/],
    ['the activity', withActivityConfigChanges, /Cannot find the MainActivity activity in AndroidManifest\.xml/],
    ['the launch style', (t) => withLaunchBackground(t, '#161129'), /Cannot find the AppTheme\.NoActionBarLaunch style/],
    ['the app theme', withLightStatusBarIcons, /Cannot find the AppTheme\.NoActionBar style/],
    ['the app theme for its background', (t) => withWindowBackground(t, '#161129'), /Cannot find the AppTheme\.NoActionBar style/],
    ['the ext block', (t) => withAdSdkVersion(t, '25.4.0'), /Cannot find the ext block of android\/variables\.gradle/],
    ['the namespace', javaPackageOf, /Cannot find the namespace in android\/app\/build\.gradle/],
  ])('refuses a file without %s, which was changed by hand', (_entry, edit, message) => {
    // A bare resources element holds none of the entries these edits look for, so one text serves
    // all the rows. The class and the message need separate calls, since toThrow checks one of
    // them at a time.
    expect(() => edit('<resources></resources>')).toThrow(SyncRefusal);
    expect(() => edit('<resources></resources>')).toThrow(message);
  });
});

describe("the changes the app's activity keeps itself through", () => {
  // Unpacks a single file to standard output, so nothing is written to disk and the case follows
  // the template of the installed package. It needs tar on the path; execFileSync throws if the
  // command fails.
  const templateManifest = (): string =>
    execFileSync('tar', ['-xzOf', 'node_modules/@capacitor/cli/assets/android-template.tar.gz', 'app/src/main/AndroidManifest.xml'], {
      encoding: 'utf8',
    });
  // Finds the activity's opening tag first and looks for the attribute inside it, so the attribute
  // may stand before or after the name and on another line. The result is undefined where the tag
  // or the attribute is absent. It knows the short name .MainActivity only, which is why the case
  // with the full class name compares text instead.
  const changesOf = (manifest: string): string[] | undefined =>
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/
      .exec(manifest)?.[0]
      .match(/android:configChanges="([^"]*)"/)?.[1]
      ?.split('|');

  it("keeps the template's list and adds the text size, bold text, another display's touch screen and colours, and the writing direction", () => {
    const template = templateManifest();
    const synced = withActivityConfigChanges(template);
    // The order counts: the template's own entries come first as they stand, then the five added
    // ones. Should a later template list one of the five itself, this expectation would hold it
    // twice and fail, and the literal list would need changing.
    expect(changesOf(synced)).toEqual([
      ...(changesOf(template) ?? []),
      'fontScale',
      'fontWeightAdjust',
      'touchscreen',
      'colorMode',
      'layoutDirection',
    ]);
    // Only the attribute's value changed: the rest of the manifest is as the template wrote it.
    expect(synced.replace(/android:configChanges="[^"]*"/, '')).toBe(template.replace(/android:configChanges="[^"]*"/, ''));
    expect(withActivityConfigChanges(synced)).toBe(synced);
  });

  // Entries already present keep their places, and the missing ones follow in the order of
  // ACTIVITY_CONFIG_CHANGES. In the first row fontScale therefore stays in front of orientation.
  // An entry outside that list, such as mcc, is kept and not dropped.
  it.each<[string, string, string[]]>([
    [
      'some of the list already, in an order of its own',
      '<activity android:configChanges="fontScale|orientation|screenSize" android:name=".MainActivity" />',
      [
        'fontScale',
        'orientation',
        'screenSize',
        ...ACTIVITY_CONFIG_CHANGES.filter((c) => !['fontScale', 'orientation', 'screenSize'].includes(c)),
      ],
    ],
    [
      'the whole list and one more',
      `<activity android:configChanges="${[...ACTIVITY_CONFIG_CHANGES, 'mcc'].join('|')}" android:name=".MainActivity" />`,
      [...ACTIVITY_CONFIG_CHANGES, 'mcc'],
    ],
    ['no configChanges at all', '<activity android:name=".MainActivity" />', [...ACTIVITY_CONFIG_CHANGES]],
  ])('a manifest whose activity has %s gets each change once, and a second sync changes nothing', (_case, activity, expected) => {
    const manifest = MANIFEST.replace('<activity android:name=".MainActivity" />', activity);
    const synced = withActivityConfigChanges(manifest);
    expect(changesOf(synced)).toEqual(expected);
    expect(withActivityConfigChanges(synced)).toBe(synced);
  });

  it("changes no other activity, and finds the app's by its full class name too", () => {
    // Stands before the app's activity and has a short configChanges of its own, so an edit that
    // took the first activity it met, or all of them, would alter this text.
    const other = '<activity android:name=".OtherActivity" android:configChanges="orientation" />';
    const manifest = MANIFEST.replace(
      '<activity android:name=".MainActivity" />',
      `${other}\n        <activity\n            android:name="com.acme.guide.MainActivity"\n            android:exported="true" />`,
    );
    const synced = withActivityConfigChanges(manifest);
    expect(synced).toContain(other);
    // The new attribute is laid out as the activity's others are.
    expect(synced).toContain(
      `<activity\n            android:configChanges="${ACTIVITY_CONFIG_CHANGES.join('|')}"\n            android:name="com.acme.guide.MainActivity"`,
    );
  });
});

describe('the packaged start page', () => {
  it('holds the web view at its own scale and keeps the rest of the viewport', () => {
    const zoomable = '<head><meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" /></head>';
    const fixed = withFixedScale(zoomable);
    // The minimum and maximum scale both equal the initial 1.0, which leaves no range to zoom in.
    // The settings already there keep their order in front of the added ones.
    expect(fixed).toBe(
      '<head><meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" /></head>',
    );
    // A page whose viewport is fixed already keeps one of each setting.
    expect(withFixedScale(fixed)).toBe(fixed);
  });

  it('refuses a start page without a viewport', () => {
    // Returning the page unchanged would let a zoomable page into the package with no sign of it,
    // so the edit throws here.
    expect(() => withFixedScale('<head></head>')).toThrow(/Cannot find the viewport of the packaged index\.html/);
  });
});

// Gradle accepts the property both as an assignment with an equals sign and as a call without one.
// The second package also has an underscore and a digit, so a pattern of letters and dots alone
// would not read it whole.
it.each([
  ['    namespace = "com.acme.guide"\n', 'com.acme.guide'],
  ['    namespace "com.acme.guide_2"\n', 'com.acme.guide_2'],
])('the Java package of %j is %s', (gradle, javaPackage) => {
  expect(javaPackageOf(`android {\n${gradle}}`)).toBe(javaPackage);
});

describe("the packaged start page's links", () => {
  // As the web build writes the page's head, with the files the package keeps.
  const PAGE = [
    '<head>',
    '    <link rel="stylesheet" crossorigin href="./assets/index-C5vc4_2Y.css">',
    '    <link rel="icon" type="image/png" sizes="192x192" href="./icons/icon-192.png">',
    '    <link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png"><link rel="manifest" href="./manifest.webmanifest?v=2">',
    "    <link rel='preload' href='assets/font.woff2' as='font'>",
    '    <link rel="preconnect" href="https://fonts.example.com">',
    '    <link rel="alternate" href="//example.com/feed">',
    '</head>',
  ].join('\n');
  // The paths are in the form the callback is asked with, without a leading ./ or slash: the link
  // to ./assets/index-C5vc4_2Y.css is looked up as assets/index-C5vc4_2Y.css.
  const KEPT = new Set(['assets/index-C5vc4_2Y.css', 'assets/font.woff2']);

  it('drops each link to a file of its own that the package left out, and keeps the rest as written', () => {
    // Three links go: the icon, the touch icon and the manifest, which is missing whatever its
    // ?v=2 says. The last two share a line, and that line goes with them, leaving no blank one.
    // The preconnect and alternate links are not in KEPT either, but they point to other hosts, so
    // they stay.
    const page = withoutLinksToMissingFiles(PAGE, (path) => KEPT.has(path));
    expect(page).toBe(
      [
        '<head>',
        '    <link rel="stylesheet" crossorigin href="./assets/index-C5vc4_2Y.css">',
        "    <link rel='preload' href='assets/font.woff2' as='font'>",
        '    <link rel="preconnect" href="https://fonts.example.com">',
        '    <link rel="alternate" href="//example.com/feed">',
        '</head>',
      ].join('\n'),
    );
    // A second pass finds nothing more to drop.
    expect(withoutLinksToMissingFiles(page, (path) => KEPT.has(path))).toBe(page);
  });

  it('changes nothing where every linked file is there', () => {
    // The comparison is exact, so a kept link may not be reformatted, for example by turning the
    // single quotes of the preload link into double ones.
    expect(withoutLinksToMissingFiles(PAGE, () => true)).toBe(PAGE);
  });
});

describe('the sync command line', () => {
  // Undefined marks arguments that are not accepted: an unknown option, a word without dashes, or
  // a known option beside an unknown one. An empty list is valid and gives test as false.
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

describe("the phone's bars from the first frame", () => {
  // Takes what lies between the opening and closing tags of one style. The dots of the name are
  // escaped, and the quote right after it keeps AppTheme.NoActionBar from matching
  // AppTheme.NoActionBarLaunch. The lazy group stops at the first closing tag, so the text of a
  // following style cannot satisfy a check. A style that is not found yields no text, and the
  // toContain checks then fail.
  const styleBody = (styles: string, theme: string): string =>
    new RegExp(String.raw`<style name="${theme.replaceAll('.', String.raw`\.`)}"[^>]*>([\s\S]*?)</style>`).exec(styles)?.[1] ?? '';

  it("the template's themes get the night colour behind the bars and the launch screen, under light status bar icons", () => {
    const template = execFileSync(
      'tar',
      ['-xzOf', 'node_modules/@capacitor/cli/assets/android-template.tar.gz', 'app/src/main/res/values/styles.xml'],
      {
        encoding: 'utf8',
      },
    );
    // The cases above try each theme edit alone on a small copy. Here the combined edit runs on
    // the template's real styles, so an upgrade that renames a theme fails in this case.
    const styles = withAppThemes(template);
    const app = styleBody(styles, 'AppTheme.NoActionBar');
    expect(app).toContain(`<item name="android:windowBackground">${NIGHT_COLOUR}</item>`);
    expect(app).toContain('<item name="android:windowLightStatusBar">false</item>');
    const launch = styleBody(styles, 'AppTheme.NoActionBarLaunch');
    expect(launch).toContain(`<item name="windowSplashScreenBackground">${NIGHT_COLOUR}</item>`);
    expect(launch).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(withAppThemes(styles)).toBe(styles);
  });

  it("the night colour is the app's own, and the bridge settings ask for light icons on both bars for a page drawn under them", () => {
    const configText = readFileSync('capacitor.config.json', 'utf8');
    const config = JSON.parse(configText);
    // The colour is written in three places, NIGHT_COLOUR, backgroundColor in the settings and
    // --color-night in the style sheet, and they have to be changed together, down to the same
    // spelling.
    expect(config.backgroundColor).toBe(NIGHT_COLOUR);
    expect(readFileSync('src/framework/bootstrap.css', 'utf8')).toContain(`--color-night: ${NIGHT_COLOUR};`);
    // The project's copy keeps them; the handler writes the insets as CSS (its default handling).
    const copied = JSON.parse(withConfigAppId(configText, 'com.velmora.guide'));
    // toEqual compares the whole object, so a further setting under SystemBars fails here as much
    // as a changed one does.
    expect(copied.plugins.SystemBars).toEqual({ style: 'DARK', initialViewportFitValueHint: 'cover' });
    expect(copied.plugins.StatusBar).toEqual({ style: 'DARK' });
    // The hint is what the start page asks for, so the first frame is laid out as the later ones.
    expect(readFileSync('index.html', 'utf8')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });
});

describe('the files that may carry an ad id', () => {
  // The paths read as they would below app/src/main. XML directly in res/values or a variant such
  // as res/values-night counts, but not one folder deeper. Under assets/public a script counts,
  // while a style sheet beside it does not.
  it.each([
    ['AndroidManifest.xml', true],
    ['res/values/strings.xml', true],
    ['res/values-night/styles.xml', true],
    ['assets/capacitor.config.json', true],
    ['assets/public/index.html', true],
    ['assets/public/assets/index-abc.js', true],
    ['res/values/more/strings.xml', false],
    ['res/drawable/splash.xml', false],
    ['java/com/acme/MainActivity.java', false],
    ['assets/public/assets/index-abc.css', false],
  ])('%s: %s, as the release guard in the Gradle build matches it', (path, carries) => {
    expect(carriesAdIds(path)).toBe(carries);
  });
});
