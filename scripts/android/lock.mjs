// One sync at a time in a project: two at once would both generate and move android/ and the
// staging folder, and the second would end in a half-made project or a failed rename.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

export const LOCK_FILE = '.android-sync.lock';

/**
 * Runs `sync` while holding the project's sync lock: a file holding this process's id, made only
 * where none is, and removed when `sync` ends, however it ends. A lock whose process has gone (a
 * sync that was killed) is taken over.
 * @template T
 * @param {string} root
 * @param {() => T} sync
 * @returns {T}
 */
export function whileLocked(root, sync) {
  const lock = resolve(root, LOCK_FILE);
  takeLock(lock);
  try {
    return sync();
  } finally {
    rmSync(lock, { force: true });
  }
}

/** @param {string} lock */
function takeLock(lock) {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lock, `${process.pid}\n`, { flag: 'wx' });
      return;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    const holder = lockHolder(lock);
    if (holder !== undefined && isRunning(holder)) {
      throw new SyncRefusal(
        `Another npm run android:sync (process ${holder}) is running in this project. Wait for it to finish, then sync again.`,
      );
    }
    // Left by a sync that was killed: nothing holds it any more.
    rmSync(lock, { force: true });
  }
  throw new SyncRefusal(`Could not take the sync lock ${LOCK_FILE}; another sync may have started at the same moment. Sync again.`);
}

/**
 * @param {string} lock
 * @returns {number | undefined}
 */
function lockHolder(lock) {
  try {
    const pid = Number(readFileSync(lock, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // The process exists but belongs to someone else.
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}
