// Prepares the Android project: checks the build settings, builds the app, generates android/ on
// the first run, copies the build into it, draws the app's icons and splash for every screen
// density, and writes the app id, the ad app id and the version into the project.
//
//   npm run android:sync            a release: the app's own settings, the defaults refused
//   npm run android:sync -- --test  a build for trying the app on a phone, on the public test ads
//
// It runs through npm because the native command line tool needs Node 22, which the project's
// `node-<platform>` package puts first on the path of npm scripts. The steps live in scripts/android/.
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { IN_OWN_GROUP, runInOwnGroup } from './android/process-group.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const USAGE = 'Usage: npm run android:sync [-- --test]';

/**
 * @param {readonly string[]} args the command line after the script
 * @returns {{ test: boolean } | undefined} undefined when the arguments make no sense
 */
export function parseArguments(args) {
  const unknown = args.filter((arg) => arg !== '--test');
  return unknown.length > 0 ? undefined : { test: args.includes('--test') };
}

/** @param {string} message */
function stop(message) {
  console.error(message);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const options = parseArguments(process.argv.slice(2));
  if (!options) stop(USAGE);
  // Checked before the steps are loaded: older versions cannot even read the settings modules.
  if (Number(process.versions.node.split('.')[0]) < 22) {
    stop('This needs Node 22 or later: run it as `npm run android:sync`, which provides it.');
  }
  if (process.platform !== 'win32' && process.env[IN_OWN_GROUP] !== '1') {
    process.exit(await runInOwnGroup(fileURLToPath(import.meta.url), process.argv.slice(2)));
  }
  const { shownPath, syncAndroid } = await import('./android/sync.mjs');
  const { SyncRefusal } = await import('./android/refusal.mjs');
  const { fileProblem } = await import('./whole-folder.mjs');
  try {
    syncAndroid(ROOT, options ?? { test: false });
  } catch (error) {
    // A refusal says what to fix, and so does a full disk or a file that may not be written;
    // anything else is a fault of this script and keeps its stack.
    const sentence =
      error instanceof SyncRefusal ? error.message : fileProblem(error, (path, code) => shownPath(ROOT, path, code), 'sync again');
    stop(sentence ?? (error instanceof Error ? (error.stack ?? error.message) : String(error)));
  }
}
