// One sync at a time in a project: two at once would both build, generate and move android/ and
// the sync's work folder, and the second would end in a half-made project or a failed rename.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, linkSync, lstatSync, readdirSync, readFileSync, readlinkSync, renameSync, rmSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeNamedFile } from '../whole-folder.mjs';
import { SyncRefusal } from './refusal.mjs';

export const LOCK_FILE = '.android-sync.lock';

/**
 * How long a lock that names no sync is taken for one being written. Ours appear whole (they are
 * linked into place), but a lock of an older version of the sync was created empty, then written.
 */
export const UNREADABLE_LOCK_GRACE_MS = 10_000;

/** How long a sync waits for the tools of a stopped one to end before it refuses. */
export const STOPPED_TOOLS_WAIT_MS = 30_000;

/**
 * @typedef {{ pid: number, started: string | null, token: string, group?: number }} LockRecord
 *   `started` tells the process from a later one that was given the same id; null where the
 *   system does not say when a process started. `group` is the process group that the sync
 *   leads, its tools included (locks of older versions of the sync name none).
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
  const record = { pid: process.pid, started: processStart(process.pid), token: randomUUID(), ...ownGroup() };
  for (let attempt = 0; attempt < 3; attempt++) {
    if (placeLock(lock, record)) return record;
    refuseStrangeLock(lock);
    const text = readLock(lock);
    if (text === undefined) continue; // released in between
    const verdict = judgeLock(text, lockAge(lock));
    if (verdict.holder) throw new SyncRefusal(refusalMessage(lock, verdict.holder));
    if (verdict.tools !== undefined) {
      waitForGroupToEnd(lock, verdict.tools);
      continue;
    }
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
  writeNamedFile(draft, `${JSON.stringify(record)}\n`);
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
 * What a lock's text says: a sync that holds it, the tools of a stopped sync that still run (its
 * process group), or nothing that does (a lock to take over).
 * @param {string} text the lock file's text
 * @param {number} ageMs how long ago the lock was last written
 * @param {(pid: number) => string | null | undefined} [startOf] when a process started; undefined when it is gone
 * @param {(group: number) => boolean} [groupRuns] whether a process of the group still runs
 * @returns {{ holder?: LockRecord, tools?: number, stale?: string }}
 */
export function judgeLock(text, ageMs, startOf = processStartIfRunning, groupRuns = groupStillRuns) {
  const record = parseLock(text);
  if (record === undefined) {
    return ageMs < UNREADABLE_LOCK_GRACE_MS ? { holder: { pid: 0, started: null, token: '' } } : { stale: 'it names no process' };
  }
  const started = startOf(record.pid);
  if (started === undefined) {
    // A sync that was killed alone may leave a tool running, which would write into the next
    // sync's work folder: the lock holds until the sync's whole group has ended.
    if (record.group !== undefined && groupRuns(record.group)) return { tools: record.group };
    return { stale: `process ${record.pid} has ended` };
  }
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
    if (!valid) return undefined;
    const group = Number.isSafeInteger(value.group) && value.group > 0 ? { group: value.group } : {};
    return { pid: value.pid, started: value.started, token: value.token, ...group };
  } catch {
    return undefined;
  }
}

/**
 * The group this sync leads, when it leads one (see process-group.mjs).
 * @returns {{ group?: number }}
 */
function ownGroup() {
  return processInfo(process.pid)?.group === process.pid ? { group: process.pid } : {};
}

/**
 * Our locks are files; anything else at the lock's name was put there by something else, and a
 * sync cannot tell whether it means a sync is running.
 * @param {string} lock
 */
function refuseStrangeLock(lock) {
  let entry;
  try {
    entry = lstatSync(lock);
  } catch {
    return; // released in between
  }
  const kind = entry.isDirectory()
    ? 'a folder'
    : entry.isSymbolicLink()
      ? `a link (to ${readlinkSync(lock)})`
      : entry.isFile()
        ? ''
        : 'not a file';
  if (kind !== '') {
    throw new SyncRefusal(
      `${lock} is ${kind}, not a sync lock, which npm run android:sync writes as a plain file: delete it, then sync again.`,
    );
  }
}

/**
 * Waits a while for the tools of a stopped sync to end; refuses when they do not.
 * @param {string} lock
 * @param {number} group
 */
function waitForGroupToEnd(lock, group) {
  console.log(`Waiting for the tools of a stopped sync (process group ${group}) to end.`);
  const until = Date.now() + STOPPED_TOOLS_WAIT_MS;
  while (groupStillRuns(group)) {
    if (Date.now() > until) {
      throw new SyncRefusal(
        `The tools of a stopped sync (process group ${group}) still run and could write into this sync's folder; they hold the lock ${lock}. Wait for them to end (or end them: kill -- -${group}), then sync again.`,
      );
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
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
 * Whether a process with the id runs (a zombie does not).
 * @param {number} pid
 */
export function processRuns(pid) {
  return processStartIfRunning(pid) !== undefined;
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
 * @returns {{ state: string, start: string, group: number } | undefined}
 */
function processInfo(pid) {
  const fromProc = procStat(pid);
  if (fromProc !== null) return fromProc;
  try {
    const line = execFileSync('ps', ['-o', 'stat=', '-o', 'pgid=', '-o', 'lstart=', '-p', String(pid)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    const [, state = '', group = '', start = ''] = /^(\S+)\s+(\d+)\s+(.+)$/.exec(line) ?? [];
    return start === '' ? undefined : { state: state.slice(0, 1), start, group: Number(group) };
  } catch {
    return undefined;
  }
}

/**
 * A process's state, start and group from /proc: null where there is no /proc, undefined where
 * it has no such process.
 * @param {number | string} pid
 * @returns {{ state: string, start: string, group: number } | undefined | null}
 */
function procStat(pid) {
  if (!existsSync('/proc/self/stat')) return null;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name, which is in brackets and may hold spaces: the state
    // is the 3rd field of the line, the group the 5th, the start the 22nd.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[0] && fields[2] && fields[19] ? { state: fields[0], start: `tick ${fields[19]}`, group: Number(fields[2]) } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a process of the group runs: a zombie, which runs nothing, does not count.
 * @param {number} group
 * @returns {boolean}
 */
export function groupStillRuns(group) {
  const running = (/** @type {{ state: string, group: number } | undefined | null} */ info) =>
    info?.group === group && info.state !== 'Z' && info.state !== 'X';
  if (existsSync('/proc/self/stat')) {
    return readdirSync('/proc').some((name) => /^\d+$/.test(name) && running(procStat(name)));
  }
  try {
    const lines = execFileSync('ps', ['-A', '-o', 'pgid=', '-o', 'stat='], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return lines.split('\n').some((line) => {
      const [, pgid = '', state = ''] = /^\s*(\d+)\s+(\S+)/.exec(line) ?? [];
      return running({ group: Number(pgid), state: state.slice(0, 1) });
    });
  } catch {
    return false;
  }
}
