// Prepares the Android project for a release: checks the build settings, builds the app in release
// mode, writes the app id and the ad app id into the project and copies the build into it.
//
//   npm run android:sync
//
// It runs through npm because the native command line tool needs Node 22, which the `node` dev
// dependency puts first on the path of npm scripts. Node 22 also runs the build's own TypeScript
// settings module directly, so the settings are read and checked by the very code the web build
// uses, with no second copy of the rules here.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const CONFIG = resolve(ROOT, 'capacitor.config.json');
const APP_GRADLE = resolve(ROOT, 'android/app/build.gradle');
const STRINGS = resolve(ROOT, 'android/app/src/main/res/values/strings.xml');
const MANIFEST = resolve(ROOT, 'android/app/src/main/AndroidManifest.xml');
const ANDROID = resolve(ROOT, 'android');
// The generated project's sample tests check a package name of their own and would fail.
const SAMPLE_TESTS = ['android/app/src/test', 'android/app/src/androidTest'].map((path) => resolve(ROOT, path));
const AD_APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';
// The command line tool neither asks questions nor sends usage reports when it is not interactive.
const QUIET_ENV = { ...process.env, CI: 'true' };

/** The release settings, read from the environment and `.env` exactly as `vite build --mode release` reads them. */
export async function readReleaseSettings() {
  const { buildSettingsPlugin } = await import('../build/settings-plugin.ts');
  // The plugin's hook is a plain function, whatever forms the bundler's hook type allows.
  const config = /** @type {(config: object, env: object) => { define: Record<string, string> }} */ (buildSettingsPlugin().config);
  const result = config({}, { mode: 'release', command: 'build' });
  return JSON.parse(result.define.__BUILD_SETTINGS__);
}

export function withAppId(configText, appId) {
  return `${JSON.stringify({ ...JSON.parse(configText), appId }, null, 2)}\n`;
}

// The Java package (the project's namespace) stays as generated; the store knows an app by its
// application id alone.
export function withApplicationId(gradleText, appId) {
  return requireChange(gradleText, /applicationId "[^"]*"/, `applicationId "${appId}"`, 'applicationId in android/app/build.gradle');
}

export function withPackageStrings(stringsText, appId) {
  return ['package_name', 'custom_url_scheme'].reduce(
    (text, name) => requireChange(text, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${appId}$2`, `${name} in strings.xml`),
    stringsText,
  );
}

/** Sets the ad network's application id, adding its entry on the first run and replacing it after. */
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

function requireChange(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`Cannot find ${what}; was the Android project changed by hand?`);
  return text.replace(pattern, replacement);
}

function rewrite(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function run(command, args) {
  execFileSync(command, args, { cwd: ROOT, env: QUIET_ENV, stdio: 'inherit' });
}

/** The Android project is generated on the machine that builds it and is not kept in the repository. */
function addAndroidProject() {
  run('npx', ['cap', 'add', 'android']);
  for (const path of SAMPLE_TESTS) rmSync(path, { recursive: true, force: true });
}

async function syncAndroid() {
  const settings = await readReleaseSettings();
  run('npx', ['vite', 'build', '--mode', 'release']);
  rewrite(CONFIG, (text) => withAppId(text, settings.appId));
  run('npx', ['cap', 'telemetry', 'off']);
  if (!existsSync(ANDROID)) addAndroidProject();
  run('npx', ['cap', 'sync', 'android']);
  rewrite(APP_GRADLE, (text) => withApplicationId(text, settings.appId));
  rewrite(STRINGS, (text) => withPackageStrings(text, settings.appId));
  rewrite(MANIFEST, (text) => withAdAppId(text, settings.adAppId));
  console.log(`Android project ready for ${settings.appId}; open android/ in Android Studio to build it.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (Number(process.versions.node.split('.')[0]) < 22) {
    console.error('This needs Node 22 or later: run it as `npm run android:sync`, which provides it.');
    process.exit(1);
  }
  try {
    await syncAndroid();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
