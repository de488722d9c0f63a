// One sync at a time in a project: two at once would both build, generate and move android/ and
// the sync's work folder, and the second would end in a half-made project or a failed rename.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { linkSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

export const LOCK_FILE = '.android-sync.lock';

/**
 * How long a lock that names no sync is taken for one being written. Ours appear whole (they are
 * linked into place), but a lock of an older version of the sync was created empty, then written.
 */
export const UNREADABLE_LOCK_GRACE_MS = 10_000;

/**
 * @typedef {{ pid: number, started: string | null, token: string }} LockRecord
 *   `started` tells the process from a later one that was given the same id; null where the
 *   system does not say when a process started.
 */

/**
 * Runs `sync` while holding the project's sync lock, and removes the lock when `sync` ends,
 * however it ends. A lock left by a sync that was killed is taken over.
 * @template T
 * @param {string} root
 * @param {() => T} sync
 * @returns {T}
 */
export function whileLocked(root, sync) {
  const lock = resolve(root, LOCK_FILE);
  const record = takeLock(lock);
  try {
    return sync();
  } finally {
    releaseLock(lock, record);
  }
}

/**
 * @param {string} lock
 * @returns {LockRecord}
 */
function takeLock(lock) {
  /** @type {LockRecord} */
  const record = { pid: process.pid, started: processStart(process.pid), token: randomUUID() };
  for (let attempt = 0; attempt < 3; attempt++) {
    if (placeLock(lock, record)) return record;
    const text = readLock(lock);
    if (text === undefined) continue; // released in between
    const verdict = judgeLock(text, lockAge(lock));
    if (verdict.holder) throw new SyncRefusal(refusalMessage(lock, verdict.holder));
    console.log(`Taking over the sync lock ${lock}: ${verdict.stale}.`);
    removeStaleLock(lock, text);
  }
  throw new SyncRefusal(`Could not take the sync lock ${lock}: other syncs kept taking it. Wait for them to finish, then sync again.`);
}

/**
 * Makes the lock whole in a file of this process's own, then links it into place, which fails
 * where a lock is: another sync never reads a lock that is half written.
 * @param {string} lock
 * @param {LockRecord} record
 * @returns {boolean} whether this process now holds the lock
 */
function placeLock(lock, record) {
  const draft = `${lock}.${record.token}`;
  writeFileSync(draft, `${JSON.stringify(record)}\n`);
  try {
    linkSync(draft, lock);
    return true;
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') return false;
    throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/**
 * What a lock's text says: a sync that holds it, or nothing that does (a lock to take over).
 * @param {string} text the lock file's text
 * @param {number} ageMs how long ago the lock was last written
 * @param {(pid: number) => string | null | undefined} [startOf] when a process started; undefined when it is gone
 * @returns {{ holder?: LockRecord, stale?: string }}
 */
export function judgeLock(text, ageMs, startOf = processStartIfRunning) {
  const record = parseLock(text);
  if (record === undefined) {
    return ageMs < UNREADABLE_LOCK_GRACE_MS ? { holder: { pid: 0, started: null, token: '' } } : { stale: 'it names no process' };
  }
  const started = startOf(record.pid);
  if (started === undefined) return { stale: `process ${record.pid} has ended` };
  // Where the system tells when processes started, a different start is another process that
  // was given the old sync's id; where it does not, a running process is taken for the sync.
  if (record.started !== null && started !== null && started !== record.started) {
    return { stale: `process ${record.pid} is no longer the sync that took the lock` };
  }
  return { holder: record };
}

/**
 * @param {string} text
 * @returns {LockRecord | undefined}
 */
function parseLock(text) {
  // An older version of the sync wrote its process id alone.
  if (/^[1-9]\d*\n?$/.test(text)) return { pid: Number(text.trim()), started: null, token: '' };
  try {
    const value = JSON.parse(text);
    const valid =
      Number.isSafeInteger(value?.pid) &&
      value.pid > 0 &&
      (value.started === null || typeof value.started === 'string') &&
      typeof value.token === 'string';
    return valid ? { pid: value.pid, started: value.started, token: value.token } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {string} lock
 * @param {LockRecord} holder
 */
function refusalMessage(lock, holder) {
  const who = holder.pid > 0 ? `Another npm run android:sync (process ${holder.pid})` : 'Another npm run android:sync';
  return (
    `${who} is running in this project: it holds the lock ${lock}. Wait for it to finish, then sync again. ` +
    `If no sync is running (a sync on another machine that shares this folder, say, was stopped), delete ${lock} and sync again.`
  );
}

/**
 * Moves the stale lock aside before deleting it, and puts it back if it turns out to be a lock
 * that another sync took in the meantime: two syncs that both find the lock stale never delete
 * each other's new lock.
 * @param {string} lock
 * @param {string} staleText
 */
function removeStaleLock(lock, staleText) {
  const aside = `${lock}.stale-${process.pid}`;
  try {
    renameSync(lock, aside);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return;
    throw error;
  }
  try {
    if (readLock(aside) !== staleText) linkSync(aside, lock);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
  } finally {
    rmSync(aside, { force: true });
  }
}

/**
 * Removes the lock if it is still this sync's own.
 * @param {string} lock
 * @param {LockRecord} record
 */
function releaseLock(lock, record) {
  const text = readLock(lock);
  if (text !== undefined && parseLock(text)?.token === record.token) rmSync(lock, { force: true });
}

/**
 * @param {string} lock
 * @returns {string | undefined} undefined when there is no lock
 */
function readLock(lock) {
  try {
    return readFileSync(lock, 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** @param {string} lock */
function lockAge(lock) {
  try {
    return Date.now() - statSync(lock).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * @param {number} pid
 * @returns {string | null | undefined} when the process started; null where the system does not
 *   say; undefined when there is no such process
 */
function processStartIfRunning(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EPERM') return undefined;
  }
  const info = processInfo(pid);
  // A killed process whose parent went with it can stay a zombie where nothing reaps it (in a
  // container, say): it answers to its id but runs nothing.
  if (info?.state === 'Z' || info?.state === 'X') return undefined;
  return info?.start ?? null;
}

/**
 * When a running process started, in the system's own terms, to tell it from a later process
 * given the same id; null where the system does not say.
 * @param {number} pid
 * @returns {string | null}
 */
export function processStart(pid) {
  return processInfo(pid)?.start ?? null;
}

/**
 * A process's state letter and start: from /proc on Linux (the start as the clock tick of the
 * boot), from `ps` elsewhere; undefined where neither can be read.
 * @param {number} pid
 * @returns {{ state: string, start: string } | undefined}
 */
function processInfo(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name, which is in brackets and may hold spaces: the state
    // is the 3rd field of the line, the start the 22nd.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] && fields[19]) return { state: fields[0], start: `tick ${fields[19]}` };
  } catch {
    // No /proc: ask ps.
  }
  try {
    const line = execFileSync('ps', ['-o', 'stat=', '-o', 'lstart=', '-p', String(pid)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    const [, state = '', start = ''] = /^(\S+)\s+(.+)$/.exec(line) ?? [];
    return start === '' ? undefined : { state: state.slice(0, 1), start };
  } catch {
    return undefined;
  }
}
