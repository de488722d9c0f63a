// Folders that a command makes for the publisher (the Android project, the store kit) are made
// aside and swapped in with two renames, so a stop at any moment leaves the old folder whole or
// the new one, never a mix of both or a folder cut short. What goes wrong with the disk on the way
// is said in one sentence that names the file and what to do.
import { accessSync, constants, existsSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The first entry of `folder` that would keep it from being swapped out and deleted: a folder
 * whose entries cannot be removed, or a file marked immutable or append-only (which even its
 * owner, and root, may not remove). A file that is only read-only by its mode can be removed.
 * @param {string} folder
 * @param {(path: string) => boolean} [moved] folders that are moved elsewhere whole, not looked into
 * @returns {{ path: string, code: string } | undefined}
 */
export function firstUnreplaceable(folder, moved = () => false) {
  const refused = writeRefused(folder);
  if (refused !== undefined) return { path: folder, code: refused };
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory()) {
      const found = moved(path) ? writeRefusedAt(path) : firstUnreplaceable(path, moved);
      if (found !== undefined) return found;
    } else if (!entry.isSymbolicLink() && writeRefused(path) === 'EPERM') {
      return { path, code: 'EPERM' };
    }
  }
  return undefined;
}

/** @param {string} path */
function writeRefusedAt(path) {
  const code = writeRefused(path);
  return code === undefined ? undefined : { path, code };
}

/**
 * @param {string} path
 * @returns {string | undefined} the error code of a write access check, undefined when allowed
 */
function writeRefused(path) {
  try {
    accessSync(path, constants.W_OK);
    return undefined;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code ?? 'EACCES';
  }
}

/**
 * Puts the finished `draft` in the place of `target`, moving the old one to `aside`. Between the
 * two renames `target` is missing for a moment: `putBackAside` undoes a stop that fell there.
 * @param {string} draft
 * @param {string} target
 * @param {string} aside on the same disk, where nothing else is
 */
export function swapIn(draft, target, aside) {
  const hadTarget = existsSync(target);
  if (hadTarget) renameSync(target, aside);
  try {
    renameSync(draft, target);
  } catch (error) {
    if (hadTarget) renameSync(aside, target);
    throw error;
  }
}

/**
 * After a stop between the two renames of `swapIn`: the old folder back in its place.
 * @param {string} target
 * @param {string} aside
 * @returns {boolean} whether it was put back
 */
export function putBackAside(target, aside) {
  if (existsSync(target) || !existsSync(aside)) return false;
  renameSync(aside, target);
  return true;
}

/**
 * Writes a file; an error names it, which a write that fails once the file is open does not.
 * @param {string} path
 * @param {string | Buffer} content
 */
export function writeNamedFile(path, content) {
  try {
    writeFileSync(path, content);
  } catch (error) {
    throw naming(error, path);
  }
}

/**
 * A file system error with the file it was writing named where the error does not say, and a
 * tool's error that reports a full disk only in its text taken for one.
 * @param {unknown} error
 * @param {string} path
 * @returns {unknown}
 */
export function naming(error, path) {
  if (!(error instanceof Error)) return error;
  const found = /** @type {NodeJS.ErrnoException} */ (error);
  // A tool's own codes (a bundler plugin's PLUGIN_ERROR, say) are not the system's.
  const systemCode = /^E[A-Z]+$/.test(found.code ?? '') ? found.code : undefined;
  const code = systemCode ?? /\b(ENOSPC|EDQUOT)\b/.exec(found.message)?.[1];
  return code === undefined ? error : Object.assign(error, { code, path: found.path ?? path });
}

/** @type {Record<string, (file: string) => string>} */
const FILE_PROBLEMS = {
  ENOSPC: (file) => `The disk is full: ${file} could not be written. Free some space on it, then`,
  EDQUOT: (file) => `The disk quota is used up: ${file} could not be written. Free some space, then`,
  EACCES: (file) => `${file} may not be changed (permission denied): make it writable (chmod u+w ${file}), then`,
  EPERM: (file) =>
    `${file} may not be changed or removed (operation not permitted: it is marked immutable or append-only): clear the mark (chattr -i -a ${file} on Linux), then`,
  EROFS: (file) => `${file} is on a read-only file system: make it writable or move the project to a writable disk, then`,
  EISDIR: (file) => `${file} is a folder where a file belongs: move it away or delete it, then`,
  ENOTDIR: (file) => `${file}, or a folder on the way to it, is a file where a folder belongs: move that file away or delete it, then`,
};

/**
 * One sentence for a file system error that the person running the command can put right, such
 * as a full disk or a read-only file; undefined for any other error, which is a fault of the
 * script and keeps its stack.
 * @param {unknown} error
 * @param {(path: string, code: string) => string} shown how to name a path to the reader
 * @param {string} again what to do then, such as "sync again"
 * @returns {string | undefined}
 */
export function fileProblem(error, shown, again) {
  if (!(error instanceof Error)) return undefined;
  const { code, path, dest } = /** @type {NodeJS.ErrnoException & { dest?: string }} */ (error);
  const problem = code === undefined ? undefined : FILE_PROBLEMS[code];
  // A copy names the file it could not write as its destination.
  const file = (code === 'ENOSPC' || code === 'EDQUOT') && dest ? dest : (path ?? dest);
  return problem === undefined || file === undefined || code === undefined ? undefined : `${problem(shown(file, code))} ${again}.`;
}
