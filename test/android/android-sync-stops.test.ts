// Later syncs of a copy of the project that are stopped at each step, or meet a full disk, a file
// that may not be changed or a lock that is no lock: each leaves the old project or the new one,
// whole, and says what went wrong in one sentence.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { judgeLock, LOCK_FILE, processStart } from '../../scripts/android/lock.mjs';
import { OLD_PROJECT } from '../../scripts/android/project-swap.mjs';
import { WORK_FOLDER } from '../../scripts/android/work-folder.mjs';
import {
  canMarkImmutable,
  canMountDisk,
  cloneProject,
  fileHas,
  filesUnder,
  fillDisk,
  hashes,
  killAll,
  lastSentence,
  PUBLIC,
  pause,
  startNpm,
  syncEnv,
  until,
} from './clone';

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-android-stops-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

function sync(project: string, extraEnv: Record<string, string> = {}): { status: number | null; output: string } {
  const result = spawnSync('npm', ['run', '--silent', 'android:sync'], { cwd: project, env: syncEnv(extraEnv), encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const IMMUTABLE = canMarkImmutable();
const MOUNT = canMountDisk();

// The publisher's own files in android/, which every sync keeps: the SDK's place, a key, a line
// of their own in the build file, and what Gradle built.
const PUBLISHER_FILES: Record<string, string> = {
  'local.properties': 'sdk.dir=/opt/android-sdk\n',
  'app/upload-key.jks': 'not a real key',
  'app/build/outputs/apk/release/app-release.apk': 'built by Gradle',
  '.gradle/8.14/checksums/checksums.lock': 'Gradle',
};
const SIGNING_LINE = '// the signing config the publisher added\n';
const PUBLIC_IN_PROJECT = 'app/src/main/assets/public';
// A later sync with other settings than the project was made with.
const NEW_SETTINGS = { VERSION_CODE: '418', PRIVACY_POLICY_URL: 'https://www.acme.com/velmora-guide/privacy-policy' };

// Gradle's outputs move from the old project to the new one at the very end; the comparisons of
// whole projects leave them aside.
const withoutBuildOutputs = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).filter(([file]) => !/^(?:app\/)?(?:build|\.gradle)\//.test(file)));

describe('a later sync', () => {
  let project: string;
  let android: string;
  let oldSnapshot: string;
  let oldProject: Record<string, string>;
  let newProject: Record<string, string>;

  // Each case starts from the old project alone, whatever the case before left of a killed sync.
  const putBackOldProject = () => {
    for (const left of [android, join(project, WORK_FOLDER), join(project, LOCK_FILE)]) rmSync(left, { recursive: true, force: true });
    cpSync(oldSnapshot, android, { recursive: true });
  };

  beforeAll(() => {
    project = cloneProject(join(work, 'later'));
    android = join(project, 'android');
    const first = sync(project);
    expect(first.status, first.output).toBe(0);
    for (const [file, text] of Object.entries(PUBLISHER_FILES)) {
      mkdirSync(join(android, file, '..'), { recursive: true });
      writeFileSync(join(android, file), text);
    }
    appendFileSync(join(android, 'app/build.gradle'), SIGNING_LINE);
    oldSnapshot = join(work, 'old-android');
    cpSync(android, oldSnapshot, { recursive: true });
    oldProject = withoutBuildOutputs(hashes(android));
    const later = sync(project, NEW_SETTINGS);
    expect(later.status, later.output).toBe(0);
    newProject = withoutBuildOutputs(hashes(android));
  }, 60_000);

  it("makes the new project and keeps the publisher's own files, Gradle's outputs among them", () => {
    expect(readFileSync(join(android, 'app/build.gradle'), 'utf8')).toMatch(/^\s+versionCode 418$/m);
    expect(readFileSync(join(android, 'app/build.gradle'), 'utf8')).toContain(SIGNING_LINE);
    for (const [file, text] of Object.entries(PUBLISHER_FILES)) expect(readFileSync(join(android, file), 'utf8'), file).toBe(text);
    expect(newProject).not.toEqual(oldProject);
    expect(readdirSync(project).filter((name) => name.startsWith('.android-sync'))).toEqual([]);
  });

  // Each kill comes at another step: the old project must stand until the new one replaces it whole.
  it.each<[string, (printed: string) => boolean, boolean?]>([
    ['while it builds', () => existsSync(join(project, WORK_FOLDER, 'dist'))],
    ['while the native tool starts', (printed) => printed.includes('Built the app')],
    // The native tool copies the web build whole, web-only files too, then updates the plugins:
    // a moment that the sync may pass before the test sees it.
    [
      'once the native tool has copied the new build in',
      () => [join(project, WORK_FOLDER, 'android'), android].some((folder) => existsSync(join(folder, PUBLIC_IN_PROJECT, 'sw.js'))),
      true,
    ],
    ['while it draws the icons and splash', (printed) => printed.includes('Copied the build and the plugins')],
    ['while it writes the settings', (printed) => printed.includes('Drew the icons and splash')],
    // Moments of work in the sync's own process before it ends: it may be over before the kill lands.
    ['once the settings are written', (printed) => printed.includes('Wrote the settings'), true],
    ['as soon as android/ is the new project', () => fileHas(join(android, 'app/build.gradle'), 'versionCode 418'), true],
  ])('killed %s, leaves the old project or the new one, whole', async (moment, reached, mayFinishFirst = false) => {
    putBackOldProject();
    const running = startNpm(project, ['android:sync'], syncEnv(NEW_SETTINGS));
    if (await until(running, () => existsSync(android) && reached(running.printed()))) {
      await killAll(running);
    } else {
      const { status, output } = await running.done;
      if (!mayFinishFirst || status !== 0) expect.fail(`the sync ended before it was killed ${moment}: ${output}`);
    }
    // A kill between the swap's two renames leaves the old project aside, whole, for the next sync to put back.
    const left = existsSync(android) ? android : join(project, WORK_FOLDER, OLD_PROJECT);
    expect([oldProject, newProject]).toContainEqual(withoutBuildOutputs(hashes(left)));
  });

  it('killed alone, without its tools, leaves none of them running into the next sync', async () => {
    putBackOldProject();
    const killedUrl = 'https://www.acme.com/velmora-guide/killed-run';
    const killed = startNpm(project, ['android:sync'], syncEnv({ PRIVACY_POLICY_URL: killedUrl }));
    // Early in its build, which takes the longest of its steps.
    expect(await until(killed, () => existsSync(join(project, WORK_FOLDER, 'android')))).toBe(true);
    await pause(100);
    // The sync's own process, which holds the lock; the build it started runs on.
    const { pid } = JSON.parse(readFileSync(join(project, LOCK_FILE), 'utf8'));
    process.kill(pid, 'SIGKILL');
    const next = await startNpm(project, ['android:sync'], syncEnv(NEW_SETTINGS)).done;
    expect((await killed.done).output).toContain('The sync was stopped (SIGKILL) before it finished');
    expect(next.status, next.output).toBe(0);
    const packaged = filesUnder(join(project, PUBLIC));
    expect(packaged.filter((file) => readFileSync(join(project, PUBLIC, file), 'latin1').includes(killedUrl))).toEqual([]);
    expect(withoutBuildOutputs(hashes(android))).toEqual(newProject);
  });

  it.skipIf(!IMMUTABLE)('refuses a project with a file that may not be changed, naming it, and leaves it as it was', () => {
    putBackOldProject();
    const gradle = join(android, 'app/build.gradle');
    spawnSync('chattr', ['+i', gradle]);
    try {
      const { status, output } = sync(project, NEW_SETTINGS);
      expect(status).toBe(1);
      expect(lastSentence(output)).toBe(
        'android/app/build.gradle may not be changed or removed (it is marked immutable or append-only), and a sync replaces android/ as a whole: make it changeable again (chattr -i -a android/app/build.gradle on Linux), then sync again.',
      );
      expect(withoutBuildOutputs(hashes(android))).toEqual(oldProject);
    } finally {
      spawnSync('chattr', ['-i', gradle]);
    }
  });

  it.each([
    ['a folder', (lock: string) => mkdirSync(lock), 'a folder'],
    ['a link that leads nowhere', (lock: string) => symlinkSync('/nowhere/lock', lock), 'a link (to /nowhere/lock)'],
  ])('refuses a lock that is %s, naming it', (_kind, make, said) => {
    const lock = join(project, LOCK_FILE);
    make(lock);
    try {
      const { status, output } = sync(project);
      expect(status).toBe(1);
      expect(lastSentence(output)).toBe(
        `${lock} is ${said}, not a sync lock, which npm run android:sync writes as a plain file: delete it, then sync again.`,
      );
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  });
});

describe.skipIf(!MOUNT)('a later sync on a full disk', () => {
  let disk: string;

  beforeAll(() => {
    disk = join(work, 'disk');
    mkdirSync(disk);
    expect(spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=32m', 'tmpfs', disk]).status).toBe(0);
  });

  afterAll(() => {
    rmSync(join(disk, 'project'), { recursive: true, force: true });
    spawnSync('umount', [disk]);
  });

  it('stops with one sentence naming the file it could not write, and leaves the project, the lock and its folder as they were', () => {
    const project = cloneProject(join(disk, 'project'));
    const first = sync(project);
    expect(first.status, first.output).toBe(0);
    const before = hashes(join(project, 'android'));
    // Too little left for the copy of the project.
    fillDisk(disk, 256 * 1024);
    try {
      const { status, output } = sync(project, NEW_SETTINGS);
      expect(status).toBe(1);
      expect(lastSentence(output)).toMatch(
        /^The disk is full: \.android-sync\/\S+ could not be written\. Free some space on it, then sync again\.$/,
      );
      expect(hashes(join(project, 'android'))).toEqual(before);
      expect(readdirSync(project).filter((name) => name.startsWith('.android-sync'))).toEqual([]);
    } finally {
      rmSync(join(disk, 'filler'));
    }
  });
});

/** A process that has ended but is never reaped, alone in its process group, as a killed sync whose parent went too. */
async function zombie(): Promise<{ pid: number; parent: ChildProcess }> {
  const parent = spawn('sh', ['-c', 'setsid sh -c "sleep 0.2" & echo $!; exec sleep 60'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const pid = await new Promise<number>((resolvePid) => parent.stdout?.once('data', (chunk) => resolvePid(Number(String(chunk).trim()))));
  while (processState(pid)?.state !== 'Z') await pause(20);
  return { pid, parent };
}

function processState(pid: number): { state: string; group: number } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state = '', , group = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, group: Number(group) };
  } catch {
    return undefined;
  }
}

const lockOf = (pid: number, group: number) => JSON.stringify({ pid, started: processStart(pid), token: 'held', group });

describe('a lock is judged by its holder and the process group it leads', () => {
  it('a holder that is a zombie has ended, and its lock is taken over', async () => {
    const { pid, parent } = await zombie();
    try {
      expect(processState(pid)).toEqual({ state: 'Z', group: pid });
      expect(judgeLock(lockOf(pid, pid), 0)).toEqual({ stale: `process ${pid} has ended` });
    } finally {
      parent.kill('SIGKILL');
    }
  });

  it('a holder that has ended holds its lock while a tool of its group runs, and lets go once that has ended', async () => {
    // A stand-in for a sync that leads its group, with a build it started.
    const leader = spawn('sh', ['-c', 'sleep 60 & wait'], { detached: true, stdio: 'ignore' });
    const group = leader.pid ?? 0;
    try {
      while (!readdirSync('/proc').some((name) => name !== String(group) && processState(Number(name))?.group === group)) await pause(20);
      const lock = lockOf(group, group);
      expect(judgeLock(lock, 0)).toEqual({ holder: { pid: group, started: processStart(group), token: 'held', group } });
      leader.kill('SIGKILL');
      while (processState(group) !== undefined && processState(group)?.state !== 'Z') await pause(20);
      expect(judgeLock(lock, 0)).toEqual({ tools: group });
      process.kill(-group, 'SIGKILL');
      const until = Date.now() + 10_000;
      while (judgeLock(lock, 0).tools !== undefined && Date.now() < until) await pause(20);
      expect(judgeLock(lock, 0)).toEqual({ stale: `process ${group} has ended` });
    } finally {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  });
});
