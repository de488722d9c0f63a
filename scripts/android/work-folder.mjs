// The folder a sync works in, away from the project's shared files: the sync builds the app into it
// (never into dist/, which any `npm run build` or `npm start` elsewhere replaces at will) and runs
// the native tool from it, so the package holds exactly the build this sync made. It goes when the
// sync ends; one that a killed sync left is cleared by the next.
import { copyFileSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const WORK_FOLDER = '.android-sync';

/**
 * @typedef {{ dir: string, webDir: string, android: string }} WorkFolder
 *   `webDir` receives the sync's build; `android` is where the native tool finds the project. The
 *   native tool writes the paths of the installed packages relative to the project, and the work
 *   folder sits as deep in the tree as the project's root does, so they are right for android/
 *   too (with the links kept as they are, see NATIVE_TOOL_ENV).
 */

/**
 * Runs `use` with a fresh work folder that looks to the native tool like the project itself: the
 * project's settings with the real app id and the sync's own build as the web folder, its
 * package.json and its installed packages.
 * @template T
 * @param {string} root
 * @param {string} appId
 * @param {(work: WorkFolder) => T} use
 * @returns {T}
 */
export function withWorkFolder(root, appId, use) {
  const dir = resolve(root, WORK_FOLDER);
  rmSync(dir, { recursive: true, force: true });
  try {
    mkdirSync(dir);
    const config = JSON.parse(readFileSync(resolve(root, 'capacitor.config.json'), 'utf8'));
    // The same name as the project's own web folder, so the project's copy of the settings is
    // the same whichever folder the native tool ran from.
    const webDir = String(config.webDir ?? 'dist');
    writeFileSync(join(dir, 'capacitor.config.json'), `${JSON.stringify({ ...config, appId, webDir }, null, 2)}\n`);
    copyFileSync(resolve(root, 'package.json'), join(dir, 'package.json'));
    symlinkSync(resolve(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    return use({ dir, webDir: join(dir, webDir), android: join(dir, 'android') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The native tool's environment in the work folder: it finds the installed packages through the
 * folder's link and writes their paths through it, not through where the link points.
 */
export const NATIVE_TOOL_ENV = { NODE_PRESERVE_SYMLINKS: '1' };
