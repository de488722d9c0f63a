/*
 * Checks how an existing lock file decides whether a new sync may run. Most cases write a lock of
 * a given text and age into a temporary root and call whileLocked, which either runs the action
 * under its own lock and removes it afterwards, or throws and leaves the earlier lock as it was. A
 * bystander process supplies a live process id and a child that has already exited supplies a dead
 * one. The last case calls judgeLock directly with made-up start times.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { judgeLock, LOCK_FILE, processStart, whileLocked } from '../../scripts/android/lock.mjs';

let root: string;
let lock: string;
// A running process that is not a sync; the lock cases give it the part they need.
let bystander: ChildProcess;

beforeAll(() => {
  bystander = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], { stdio: 'ignore' });
});

afterAll(() => {
  bystander.kill();
});

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
  lock = join(root, LOCK_FILE);
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const record = (pid: number, started: string | null) => `${JSON.stringify({ pid, started, token: 'earlier' })}\n`;
const livePid = () => bystander.pid ?? 0;
/**
 * spawnSync returns after the child has exited, so the id belongs to an ended process.
 */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;
const A_MINUTE_AGO = () => new Date(Date.now() - 60_000);

describe('the sync lock', () => {
  it.each<[string, (() => string) | undefined, 'fresh' | 'old', 'runs' | 'refuses']>([
    ['missing', undefined, 'fresh', 'runs'],
    ['empty, as a sync that is taking it may leave it for a moment', () => '', 'fresh', 'refuses'],
    ['empty and old', () => '', 'old', 'runs'],
    ['garbage and old', () => 'not a lock \u0000\n', 'old', 'runs'],
    ['of a process that has ended', () => record(endedPid(), processStart(process.pid)), 'fresh', 'runs'],
    ['of a process that has ended, as an older sync wrote it', () => `${endedPid()}\n`, 'fresh', 'runs'],
    ['of a process id now given to a process that is not the sync', () => record(livePid(), 'tick 1'), 'old', 'runs'],
    ['of a sync that is running', () => record(livePid(), processStart(livePid())), 'old', 'refuses'],
  ])('%s: the sync %s', (_case, text, age, outcome) => {
    // Tests for the function and not for its result, so the empty lock is still written; the
    // missing row alone skips this.
    if (text) {
      writeFileSync(lock, text());
      if (age === 'old') utimesSync(lock, A_MINUTE_AGO(), A_MINUTE_AGO());
    }
    const before = text ? readFileSync(lock, 'utf8') : undefined;
    if (outcome === 'runs') {
      // The action reads the file while the lock is held, so the text must name this process and
      // not the earlier one.
      expect(whileLocked(root, () => readFileSync(lock, 'utf8'))).toContain(`"pid":${process.pid}`);
      expect(existsSync(lock)).toBe(false);
    } else {
      expect(() => whileLocked(root, () => expect.fail('ran beside another sync'))).toThrow(
        new RegExp(`is running in this project: it holds the lock ${lock}\\..*delete ${lock} and sync again`),
      );
      expect(readFileSync(lock, 'utf8')).toBe(before);
    }
  });

  it('is removed when the sync fails, and a lock that another sync has taken since is left alone', () => {
    expect(() =>
      whileLocked(root, () => {
        throw new Error('the build failed');
      }),
    ).toThrow('the build failed');
    expect(existsSync(lock)).toBe(false);

    // The action itself replaces the lock with another owner's record, so removal on the way out
    // has to depend on whose lock it is.
    whileLocked(root, () => writeFileSync(lock, record(livePid(), null)));
    expect(readFileSync(lock, 'utf8')).toBe(record(livePid(), null));
  });

  it('takes a running process for the sync where the system does not say when processes started', () => {
    const text = record(4242, null);
    // A null start time means the system cannot tell, so the process counts as the holder;
    // undefined means it has ended. 'tick 9' against the recorded 'tick 7' means the id has passed
    // to another process.
    expect(judgeLock(text, 60_000, () => null).holder?.pid).toBe(4242);
    expect(judgeLock(text, 60_000, () => undefined).stale).toBe('process 4242 has ended');
    expect(judgeLock(record(4242, 'tick 7'), 60_000, () => 'tick 9').stale).toMatch(/no longer the sync/);
  });
});
