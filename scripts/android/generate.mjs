// The first sync's Android project, made all at once: it is generated in a staging folder and
// moved into place only when it is complete, so a sync that stops half-way leaves no android/
// that a later sync would take for a finished project.
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

/** Written last into a generated project: its presence says the project was made completely. */
export const COMPLETE_MARK = '.made-by-android-sync';
const STAGING = '.android-staging';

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
 * Generates android/ for the app id, with the app's icons and splash in it.
 * @param {{ root: string, appId: string, run: (tool: string, args: string[], options?: { cwd?: string }) => void, generateArt: (androidDir: string, cwd: string) => void }} context
 */
export function generateProject({ root, appId, run, generateArt }) {
  const staging = resolve(root, STAGING);
  // A staging folder left by a run that was killed holds nothing worth keeping.
  rmSync(staging, { recursive: true, force: true });
  try {
    prepareStaging(root, staging, appId);
    run('cap', ['add', 'android'], { cwd: staging });
    const project = join(staging, 'android');
    for (const path of TEMPLATE_LEFTOVERS) rmSync(join(project, path), { recursive: true, force: true });
    generateArt(project, staging);
    const missing = requiredFiles(appId).filter((path) => !existsSync(join(project, path)));
    if (missing.length > 0) throw new SyncRefusal(`The Android project could not be generated completely; missing: ${missing.join(', ')}`);
    writeFileSync(
      join(project, COMPLETE_MARK),
      'Generated completely by npm run android:sync; it is made again on every sync from the build settings.\n',
    );
    renameSync(project, resolve(root, 'android'));
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * The staging folder looks to the native tool like the project itself, with the real app id in its
 * settings, so that the kept settings file is never written.
 * @param {string} root
 * @param {string} staging
 * @param {string} appId
 */
function prepareStaging(root, staging, appId) {
  mkdirSync(staging);
  const config = JSON.parse(readFileSync(resolve(root, 'capacitor.config.json'), 'utf8'));
  const webDir = relative(staging, resolve(root, config.webDir ?? 'dist'));
  writeFileSync(join(staging, 'capacitor.config.json'), `${JSON.stringify({ ...config, appId, webDir }, null, 2)}\n`);
  copyFileSync(resolve(root, 'package.json'), join(staging, 'package.json'));
  symlinkSync(resolve(root, 'node_modules'), join(staging, 'node_modules'), 'dir');
}
