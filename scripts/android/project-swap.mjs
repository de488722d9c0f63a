// A later sync works on a copy of android/ in its work folder and swaps the finished copy in
// whole: a sync stopped at any step leaves the old project or the new one, each complete. The
// copy carries everything of the publisher's own that the sync leaves alone (the signing
// config, local.properties, a key, the IDE's settings); the build outputs of Gradle are moved
// over at the end instead of copied, however large they have grown.
import { cpSync, existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { firstUnreplaceable, putBackAside, swapIn } from '../whole-folder.mjs';
import { COMPLETE_MARK } from './generate.mjs';
import { SyncRefusal } from './refusal.mjs';

/** Where the old project goes while the new one is swapped in, in the work folder. */
export const OLD_PROJECT = 'old-android';

/** Gradle's and the IDE's own outputs: at the project's top or in one of its modules. */
const BUILD_OUTPUT = /^(?:[^/]+\/)?(?:build|\.gradle|\.cxx|\.kotlin)$/;

/**
 * @param {string} android
 * @param {string} path
 */
function isBuildOutput(android, path) {
  return BUILD_OUTPUT.test(relative(android, path).split('\\').join('/'));
}

/**
 * Copies android/ to where the sync works on it, refusing first a project that could not be
 * swapped out afterwards.
 * @param {string} android
 * @param {string} draft
 * @param {(path: string) => string} shown
 */
export function copyProject(android, draft, shown) {
  const stuck = firstUnreplaceable(android, (path) => isBuildOutput(android, path));
  if (stuck !== undefined) {
    throw new SyncRefusal(
      `${shown(stuck.path)} may not be changed or removed (${stuck.code === 'EPERM' ? 'it is marked immutable or append-only' : 'permission denied'}), and a sync replaces android/ as a whole: make it changeable again (${stuck.code === 'EPERM' ? `chattr -i -a ${shown(stuck.path)} on Linux` : `chmod u+w ${shown(stuck.path)}`}), then sync again.`,
    );
  }
  cpSync(android, draft, {
    recursive: true,
    verbatimSymlinks: true,
    preserveTimestamps: true,
    filter: (path) => !isBuildOutput(android, path),
  });
}

/**
 * Moves Gradle's outputs from the old project into the new one, then swaps the new one in. The
 * old project's mark goes before the rest of it, so that what is left of it after a stop while it
 * is deleted is never taken for a whole project.
 * @param {string} draft
 * @param {string} android
 * @param {string} aside
 */
export function swapInProject(draft, android, aside) {
  for (const output of buildOutputs(android)) {
    const into = join(draft, relative(android, output));
    if (existsSync(join(into, '..')) && !existsSync(into)) renameSync(output, into);
  }
  swapIn(draft, android, aside);
  rmSync(join(aside, COMPLETE_MARK), { force: true });
  rmSync(aside, { recursive: true, force: true });
}

/**
 * @param {string} android
 * @returns {string[]}
 */
function buildOutputs(android) {
  const top = readdirSync(android, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  const inModules = top.flatMap((entry) =>
    readdirSync(join(android, entry.name), { withFileTypes: true })
      .filter((inner) => inner.isDirectory())
      .map((inner) => join(android, entry.name, inner.name)),
  );
  return [...top.map((entry) => join(android, entry.name)), ...inModules].filter((path) => isBuildOutput(android, path));
}

/**
 * A sync stopped between the swap's two renames left android/ missing and the old project aside,
 * whole: it goes back before anything else happens.
 * @param {string} android
 * @param {string} aside
 */
export function putBackOldProject(android, aside) {
  if (existsSync(join(aside, COMPLETE_MARK)) && putBackAside(android, aside)) {
    console.log('Put android/ back as it was before a sync that was stopped while it swapped in the new project.');
  }
}
