// A copy of this project as a fresh clone has it, with made-up settings, on which the Android
// tests run the real `npm run android:sync`.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statfsSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { expect } from 'vitest';

export const REPO = resolve(import.meta.dirname, '../..');
export const SETTINGS = {
  APP_ID: 'com.acme.velmoraguide',
  BANNER_AD_UNIT: 'ca-app-pub-1234567890123456/1111111111',
  INTERSTITIAL_AD_UNIT: 'ca-app-pub-1234567890123456/2222222222',
  AD_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  VERSION_CODE: '417',
  PRIVACY_POLICY_URL: 'https://www.acme.com/velmora-guide/privacy',
};
export const SETTING_NAMES = [...Object.keys(SETTINGS), 'AD_TEST_DEVICES', 'AD_CHILD_DIRECTED', 'AD_MAX_RATING', 'CONSENT_DEBUG_GEOGRAPHY'];
export const MAIN = 'android/app/src/main';
export const RES = `${MAIN}/res`;
export const PUBLIC = `${MAIN}/assets/public`;
export const ACTIVITY = `${MAIN}/java/com/acme/velmoraguide/MainActivity.java`;
export const TEST_AD_PREFIX = 'ca-app-pub-3940256099942544';
// The files of the web build that only a browser uses, which the phone's package leaves out.
export const WEB_ONLY = /^(?:sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest|icons\/.*)$/;

/** The viewport that a start page asks for. */
export function viewport(html: string): string | undefined {
  return /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1];
}

/** The project's files as a clone has them, with the installed packages linked in. */
export function copyProject(folder: string): string {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: REPO, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    cpSync(join(REPO, file), join(folder, file));
  }
  symlinkSync(join(REPO, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

/** A copy of the project as a fresh clone has it, committed, with made-up settings in its `.env`. */
export function cloneProject(folder: string): string {
  copyProject(folder);
  git(folder, 'init', '-q');
  git(folder, 'add', '-A');
  git(folder, '-c', 'user.name=test', '-c', 'user.email=test@invalid', 'commit', '-qm', 'clone');
  writeFileSync(
    join(folder, '.env'),
    Object.entries(SETTINGS)
      .map(([name, value]) => `${name}=${value}`)
      .join('\n'),
  );
  return folder;
}

export function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' });
}

// The settings come from the clone's .env alone, unless a case gives its own.
export function syncEnv(extraEnv: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true', ...extraEnv };
  for (const name of SETTING_NAMES) {
    if (!(name in extraEnv)) delete env[name];
  }
  return env;
}

/** Each file under a folder by its path in it, with a hash of its bytes. */
export function hashes(folder: string): Record<string, string> {
  return Object.fromEntries(
    filesUnder(folder).map((file) => [
      file,
      createHash('sha256')
        .update(readFileSync(join(folder, file)))
        .digest('hex'),
    ]),
  );
}

export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

/** A command running beside the test, in its own process group so that it can be killed whole. */
export interface RunningCommand {
  child: ChildProcess;
  done: Promise<{ status: number | null; output: string }>;
  /** What it has printed so far. */
  printed: () => string;
}

/** Starts `npm run` in a folder, with the environment given. */
export function startNpm(folder: string, args: string[], env: NodeJS.ProcessEnv): RunningCommand {
  const child = spawn('npm', ['run', '--silent', ...args], { cwd: folder, env, detached: true });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const done = new Promise<{ status: number | null; output: string }>((resolveDone) => {
    child.on('close', (status) => resolveDone({ status, output }));
  });
  return { child, done, printed: () => output };
}

export const pause = (ms: number): Promise<void> => new Promise((resolvePause) => setTimeout(resolvePause, ms));

/** Waits until `reached` holds or the command ends; says which. */
export async function until(running: RunningCommand, reached: () => boolean): Promise<boolean> {
  let ended = false;
  void running.done.then(() => {
    ended = true;
  });
  while (!ended) {
    if (reached()) return true;
    await pause(10);
  }
  return false;
}

/**
 * Kills the command and every process it started at once, in whatever process group each runs
 * (a sync leads a group of its own), as a machine that loses power would; waits until all are gone.
 */
export async function killAll(running: RunningCommand): Promise<void> {
  const pid = running.child.pid ?? 0;
  // Held still first, so that no process starts another one unseen while they are listed.
  signalGroup(pid, 'SIGSTOP');
  const groups = processGroupsUnder(pid);
  for (const group of groups) signalGroup(group, 'SIGKILL');
  await running.done;
  // A tool's own lock stands until the system has reaped its process; a reaper that never comes
  // leaves a zombie, which holds nothing.
  const until = Date.now() + 5_000;
  while (groups.some((group) => signalGroup(group, 0)) && Date.now() < until) await pause(20);
}

/** Sends a signal to a process group; says whether one was there. */
export function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

/** The process groups of a process and of all its descendants, from /proc. */
export function processGroupsUnder(pid: number): number[] {
  const stats = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const [, ppid = '', group = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return [{ pid: Number(name), ppid: Number(ppid), group: Number(group) }];
      } catch {
        return [];
      }
    });
  const tree = new Set([pid]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const process of stats) {
      if (tree.has(process.ppid) && !tree.has(process.pid)) {
        tree.add(process.pid);
        grown = true;
      }
    }
  }
  return [...new Set(stats.filter((process) => tree.has(process.pid)).map((process) => process.group))];
}

/** What a refused or failed run says last, once, and that it says no stack. */
export function lastSentence(output: string): string {
  expect(output).not.toMatch(/^\s+at /m);
  return output.trimEnd().split('\n').at(-1) ?? '';
}

export function fileHas(path: string, text: string): boolean {
  try {
    return readFileSync(path, 'utf8').includes(text);
  } catch {
    return false;
  }
}

/** Whether the system lets this run mark a file immutable (root, on a disk that has the flag). */
export function canMarkImmutable(): boolean {
  const probe = mkdtempSync(join(tmpdir(), 'velmora-chattr-'));
  try {
    writeFileSync(join(probe, 'file'), '');
    const marked = spawnSync('chattr', ['+i', join(probe, 'file')]).status === 0;
    if (marked) spawnSync('chattr', ['-i', join(probe, 'file')]);
    else console.warn('chattr +i is not allowed here: the runs on a file that may not be changed are skipped.');
    return marked;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/** Whether this run may mount a small disk of its own (root, outside a locked-down container). */
export function canMountDisk(): boolean {
  const probe = mkdtempSync(join(tmpdir(), 'velmora-mount-'));
  try {
    const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe]).status === 0;
    if (mounted) spawnSync('umount', [probe]);
    else console.warn('A small disk cannot be mounted here (it needs root): the full-disk runs are skipped.');
    return mounted;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/** Fills a disk with a file of its own, `left` bytes short of full. */
export function fillDisk(disk: string, left: number): void {
  const { bavail, bsize } = statfsSync(disk);
  writeFileSync(join(disk, 'filler'), Buffer.alloc(Math.max(0, bavail * bsize - left)));
}
