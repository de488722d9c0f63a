// Syncs of a copy of the project that meet other commands in it, or that are killed half-way.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_MARK } from '../../scripts/android/generate.mjs';
import { LOCK_FILE } from '../../scripts/android/lock.mjs';
import { WORK_FOLDER } from '../../scripts/android/work-folder.mjs';
import {
  cloneProject,
  fileHas,
  filesUnder,
  killAll,
  PUBLIC,
  pause,
  type RunningCommand,
  SETTINGS,
  startNpm,
  syncEnv,
  TEST_AD_PREFIX,
  until,
  viewport,
  WEB_ONLY,
} from './clone';

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-android-races-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

function startSync(folder: string, extraEnv: Record<string, string> = {}, args: string[] = []): RunningCommand {
  return startNpm(folder, ['android:sync', ...args], syncEnv(extraEnv));
}

/** What makes a project whole beyond its files: the settings and the release guard written. */
function expectWholeProject(folder: string): void {
  const android = join(folder, 'android');
  expect(existsSync(join(android, COMPLETE_MARK))).toBe(true);
  expect(readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8')).toContain(SETTINGS.AD_APP_ID);
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  expect(gradle).toContain(`def testAdPublisher = '${TEST_AD_PREFIX}'`);
  expect(gradle).toMatch(/^\s+versionCode 417$/m);
  expect(readFileSync(join(android, 'app/src/main/assets/public/index.html'), 'utf8')).toContain('<html');
  // The plugins' paths that the native tool wrote lead to the installed packages from android/ itself.
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const paths = [...settings.matchAll(/new File\('([^']+)'\)/g)].map((match) => match[1] ?? '');
  expect(paths.length).toBeGreaterThan(1);
  for (const path of paths) expect(existsSync(resolve(android, path)), path).toBe(true);
}

/** The child-directed settings that the package's scripts were built with (each script may hold its own copy). */
function packagedChildDirected(folder: string): string[] {
  const assets = join(folder, PUBLIC, 'assets');
  const values = readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .flatMap((file) =>
      [...readFileSync(join(assets, file), 'utf8').matchAll(/adChildDirected:(!0|!1|null)\b/g)].map((match) => match[1] ?? ''),
    );
  return [...new Set(values)];
}

describe('syncs that meet other commands or are stopped', () => {
  let project: string;

  beforeAll(() => {
    project = cloneProject(join(work, 'meeting'));
  });

  // Wherever the sync makes the project: in its work folder, or in place.
  const inProject = (path: string) => [join(project, WORK_FOLDER, 'android', path), join(project, 'android', path)];
  const made = (path: string) => inProject(path).some((file) => existsSync(file));
  // Each kill comes at another step of a first sync; each sync after a kill takes over the lock the
  // killed one held and clears what it left in its work folder.
  it.each<[string, () => boolean, boolean?]>([
    ['while it builds', () => existsSync(join(project, WORK_FOLDER, 'dist'))],
    ['while the native tool generates the project', () => made('app')],
    ['once the build is in the project', () => made('app/src/main/assets/public/index.html')],
    // The settings are written and the project appears at the sync's very end, moments of work in
    // the sync's own process before it lets go of the lock: the sync may be over before the kill lands.
    [
      'once the settings are written',
      () => inProject('app/src/main/AndroidManifest.xml').some((file) => fileHas(file, SETTINGS.AD_APP_ID)),
      true,
    ],
    ['as soon as android/ appears', () => existsSync(join(project, 'android')), true],
  ])('a first sync killed %s leaves no android/ or a whole one', async (moment, reached, mayFinishFirst = false) => {
    // Each case is a first sync, whatever the case before it left.
    rmSync(join(project, 'android'), { recursive: true, force: true });
    const running = startSync(project);
    if (await until(running, reached)) {
      await killAll(running);
      // Killed while it held the lock, which it had no time to remove.
      if (!mayFinishFirst) expect(existsSync(join(project, LOCK_FILE))).toBe(true);
    } else {
      const { status, output } = await running.done;
      if (!mayFinishFirst || status !== 0) expect.fail(`the sync ended before it was killed ${moment}: ${output}`);
    }
    if (existsSync(join(project, 'android'))) expectWholeProject(project);
  });

  it('after a killed sync, the next one runs and makes the whole project', async () => {
    rmSync(join(project, 'android'), { recursive: true, force: true });
    // Killed while it builds, seconds before its end, so that it surely leaves its lock behind.
    const killed = startSync(project);
    expect(await until(killed, () => existsSync(join(project, WORK_FOLDER, 'dist')))).toBe(true);
    await killAll(killed);
    expect(existsSync(join(project, LOCK_FILE))).toBe(true);
    const next = await startSync(project).done;
    expect(next.status, next.output).toBe(0);
    expectWholeProject(project);
    expect(readdirSync(project).filter((name) => name.startsWith('.android-sync'))).toEqual([]);
  });

  it('of two syncs started together, one makes the whole project and the other refuses, naming the lock', async () => {
    rmSync(join(project, 'android'), { recursive: true, force: true });
    const results = await Promise.all([startSync(project).done, startSync(project).done]);
    const statuses = results.map((result) => result.status).sort();
    expect(statuses, results.map((result) => result.output).join('\n')).toEqual([0, 1]);
    const refusal = results.find((result) => result.status === 1)?.output ?? '';
    expect(refusal).toContain(`is running in this project: it holds the lock ${join(project, LOCK_FILE)}.`);
    expect(refusal).not.toMatch(/^\s+at /m);
    expectWholeProject(project);
  });

  // A plain build replaces the shared dist/ while the sync runs; the package must still be the sync's own.
  // A test sync builds in the same mode as the plain build, which the bundler's own lock would let only one of run.
  it.each([
    [500, 'release', []],
    [1000, 'test', ['--', '--test']],
    [1500, 'release', []],
  ])('packages its own build when a plain build runs %i ms into a %s sync', async (delay, _kind, args) => {
    const running = startSync(project, { AD_CHILD_DIRECTED: 'yes' }, args);
    await pause(delay);
    const plain = spawnSync(join(project, 'node_modules/.bin/vite'), ['build'], { cwd: project, env: syncEnv({}), encoding: 'utf8' });
    expect(plain.status, plain.stderr).toBe(0);
    const synced = await running.done;
    expect(synced.status, synced.output).toBe(0);

    const built = filesUnder(join(project, 'dist'));
    expect(packagedChildDirected(project)).toEqual(['!0']);
    // One build's scripts, not two builds' mixed.
    const scripts = (files: string[]) => files.filter((file) => /^assets\/.+\.js$/.test(file));
    expect(scripts(filesUnder(join(project, PUBLIC)))).toHaveLength(scripts(built).length);
    // The plain build has the web-only files that the package leaves out.
    expect(built).toEqual(
      expect.arrayContaining(['sw.js', 'manifest.webmanifest', 'icons/icon-512.png', expect.stringMatching(/^workbox-/)]),
    );
    // The web build links its manifest and lets players zoom; the package keeps neither.
    const webPage = readFileSync(join(project, 'dist/index.html'), 'utf8');
    expect(webPage).toContain('rel="manifest"');
    expect(viewport(webPage)).not.toMatch(/user-scalable|maximum-scale/);
    expect(filesUnder(join(project, PUBLIC)).filter((file) => WEB_ONLY.test(file))).toEqual([]);
  });
});
