// One sync of the Android project: build the app, make android/ on the first run, copy the build
// into it, draw the icons and splash, and write the settings into the project's files.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { drawArt } from './art.mjs';
import { toolRunner } from './commands.mjs';
import { generateProject, projectState, TEMPLATE_LEFTOVERS } from './generate.mjs';
import { whileLocked } from './lock.mjs';
import {
  withAdAppId,
  withApplicationId,
  withConfigAppId,
  withLaunchBackground,
  withPackageStrings,
  withVersion,
} from './project-files.mjs';
import { SyncRefusal } from './refusal.mjs';
import { readSyncSettings } from './sync-settings.mjs';

/** The app's night colour, behind the launch screen as behind every screen of the app. */
const LAUNCH_BACKGROUND = '#161129';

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
      'android/ is not a project that npm run android:sync finished making (an earlier sync stopped half-way, or an older version of it made the project). Move it away or delete it, then sync again: the project is generated anew from the settings.',
    );
  }
  const run = toolRunner(root);
  /** @param {string} androidDir @param {string} cwd */
  const generateArt = (androidDir, cwd) => drawArt({ root, androidDir, cwd, run });

  if (options.test) console.log("Test sync: the ads are the ad network's public test units.");
  run('vite', ['build', '--mode', viteMode], { env: buildEnv });
  run('cap', ['telemetry', 'off']);
  if (state === 'missing') generateProject({ root, appId: settings.appId, run, generateArt });
  run('cap', ['sync', 'android']);
  generateArt(android, root);
  for (const path of TEMPLATE_LEFTOVERS) rmSync(join(android, path), { recursive: true, force: true });
  writeSettings(android, settings, version);
  console.log(
    `Android project ready for ${settings.appId}, version ${version.name} (code ${version.code})${options.test ? ' with test ads' : ''}; open android/ in Android Studio to build it.`,
  );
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
  rewrite(join(main, 'res/values/styles.xml'), (text) => withLaunchBackground(text, LAUNCH_BACKGROUND));
  rewrite(join(main, 'AndroidManifest.xml'), (text) => withAdAppId(text, settings.adAppId));
  rewrite(join(main, 'assets/capacitor.config.json'), (text) => withConfigAppId(text, settings.appId));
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
