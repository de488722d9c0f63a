// One sync of the Android project: build the app into the sync's own folder, make android/ on the
// first run, copy that build into it, draw the icons and splash, and write the settings into the
// project's files.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { MENU_STRIP } from '../../src/common/menu-strip.ts';
import { drawArt } from './art.mjs';
import { toolRunner } from './commands.mjs';
import { generateProject, projectState, TEMPLATE_LEFTOVERS } from './generate.mjs';
import { javaPackageOf, mainActivityPath, mainActivitySource } from './main-activity.mjs';
import { whileLocked } from './lock.mjs';
import {
  carriesAdIds,
  withActivityConfigChanges,
  withAdAppId,
  withAdSdkVersion,
  withAppThemes,
  withApplicationId,
  withConfigAppId,
  withFixedScale,
  withPackageStrings,
  withPredictiveBack,
  withReleaseGuard,
  withVersion,
  withoutLinksToMissingFiles,
} from './project-files.mjs';
import { SyncRefusal } from './refusal.mjs';
import { TEST_AD_PREFIX } from '../../build/settings.ts';
import { readSyncSettings } from './sync-settings.mjs';
import { linkProject, NATIVE_TOOL_ENV, withWorkFolder } from './work-folder.mjs';
import { addOldWebViewPage } from './old-web-view.mjs';

/**
 * The ad SDK the ad plugin is built with. The plugin's own line is 25.4 (it keeps to that line's
 * APIs until its next major version), and 25.4.0 is the release of that line it was made against;
 * raise it on purpose, after trying the new SDK, never by a build picking up whatever is newest.
 */
export const AD_SDK_VERSION = '25.4.0';

/**
 * Files of the web build that only a browser uses: the service worker and its library, which the
 * phone never registers (it has every file in its package), and the installable web app's
 * manifest and icons (the phone has its launcher icons). About 240 KB the package need not carry.
 * The packaged start page's links to them go too.
 */
const WEB_ONLY_FILES = [/^sw\.js$/, /^workbox-[\w-]+\.js$/, /^manifest\.webmanifest$/];
const WEB_ONLY_FOLDERS = ['icons'];

/**
 * @param {string} root the project folder
 * @param {{ test: boolean }} options
 */
export function syncAndroid(root, options) {
  whileLocked(root, () => syncUnlocked(root, options));
}

/**
 * @param {string} root
 * @param {{ test: boolean }} options
 */
function syncUnlocked(root, options) {
  const { settings, version, viteMode, buildEnv } = readSyncSettings(root, options);
  const android = resolve(root, 'android');
  const state = projectState(android);
  if (state === 'incomplete') {
    throw new SyncRefusal(
      'android/ is not a project that npm run android:sync finished making (an older version of it made the project, or it was made by hand). Move it away or delete it, then sync again: the project is generated anew from the settings.',
    );
  }
  const run = toolRunner(root);
  if (options.test) console.log("Test sync: the ads are the ad network's public test units.");
  withWorkFolder(root, settings.appId, (work) => {
    // The bundler's own lock keeps two builds of one mode from writing one folder at once; this
    // build writes a folder that nothing else does, so it need not wait for, or stop, an
    // `npm run build` elsewhere.
    run('vite', ['build', '--mode', viteMode, '--outDir', work.webDir, '--emptyOutDir', '--bypass-lock'], { env: buildEnv });
    console.log(`Built the app (${viteMode} mode).`);
    run('cap', ['telemetry', 'off']);
    /** @param {string} project */
    const complete = (project) => completeProject({ root, work, project, run, settings, version, release: !options.test });
    if (state === 'missing') {
      generateProject({ workDir: work.dir, androidDir: android, appId: settings.appId, run: inWork(run), complete });
      console.log('Generated the project and moved it, whole, into android/.');
    } else {
      linkProject(work, android);
      complete(android);
    }
  });
  console.log(
    `Android project ready for ${settings.appId}, version ${version.name} (code ${version.code})${options.test ? ' with test ads' : ''}; open android/ in Android Studio to build it.`,
  );
}

/**
 * The native tool as it runs in the work folder.
 * @param {import('./commands.mjs').ToolRunner} run
 * @returns {import('./commands.mjs').ToolRunner}
 */
function inWork(run) {
  return (tool, args, options = {}) => run(tool, args, { ...options, env: { ...options.env, ...NATIVE_TOOL_ENV } });
}

/**
 * Everything a sync puts into a project: the build and the plugins (the platform's own sync), the
 * art, the settings and the app's code; a release refuses the ad network's test ids at the end.
 * @param {{ root: string, work: import('./work-folder.mjs').WorkFolder, project: string, run: import('./commands.mjs').ToolRunner, settings: import('./sync-settings.mjs').BuildSettings, version: import('./sync-settings.mjs').AndroidVersion, release: boolean }} context
 */
function completeProject({ root, work, project, run, settings, version, release }) {
  inWork(run)('cap', ['sync', 'android'], { cwd: work.dir });
  removeWebOnlyFiles(join(project, 'app/src/main/assets/public'));
  rewrite(join(project, 'app/src/main/assets/public/index.html'), withFixedScale);
  console.log('Copied the build and the plugins into the project.');
  const drawn = drawArt({ root, androidDir: project, cwd: root, run });
  console.log(`Drew the icons and splash screens: ${drawn} files.`);
  for (const path of TEMPLATE_LEFTOVERS) rmSync(join(project, path), { recursive: true, force: true });
  writeSettings(project, settings, version);
  addOldWebViewPage(root, project);
  writeAppCode(project);
  console.log('Wrote the settings and the app code into the project.');
  if (release) refuseTestAdIds(join(project, 'app/src/main'));
}

/**
 * @param {string} android
 * @param {import('./sync-settings.mjs').BuildSettings} settings
 * @param {import('./sync-settings.mjs').AndroidVersion} version
 */
function writeSettings(android, settings, version) {
  const app = join(android, 'app');
  const main = join(app, 'src/main');
  rewrite(join(app, 'build.gradle'), (text) => withVersion(withApplicationId(text, settings.appId), version));
  rewrite(join(main, 'res/values/strings.xml'), (text) => withPackageStrings(text, settings.appId));
  rewrite(join(main, 'res/values/styles.xml'), withAppThemes);
  rewrite(join(main, 'AndroidManifest.xml'), (text) => withActivityConfigChanges(withPredictiveBack(withAdAppId(text, settings.adAppId))));
  rewrite(join(main, 'assets/capacitor.config.json'), (text) => withConfigAppId(text, settings.appId));
}

/**
 * What the project holds of the app's own beyond its settings: the pinned ad SDK, the guard that
 * keeps test ads out of a release, and the activity (the menu's strip kept from the Back gesture, the
 * banner's insets and the window's padding for the page).
 * @param {string} android
 */
function writeAppCode(android) {
  const app = join(android, 'app');
  rewrite(join(android, 'variables.gradle'), (text) => withAdSdkVersion(text, AD_SDK_VERSION));
  rewrite(join(app, 'build.gradle'), (text) => withReleaseGuard(text, TEST_AD_PREFIX));
  const javaPackage = javaPackageOf(readFileSync(join(app, 'build.gradle'), 'utf8'));
  rewrite(mainActivityPath(app, javaPackage), () => mainActivitySource(javaPackage, MENU_STRIP));
}

/** @param {string} publicDir the web build as the project packages it */
function removeWebOnlyFiles(publicDir) {
  for (const file of readdirSync(publicDir)) {
    if (WEB_ONLY_FILES.some((pattern) => pattern.test(file))) rmSync(join(publicDir, file));
  }
  for (const folder of WEB_ONLY_FOLDERS) rmSync(join(publicDir, folder), { recursive: true, force: true });
  rewrite(join(publicDir, 'index.html'), (html) => withoutLinksToMissingFiles(html, (path) => existsSync(join(publicDir, path))));
}

/**
 * A release never carries the ad network's test ids, wherever they came from; the release guard in
 * the project checks the same when the release is built.
 * @param {string} mainDir android/app/src/main
 */
function refuseTestAdIds(mainDir) {
  const carriers = filesUnder(mainDir)
    .filter(carriesAdIds)
    .filter((file) => readFileSync(join(mainDir, file), 'utf8').includes(TEST_AD_PREFIX));
  if (carriers.length > 0) {
    throw new SyncRefusal(
      `The release project carries the ad network's test ids (${TEST_AD_PREFIX}…) in ${carriers.join(', ')}; a release must have none.`,
    );
  }
}

/**
 * Every file under a folder, as paths relative to it with forward slashes.
 * @param {string} folder
 * @returns {string[]}
 */
function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/**
 * @param {string} path
 * @param {(text: string) => string} change
 */
function rewrite(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}
