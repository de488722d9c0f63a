// Text edits of the generated Android project's files. Each takes a file's text and returns it
// changed, the same text when nothing needs to change, and refuses a file it cannot read: one whose
// expected entry is missing was changed by hand, and guessing would write a broken project.
import { SyncRefusal } from './refusal.mjs';

/** The manifest entry that carries the ad network's application id. */
/** The app's night colour, behind the launch screen and the system bars' strips as behind every screen of the app. */
export const NIGHT_COLOUR = '#161129';

const AD_APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The application id, which is all the store knows an app by. The Java package (the project's
 * namespace) stays as it was generated.
 * @param {string} gradleText android/app/build.gradle
 * @param {string} appId
 * @returns {string}
 */
export function withApplicationId(gradleText, appId) {
  return requireChange(gradleText, /applicationId "[^"]*"/, `applicationId "${appId}"`, 'applicationId in android/app/build.gradle');
}

/**
 * The version name people read and the version code that every upload must raise.
 * @param {string} gradleText android/app/build.gradle
 * @param {{ name: string, code: number }} version
 * @returns {string}
 */
export function withVersion(gradleText, version) {
  const coded = requireChange(gradleText, /versionCode \d+/, `versionCode ${version.code}`, 'versionCode in android/app/build.gradle');
  return requireChange(coded, /versionName "[^"]*"/, `versionName "${version.name}"`, 'versionName in android/app/build.gradle');
}

/**
 * @param {string} stringsText android/app/src/main/res/values/strings.xml
 * @param {string} appId
 * @returns {string}
 */
export function withPackageStrings(stringsText, appId) {
  return ['package_name', 'custom_url_scheme'].reduce(
    (text, name) => requireChange(text, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${appId}$2`, `${name} in strings.xml`),
    stringsText,
  );
}

/**
 * Sets the ad network's application id, adding its entry on the first run and replacing it after.
 * @param {string} manifestText android/app/src/main/AndroidManifest.xml
 * @param {string} adAppId
 * @returns {string}
 */
export function withAdAppId(manifestText, adAppId) {
  const entry = `<meta-data android:name="${AD_APP_ID_NAME}" android:value="${adAppId}"/>`;
  const existing = new RegExp(`<meta-data\\s+android:name="${AD_APP_ID_NAME.replaceAll('.', '\\.')}"[^>]*?/>`);
  if (existing.test(manifestText)) return manifestText.replace(existing, entry);
  return requireChange(
    manifestText,
    /^([ \t]*)<\/application>/m,
    `$1    ${entry}\n$1</application>`,
    '</application> in AndroidManifest.xml',
  );
}

/**
 * Lets Android take the back gesture itself while the app hands it over (at the bottom of the
 * stack): with the app's consent the system shows its back-to-home preview on Android 13 and later,
 * which a target of Android 16 has by default and earlier versions only by this attribute.
 * @param {string} manifestText android/app/src/main/AndroidManifest.xml
 * @returns {string}
 */
export function withPredictiveBack(manifestText) {
  const attribute = 'android:enableOnBackInvokedCallback';
  if (new RegExp(`<application\\b[^>]*\\s${attribute}="true"`).test(manifestText)) return manifestText;
  const withoutOld = manifestText.replace(new RegExp(`(<application\\b[^>]*?)\\s+${attribute}="[^"]*"`), '$1');
  // Laid out as the attributes after it are: the native tool writes the manifest back in that form.
  return requireChange(withoutOld, /<application(\s+)/, `<application$1${attribute}="true"$1`, '<application in AndroidManifest.xml');
}

/**
 * The changes the app's activity takes in its stride rather than being made anew: the web view
 * lays the page out again for each, and a new activity would start the app at Home with the
 * reader's place lost. The template's list first, then what it leaves out: the text size and bold
 * text (fontScale, fontWeightAdjust from Android 12), the touch screen and colour mode of another
 * display that a desktop window is moved to (touchscreen, colorMode), and the writing direction
 * that changes with a switch between left-to-right and right-to-left languages, without which the
 * template's locale entry still restarts the activity for such a switch (layoutDirection).
 */
export const ACTIVITY_CONFIG_CHANGES = [
  'orientation',
  'keyboardHidden',
  'keyboard',
  'screenSize',
  'locale',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'navigation',
  'density',
  'fontScale',
  'fontWeightAdjust',
  'touchscreen',
  'colorMode',
  'layoutDirection',
];

/**
 * The app's activity keeps itself through every change of {@link ACTIVITY_CONFIG_CHANGES}: the
 * missing ones are added after those the manifest names, which keep their order.
 * @param {string} manifestText android/app/src/main/AndroidManifest.xml
 * @returns {string}
 */
export function withActivityConfigChanges(manifestText) {
  const activity = /<activity\b[^>]*\sandroid:name="[\w.]*\.MainActivity"[^>]*>/.exec(manifestText)?.[0];
  if (activity === undefined)
    throw new SyncRefusal('Cannot find the MainActivity activity in AndroidManifest.xml; was the Android project changed by hand?');
  const attribute = /(\sandroid:configChanges=")([^"]*)"/;
  const named = attribute.exec(activity)?.[2]?.split('|').filter(Boolean) ?? [];
  const changes = [...named, ...ACTIVITY_CONFIG_CHANGES.filter((change) => !named.includes(change))].join('|');
  const changed = attribute.test(activity)
    ? activity.replace(attribute, `$1${changes}"`)
    : // Laid out as the attributes after it are, as the predictive back attribute is.
      activity.replace(/<activity(\s+)/, `<activity$1android:configChanges="${changes}"$1`);
  return manifestText.replace(activity, () => changed);
}

/**
 * The app id inside the project's copy of the bridge settings. The kept settings file names the
 * example id, so that a sync never changes a file of the repository; the project's copy, made
 * anew on each sync, gets the real one.
 * @param {string} configText android/app/src/main/assets/capacitor.config.json
 * @param {string} appId
 * @returns {string}
 */
export function withConfigAppId(configText, appId) {
  return `${JSON.stringify({ ...JSON.parse(configText), appId }, null, '\t')}\n`;
}

/**
 * The packaged start page's viewport, held at the web view's own scale. The web build lets players
 * pinch to zoom; in the phone's web view the text already follows the phone's text size, and a
 * pinch would only scale the app's screens past its edges, as it never did before.
 * @param {string} htmlText android/app/src/main/assets/public/index.html
 * @returns {string}
 */
export function withFixedScale(htmlText) {
  const viewport = /<meta name="viewport" content="([^"]*)"/;
  const content = viewport.exec(htmlText)?.[1] ?? '';
  const kept = content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^(?:minimum-scale|maximum-scale|user-scalable)=/.test(part));
  const fixed = [...kept, 'minimum-scale=1.0', 'maximum-scale=1.0', 'user-scalable=no'].join(', ');
  return requireChange(htmlText, viewport, `<meta name="viewport" content="${fixed}"`, 'the viewport of the packaged index.html');
}

/**
 * The launch screen's background. Since Android 12 the system draws the launch screen from the
 * theme (the app icon on this colour) and ignores the splash picture; its default is white.
 * @param {string} stylesText android/app/src/main/res/values/styles.xml
 * @param {string} colour a colour such as #161129
 * @returns {string}
 */
export function withLaunchBackground(stylesText, colour) {
  const item = `<item name="windowSplashScreenBackground">${colour}</item>`;
  const existing = /<item name="windowSplashScreenBackground">[^<]*<\/item>/;
  if (existing.test(stylesText)) return stylesText.replace(existing, item);
  return requireChange(
    stylesText,
    /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>\n)([ \t]*)/,
    `$1$2${item}\n$2`,
    'the AppTheme.NoActionBarLaunch style in styles.xml',
  );
}

/**
 * Light status bar icons over the app's dark header and its dark launch screen, from the first
 * frame (the status bar plugin sets the same style once the app has started). Each app theme says
 * its bar is not a light one.
 * @param {string} stylesText android/app/src/main/res/values/styles.xml
 * @returns {string}
 */
export function withLightStatusBarIcons(stylesText) {
  return ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'].reduce(
    (text, theme) => withThemeItem(text, theme, 'android:windowLightStatusBar', 'false'),
    stylesText,
  );
}

/**
 * The app theme's window background. Where the web view is too old to be drawn under the system
 * bars, the window is padded by them and their strips show this colour, under the light icons the
 * app asks for; the template leaves it at the light default.
 * @param {string} stylesText android/app/src/main/res/values/styles.xml
 * @param {string} colour a colour such as #161129
 * @returns {string}
 */
export function withWindowBackground(stylesText, colour) {
  return withThemeItem(stylesText, 'AppTheme.NoActionBar', 'android:windowBackground', colour);
}

/**
 * The app's themes as every sync writes them: the night colour behind the launch screen and behind
 * the system bars' strips, under light status bar icons.
 * @param {string} stylesText android/app/src/main/res/values/styles.xml
 * @returns {string}
 */
export function withAppThemes(stylesText) {
  return withWindowBackground(withLightStatusBarIcons(withLaunchBackground(stylesText, NIGHT_COLOUR)), NIGHT_COLOUR);
}

/**
 * One item of a theme in styles.xml, put first in the style or given the new value in place.
 * @param {string} stylesText
 * @param {string} theme
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function withThemeItem(stylesText, theme, name, value) {
  const style = new RegExp(String.raw`(<style name="${theme.replaceAll('.', String.raw`\.`)}"[^>]*>\n)([ \t]*)([\s\S]*?)(</style>)`);
  const match = style.exec(stylesText);
  if (!match) throw new SyncRefusal(`Cannot find the ${theme} style in styles.xml; was the Android project changed by hand?`);
  const item = `<item name="${name}">${value}</item>`;
  const body = match[3] ?? '';
  const existing = new RegExp(`<item name="${name}">[^<]*</item>`);
  const newBody = existing.test(body) ? body.replace(existing, item) : `${item}\n${match[2]}${body}`;
  return stylesText.replace(style, (_all, open, indent, _body, close) => `${open}${indent}${newBody}${close}`);
}

/**
 * Pins the ad SDK that the ad plugin builds against. Unpinned, the plugin takes the newest release
 * of a line (`25.4.+`), so two builds of one version of the app could ship different SDKs.
 * @param {string} variablesText android/variables.gradle
 * @param {string} version such as 25.4.0
 * @returns {string}
 */
export function withAdSdkVersion(variablesText, version) {
  const entry = `playServicesAdsVersion = '${version}'`;
  const existing = /playServicesAdsVersion = '[^']*'/;
  if (existing.test(variablesText)) return variablesText.replace(existing, entry);
  return requireChange(variablesText, /^ext \{\n([ \t]*)/m, `ext {\n$1${entry}\n$1`, 'the ext block of android/variables.gradle');
}

/**
 * The text files of the project's sources (under app/src/main) in which an ad id could be written:
 * the sync's own check and the release guard in the Gradle build look at the same files.
 */
export const AD_ID_CARRIERS = ['AndroidManifest.xml', 'res/values*/*.xml', 'assets/**/*.js', 'assets/**/*.json', 'assets/**/*.html'];

/**
 * Whether a path relative to app/src/main is one of the {@link AD_ID_CARRIERS}, matched as Gradle
 * matches them: `*` within a folder name, `**\/` across any folders.
 * @param {string} path
 * @returns {boolean}
 */
export function carriesAdIds(path) {
  return AD_ID_CARRIERS.some((glob) => globPattern(glob).test(path));
}

/** @param {string} glob */
function globPattern(glob) {
  const pattern = glob
    .split(/(\*\*\/|\*)/)
    .map((part) => (part === '**/' ? '(?:.+/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`);
}

const RELEASE_GUARD_START = '// Release guard, written by npm run android:sync';
const RELEASE_GUARD_END = '// End of the release guard';

/**
 * A release build refuses a project that carries the ad network's public test ids, as one synced
 * with --test does, so such a build can never be uploaded by mistake. The check runs when the
 * release is built, since the project may be synced and built at different times.
 * @param {string} gradleText android/app/build.gradle
 * @param {string} testPublisher the test publisher's prefix, such as ca-app-pub-3940256099942544
 * @returns {string}
 */
export function withReleaseGuard(gradleText, testPublisher) {
  const guard = [
    RELEASE_GUARD_START,
    '// (sync without --test before a release; the sync writes this block again each time).',
    `def testAdPublisher = '${testPublisher}'`,
    'tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach {',
    '    doFirst {',
    "        def carriers = fileTree('src/main') {",
    `            include ${AD_ID_CARRIERS.map((glob) => `'${glob}'`).join(', ')}`,
    '        }.filter { it.text.contains(testAdPublisher) }',
    '        if (!carriers.isEmpty()) {',
    '            throw new GradleException("This project carries the ad network\'s test ids (in " + carriers.files*.name.join(\', \') + "), " +',
    '                "so it cannot be built for release: run npm run android:sync without --test first.")',
    '        }',
    '    }',
    '}',
    RELEASE_GUARD_END,
  ].join('\n');
  const start = gradleText.indexOf(RELEASE_GUARD_START);
  const end = gradleText.indexOf(RELEASE_GUARD_END);
  if (start >= 0 && end > start) return gradleText.slice(0, start) + guard + gradleText.slice(end + RELEASE_GUARD_END.length);
  return `${gradleText.replace(/\n*$/, '')}\n\n${guard}\n`;
}

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} what
 * @returns {string}
 */
function requireChange(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new SyncRefusal(`Cannot find ${what}; was the Android project changed by hand?`);
  return text.replace(pattern, replacement);
}

/**
 * The start page without its `<link>`s to files of its own folder that `exists` does not find, as
 * the package's copy of it needs once the browser-only files are left out: the web view would
 * otherwise ask for each of them, and fail, on every start.
 * @param {string} html the start page
 * @param {(path: string) => boolean} exists whether a path relative to the page's folder is a file there
 * @returns {string}
 */
export function withoutLinksToMissingFiles(html, exists) {
  return html.replace(/[ \t]*<link\b[^>]*>[ \t]*\r?\n?/g, (tag) => {
    const href = /\shref=(?:"([^"]*)"|'([^']*)')/.exec(tag);
    const target = href?.[1] ?? href?.[2];
    if (target === undefined || /^(?:[a-z][\w+.-]*:|\/\/)/i.test(target)) return tag;
    const path = target.replace(/[?#].*$/, '').replace(/^(?:\.\/|\/)+/, '');
    return path === '' || exists(path) ? tag : '';
  });
}
