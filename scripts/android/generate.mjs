// The first sync's Android project, made all at once: it is generated and synced in the sync's work
// folder, marked complete once it is whole, and only then moved into place, so a sync that stops
// at any point leaves either no android/ or a finished one.
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

/** Written last into a generated project: its presence says the project was made completely. */
export const COMPLETE_MARK = '.made-by-android-sync';

/**
 * Files of the template that the app does not use: sample tests that check a package name of
 * their own and would fail, and the template's vector icon art, which the generated icons replace.
 */
export const TEMPLATE_LEFTOVERS = [
  'app/src/test',
  'app/src/androidTest',
  'app/src/main/res/drawable-v24',
  'app/src/main/res/drawable/ic_launcher_background.xml',
  'app/src/main/res/values/ic_launcher_background.xml',
];

/**
 * Whether android/ is a project that a sync finished making.
 * @param {string} androidDir
 * @returns {'missing' | 'complete' | 'incomplete'}
 */
export function projectState(androidDir) {
  if (!existsSync(androidDir)) return 'missing';
  return existsSync(join(androidDir, COMPLETE_MARK)) ? 'complete' : 'incomplete';
}

/**
 * The files without which the project cannot be built; the Java package follows the app id.
 * @param {string} appId
 * @returns {string[]}
 */
export function requiredFiles(appId) {
  return [
    'gradlew',
    'settings.gradle',
    'app/build.gradle',
    'app/src/main/AndroidManifest.xml',
    'app/src/main/res/values/strings.xml',
    'app/src/main/res/values/styles.xml',
    'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    `app/src/main/java/${appId.split('.').join('/')}/MainActivity.java`,
  ];
}

/**
 * Generates the project in the work folder, has `complete` sync it and write the app's settings
 * and code into it, and moves it to android/ marked complete.
 * @param {{ workDir: string, androidDir: string, appId: string, run: (tool: string, args: string[], options?: { cwd?: string }) => void, complete: (project: string) => void }} context
 */
export function generateProject({ workDir, androidDir, appId, run, complete }) {
  const project = join(workDir, 'android');
  run('cap', ['add', 'android'], { cwd: workDir });
  for (const path of TEMPLATE_LEFTOVERS) rmSync(join(project, path), { recursive: true, force: true });
  complete(project);
  const missing = requiredFiles(appId).filter((path) => !existsSync(join(project, path)));
  if (missing.length > 0) throw new SyncRefusal(`The Android project could not be generated completely; missing: ${missing.join(', ')}`);
  writeFileSync(
    join(project, COMPLETE_MARK),
    'Generated completely by npm run android:sync; it is made again on every sync from the build settings.\n',
  );
  renameSync(project, androidDir);
}
