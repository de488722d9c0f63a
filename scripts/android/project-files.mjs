// Text edits of the generated Android project's files. Each takes a file's text and returns it
// changed, the same text when nothing needs to change, and refuses a file it cannot read: one whose
// expected entry is missing was changed by hand, and guessing would write a broken project.
import { SyncRefusal } from './refusal.mjs';

/** The manifest entry that carries the ad network's application id. */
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
