import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { SettingsRefusal, settingsForBuild } from '../../build/settings-plugin';
import { LOCK_FILE, whileLocked } from '../../scripts/android/lock.mjs';
import { SyncRefusal } from '../../scripts/android/refusal.mjs';
import { readSyncSettings } from '../../scripts/android/sync-settings.mjs';
import { OWN_SETTINGS, projectFolders } from './fakes/project-folder';

// Settings that once passed unchecked or silently, in every kind of build and in the Android
// sync: each refusal names the setting and shows its value escaped and cut.

const OWN = OWN_SETTINGS;
const project = projectFolders();

const envLines = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');

type Check = 'development' | 'release' | 'sync';

/** The problems that a build in `check` mode, or a release sync, refuses; an empty list where it goes ahead. */
function refusedProblems(check: Check, folder: string, env: Record<string, string>): string[] {
  try {
    if (check === 'sync') readSyncSettings(folder, { test: false }, env);
    else settingsForBuild(check === 'release' ? 'release' : 'production', folder, env, () => undefined);
    return [];
  } catch (error) {
    if (error instanceof SettingsRefusal) return [...error.problems];
    if (error instanceof SyncRefusal) return error.message.split('\n').slice(1);
    throw error;
  }
}

const HUGE = 'a'.repeat(120_000);
const CUT_HUGE = `"${'a'.repeat(80)}…" (cut; 120000 characters in all)`;
/** The app's own settings with a second line that sets nothing. */
const WITH_UNREAD_LINE = envLines(OWN).replace('\n', '\njust words\n');
const UNREAD = '.env line 2 is not a setting (NAME=value), a # comment or blank: "just words"';

describe('settings refused by every build and by the sync', () => {
  it.each<[string, Check, string | undefined, Record<string, string>, string]>([
    ['a version code that is no number', 'development', undefined, { VERSION_CODE: 'abc' }, 'VERSION_CODE "abc" is not a version code'],
    ['a version code of 0', 'development', undefined, { VERSION_CODE: '0' }, 'VERSION_CODE "0" is not a version code'],
    ["a version code over the store's largest", 'development', undefined, { VERSION_CODE: '2100000001' }, 'VERSION_CODE "2100000001"'],
    ['a version code that is no number', 'release', envLines(OWN), { VERSION_CODE: 'abc' }, 'VERSION_CODE "abc" is not a version code'],
    ['a version code with an invisible character', 'release', envLines(OWN), { VERSION_CODE: '12\u200b' }, 'VERSION_CODE "12\\u200B"'],
    ['a version code that is no number', 'sync', envLines(OWN), { VERSION_CODE: 'abc' }, 'VERSION_CODE "abc" is not a version code'],
    ['a .env line that sets nothing', 'release', WITH_UNREAD_LINE, {}, `${UNREAD}; a release build reads every line`],
    ['a .env line that sets nothing', 'sync', WITH_UNREAD_LINE, {}, UNREAD],
    ['a value of 120 KB', 'development', undefined, { APP_ID: HUGE }, `APP_ID ${CUT_HUGE} is not a package identifier`],
    ['a value of 120 KB', 'release', envLines(OWN), { BANNER_AD_UNIT: HUGE }, `BANNER_AD_UNIT ${CUT_HUGE} is not an ad unit id`],
    ['a value of 120 KB', 'sync', envLines(OWN), { AD_APP_ID: HUGE }, `AD_APP_ID ${CUT_HUGE} is not an ad app id`],
  ])('%s: refused in %s', (_case, check, envFile, env, problem) => {
    const problems = refusedProblems(check, project(envFile), env);
    const matching = problems.filter((line) => line.includes(problem));
    // Named once, with the whole refusal short enough to read.
    expect(matching, problems.join('\n')).toHaveLength(1);
    expect(problems.join('\n').length).toBeLessThan(2_000);
  });

  it('a version code in range, and a development build without one, go ahead', () => {
    expect(refusedProblems('development', project(), { VERSION_CODE: '2100000000' })).toEqual([]);
    expect(refusedProblems('development', project(), {})).toEqual([]);
  });

  it('a development build warns about a .env line that sets nothing, with its line number, and goes ahead', () => {
    const warnings: string[] = [];
    const settings = settingsForBuild('production', project('# the app\njust words\nAPP_ID=com.velmora.guide'), {}, (line) =>
      warnings.push(line),
    );
    expect(settings.appId).toBe('com.velmora.guide');
    expect(warnings).toEqual([`Skipped: ${UNREAD}`]);
  });

  it.each<[string, Buffer]>([
    ['UTF-16 with its byte-order mark, little-endian', Buffer.from(`\uFEFF${envLines(OWN)}\r\n`, 'utf16le')],
    ['UTF-16 with its byte-order mark, big-endian', Buffer.from(`\uFEFF${envLines(OWN)}\r\n`, 'utf16le').swap16()],
  ])('a .env saved as %s is read for a release', (_case, bytes) => {
    expect(settingsForBuild('release', project(bytes), {}, () => undefined).appId).toBe(OWN.APP_ID);
  });

  it('a .env of UTF-16 without a byte-order mark is refused for a release, line by line, its zero bytes shown', () => {
    const problems = refusedProblems('release', project(Buffer.from(envLines(OWN), 'utf16le')), {});
    expect(problems[0]).toMatch(/^APP_ID is not set/);
    expect(problems.filter((line) => line.startsWith('.env line '))).toHaveLength(Object.keys(OWN).length);
    expect(problems.join('\n')).toContain('"A\\u0000P\\u0000P\\u0000');
  });
});

describe('refusals of huge or unreadable input stay short', () => {
  const BAD_IDS = Array.from({ length: 100_000 }, (_, index) => `bad${index}`).join(',');
  const JUNK_LINES = `${envLines(OWN)}\n${'just words\n'.repeat(100_000)}`;

  /** A project whose `name` is a folder rather than a file. */
  const withFolder = (name: string, envFile?: string): string => {
    const folder = project(envFile);
    mkdirSync(join(folder, name));
    return folder;
  };

  it.each<[string, Check, () => string, Record<string, string>, string]>([
    [
      '100,000 bad test device ids',
      'development',
      () => project(),
      { AD_TEST_DEVICES: BAD_IDS },
      'AD_TEST_DEVICES items "bad0", "bad1", "bad2" and 99997 more are not test device ids',
    ],
    [
      '100,000 bad test device ids',
      'sync',
      () => project(envLines(OWN)),
      { AD_TEST_DEVICES: BAD_IDS },
      'AD_TEST_DEVICES items "bad0", "bad1", "bad2" and 99997 more are not test device ids',
    ],
    ['100,000 lines that set nothing', 'release', () => project(JUNK_LINES), {}, '.env has 99995 more lines after line 10'],
    ['a .env that is a folder', 'development', () => withFolder('.env'), {}, '.env is a folder, not a file of settings'],
    ['a .env that is a folder', 'release', () => withFolder('.env'), {}, '.env is a folder, not a file of settings'],
    ['a .env.local that is a folder', 'sync', () => withFolder('.env.local', envLines(OWN)), {}, '.env.local is a folder'],
  ])('%s: refused in %s by name, in a few hundred characters', (_case, check, folder, env, problem) => {
    const problems = refusedProblems(check, folder(), env);
    expect(
      problems.filter((line) => line.includes(problem)),
      problems.join('\n'),
    ).toHaveLength(1);
    expect(problems.join('\n').length).toBeLessThan(check === 'release' ? 1_500 : 400);
  });

  it('a .env that is a folder stops the build with its message alone, no stack trace', () => {
    let refusal: unknown;
    try {
      settingsForBuild('production', withFolder('.env'), {}, () => undefined);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(SettingsRefusal);
    const printed = inspect(refusal);
    expect(printed).toContain('.env is a folder');
    expect(printed).not.toMatch(/^\s+at /m);
  });
});

describe('one sync at a time', () => {
  it('refuses a second sync while the first holds the lock, naming its process', () => {
    const folder = project();
    const second = () => whileLocked(folder, () => 'second');
    whileLocked(folder, () => expect(second).toThrow(`Another npm run android:sync (process ${process.pid}) is running`));
    expect(existsSync(join(folder, LOCK_FILE))).toBe(false);
  });

  it('takes over a lock left by a sync that was killed, and removes it when the sync fails', () => {
    const folder = project();
    // The id of a process that has ended.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout;
    writeFileSync(join(folder, LOCK_FILE), `${gone}\n`);
    expect(() =>
      whileLocked(folder, () => {
        throw new Error('the build failed');
      }),
    ).toThrow('the build failed');
    expect(existsSync(join(folder, LOCK_FILE))).toBe(false);
  });
});
