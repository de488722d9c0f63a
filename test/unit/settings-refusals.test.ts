/*
 * Runs the settings checks of the builds, the Android sync and the store kit on project folders
 * made for each case, and compares the problems they refuse with. Two helpers turn the different
 * ways of refusing into plain lists of lines: one for a build or a sync, and one that adds the
 * publisher's contact and the store listing. Most cases then ask for two things at once, that the
 * problem is named exactly once and that the whole refusal stays short. The last tests cover the
 * lock that keeps two syncs apart.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildEnvironment } from '../../build/env-file';
import { BuildSettingsError, readPublisherContact } from '../../build/settings';
import { SettingsRefusal, settingsForBuild } from '../../build/settings-plugin';
import { LOCK_FILE, whileLocked } from '../../scripts/android/lock.mjs';
import { SyncRefusal } from '../../scripts/android/refusal.mjs';
import { readSyncSettings } from '../../scripts/android/sync-settings.mjs';
import { LISTING_SOURCE, readListing } from '../../scripts/store/listing.mjs';
import { OWN_SETTINGS, projectFolders } from './fakes/project-folder';

// Settings that once passed unchecked or silently, in every kind of build and in the Android
// sync: each refusal names the setting and shows its value escaped and cut.

const OWN = OWN_SETTINGS;
const project = projectFolders();

/**
 * The last line has no line break after it, so callers that append more lines add one themselves.
 */
const envLines = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');

/**
 * Not the mode names of the build: 'development' here runs `settingsForBuild` in its 'production'
 * mode, and only 'release' is passed on under its own name.
 */
type Check = 'development' | 'release' | 'sync';

/** The problems that a build in `check` mode, or a release sync, refuses; an empty list where it goes ahead. */
function refusedProblems(check: Check, folder: string, env: Record<string, string>): string[] {
  try {
    // The environment is passed in as an argument, so that a case sets just the variables it
    // lists.
    if (check === 'sync') readSyncSettings(folder, { test: false }, env);
    else settingsForBuild(check === 'release' ? 'release' : 'production', folder, env, () => undefined);
    return [];
  } catch (error) {
    // Copied into a new array, to which the kit's helper below adds further problems.
    if (error instanceof SettingsRefusal) return [...error.problems];
    // A sync's refusal is one message: its first line is a heading, and each line after it is a
    // problem.
    if (error instanceof SyncRefusal) return error.message.split('\n').slice(1);
    // Anything else is a failure of the code under test and must not pass for a refusal.
    throw error;
  }
}

const HUGE = 'a'.repeat(120_000);
/**
 * A long value is shown by its first 80 characters and its full length, so the expected text stays
 * short while the value has 120,000 characters.
 */
const CUT_HUGE = `"${'a'.repeat(80)}…" (cut; 120000 characters in all)`;
/** The app's own settings with a second line that sets nothing. */
const WITH_UNREAD_LINE = envLines(OWN).replace('\n', '\njust words\n');
/**
 * The number is 2 because `replace` with a string changes only the first line break, which puts
 * the junk line straight after the first setting.
 */
const UNREAD = '.env line 2 is not a setting (NAME=value), a # comment or blank: "just words"';

describe('settings refused by every build and by the sync', () => {
  // Each row gives the case, the check, the text of the `.env` file, the environment and a part of
  // the expected problem. The same fault is tried in several checks because each must refuse it in
  // its own run.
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
    // Matched by a part of the line, as the refusals go on with advice that differs between
    // checks.
    const matching = problems.filter((line) => line.includes(problem));
    // Named once, with the whole refusal short enough to read.
    expect(matching, problems.join('\n')).toHaveLength(1);
    // A value of 120,000 characters printed whole, even once, would break this limit.
    expect(problems.join('\n').length).toBeLessThan(2_000);
  });

  it('a version code in range, and a development build without one, go ahead', () => {
    // The largest version code taken; one more, 2100000001, is refused in the table above.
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
    // In UTF-16 each of these characters is its ASCII byte followed by a zero byte. Read without a
    // mark, "APP_ID" becomes "A\0P\0P\0" and so on, which is no valid name.
    const problems = refusedProblems('release', project(Buffer.from(envLines(OWN), 'utf16le')), {});
    expect(problems[0]).toMatch(/^APP_ID is not set/);
    // No line can be read as a setting, so there are as many refused lines as there are settings,
    // besides those reported as not set.
    expect(problems.filter((line) => line.startsWith('.env line '))).toHaveLength(Object.keys(OWN).length);
    expect(problems.join('\n')).toContain('"A\\u0000P\\u0000P\\u0000');
  });
});

describe("hostile settings and listing texts, refused by the release store kit's checks", () => {
  const OWN_KIT = { ...OWN, DEVELOPER_WEBSITE: 'https://www.acme.com', CONTACT_EMAIL: 'guide@acme.com' };
  // 1024 × 1024 = 1,048,576 characters, the length that the refusal has to state.
  const MB_LOCAL = 'a'.repeat(1024 * 1024);

  /** A project with the app's own settings and its listing, one text replaced where `texts` says. */
  function kitProject(texts: Record<string, string>): string {
    const folder = project(envLines(OWN_KIT));
    // The real listing is copied first and single texts are written over it, so the rest of the
    // listing stays valid and a case fails for its own text alone. The path is relative, so the
    // tests must run from the project's root.
    cpSync(LISTING_SOURCE, join(folder, LISTING_SOURCE), { recursive: true });
    for (const [name, text] of Object.entries(texts)) writeFileSync(join(folder, LISTING_SOURCE, `${name}.txt`), text);
    return folder;
  }

  /** Everything that `npm run store -- --mode release` reads before it builds, and what it refuses. */
  function kitProblems(folder: string, env: Record<string, string>): string[] {
    // The three readers are run one after another and their problems joined, so a fault found by
    // one does not hide those of the next.
    const problems = refusedProblems('release', folder, env);
    try {
      readPublisherContact(buildEnvironment(folder, 'release', env), 'release');
    } catch (error) {
      // Only a refusal with its list of problems is taken in; other errors go on up and fail the
      // test.
      if (!(error instanceof BuildSettingsError)) throw error;
      problems.push(...error.problems);
    }
    return [...problems, ...readListing(folder).problems];
  }

  /** A case, the settings it gives, the listing texts it writes, and the problem it must be refused with. */
  type KitCase = [string, Record<string, string>, Record<string, string>, string];

  it.each<KitCase>([
    [
      'a contact address that adds a hidden copy and a subject',
      { CONTACT_EMAIL: 'x?bcc=spy%40evil.example&subject=hi@acme.com' },
      {},
      'CONTACT_EMAIL "x?bcc=spy%40evil.example&subject=hi@acme.com" is not an e-mail address: it holds "?", "%" and "&", with which a mailto: link adds a hidden copy, a subject or a hidden character: give the address alone, such as support@yourcompany.com',
    ],
    [
      'a contact address that asks for a subject',
      { CONTACT_EMAIL: 'guide?subject=hi@acme.com' },
      {},
      'CONTACT_EMAIL "guide?subject=hi@acme.com" is not an e-mail address: it holds "?", with which a mailto: link adds',
    ],
    [
      'a contact address with a local part of 1 MB',
      { CONTACT_EMAIL: `${MB_LOCAL}@acme.com` },
      {},
      'is not an e-mail address: its part before the @ is 1048576 characters long and mail allows at most 64: expected an address such as support@yourcompany.com',
    ],
    [
      'a contact address with a local part of 65 characters',
      { CONTACT_EMAIL: `${'a'.repeat(65)}@acme.com` },
      {},
      'its part before the @ is 65 characters long and mail allows at most 64',
    ],
    ...['.a..b.@acme.com', '.guide@acme.com', 'guide.@acme.com', 'gui..de@acme.com'].map(
      (address): KitCase => [
        `the contact address ${address}`,
        { CONTACT_EMAIL: address },
        {},
        `CONTACT_EMAIL "${address}" is not an e-mail address: its part before the @ starts or ends with a dot or has two in a row, which mail refuses: expected an address such as support@yourcompany.com`,
      ],
    ),
    [
      'a website on a port of its own',
      { DEVELOPER_WEBSITE: 'https://www.acme.com:8443/' },
      {},
      'DEVELOPER_WEBSITE "https://www.acme.com:8443/" is not a website address: it names port 8443, but the ad network looks for app-ads.txt on the standard https port, so give the site without one',
    ],
    [
      'a privacy policy address of 2,001 characters',
      { PRIVACY_POLICY_URL: `https://www.acme.com/${'p'.repeat(1980)}` },
      {},
      'is not a privacy policy address: it is 2001 characters long as the app opens it: give an address of at most 2000',
    ],
    [
      'a title with markup',
      {},
      { title: 'Unofficial <b>Velmora</b>' },
      `${LISTING_SOURCE}/title.txt holds markup; the store shows it as plain text, so write the words alone`,
    ],
    [
      'a short description with markup',
      {},
      { 'short-description': 'Unofficial <i>fan</i> guide to Velmora' },
      `${LISTING_SOURCE}/short-description.txt holds markup`,
    ],
    ...(
      [
        ['a right-to-left override', '\u202E', 'U+202E'],
        ['a bell', '\x07', 'U+0007'],
        ['a NUL', '\0', 'U+0000'],
        ['a line separator', '\u2028', 'U+2028'],
        ['a zero-width space', '\u200B', 'U+200B'],
        ['a zero-width joiner and a word joiner', '\u200D\u2060', 'U+200D, U+2060'],
        ['a byte-order mark inside', '\uFEFF', 'U+FEFF'],
      ] as const
    ).flatMap(([what, characters, named]): KitCase[] =>
      (['title', 'short-description'] as const).map((name) => [
        `a ${name.replace('-', ' ')} with ${what}`,
        {},
        { [name]: `Unofficial Velmora${characters} Guide` },
        `${LISTING_SOURCE}/${name}.txt holds ${named}, which cannot be seen or which act on the text around them; remove them, as the store shows the text as written`,
      ]),
    ),
  ])('%s', (_case, env, texts, problem) => {
    // Settings and listing texts go through the same helper, so a case that changes only one of
    // them also shows that the other raises nothing.
    const problems = kitProblems(kitProject(texts), env);
    expect(
      problems.filter((line) => line.includes(problem)),
      problems.join('\n'),
    ).toHaveLength(1);
    // Named once, and nothing else refused: each case is one problem alone.
    expect(problems).toHaveLength(1);
    // The limit also covers the case with a local part of 1 MB, whose value must be cut.
    expect(problems.join('\n').length).toBeLessThan(600);
  });

  it('names each problem of a title that has several: markup, a reversal and a bell', () => {
    const problems = kitProblems(kitProject({ title: 'Unofficial <b>Velmora</b>\u202E\x07' }), {});
    // Compared as a whole list, in order: the markup is one problem, and all the unseen characters
    // of a text share a second one.
    expect(problems).toEqual([
      `${LISTING_SOURCE}/title.txt holds markup; the store shows it as plain text, so write the words alone`,
      `${LISTING_SOURCE}/title.txt holds U+202E, U+0007, which cannot be seen or which act on the text around them; remove them, as the store shows the text as written`,
    ]);
  });

  // The other side of the same limits: 64 characters before the @, and 21 + 1,979 = 2,000 for the
  // address. Port 443 is the standard one for https, so naming it changes nothing.
  it.each<[string, Record<string, string>]>([
    ['a contact address of marks that mail takes unquoted', { CONTACT_EMAIL: "o'brien+guide#1@acme.com" }],
    ['a contact address with a local part of 64 characters', { CONTACT_EMAIL: `${'a'.repeat(64)}@acme.com` }],
    ['a contact address of dotted words, its host in capitals', { CONTACT_EMAIL: 'velmora.guide.team@ACME.com' }],
    ["a website on the https port, which is the site's own", { DEVELOPER_WEBSITE: 'https://www.acme.com:443/' }],
    ['a privacy policy address of 2,000 characters', { PRIVACY_POLICY_URL: `https://www.acme.com/${'p'.repeat(1979)}` }],
    [
      'a privacy policy address with brackets and parentheses',
      { PRIVACY_POLICY_URL: 'https://www.acme.com/p)[click](https://evil.example' },
    ],
  ])('takes %s', (_case, env) => {
    expect(kitProblems(kitProject({}), env)).toEqual([]);
  });
});

describe('refusals of huge or unreadable input stay short', () => {
  // The first three are named and the rest counted: 100,000 - 3 = 99,997.
  const BAD_IDS = Array.from({ length: 100_000 }, (_, index) => `bad${index}`).join(',');
  const JUNK_LINES = `${envLines(OWN)}\n${'just words\n'.repeat(100_000)}`;

  /** A project whose `name` is a folder rather than a file. */
  const withFolder = (name: string, envFile?: string): string => {
    const folder = project(envFile);
    // Fails if something of that name is already there, so a project given a `.env` file can only
    // take a folder of another name, such as `.env.local`.
    mkdirSync(join(folder, name));
    return folder;
  };

  // The folder is given as a function, so that a project is made only when its own case runs and
  // not while the table is being built.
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
    // A release refuses with more lines than the other checks, as it also names settings that are
    // not set, so its limit is wider.
    expect(problems.join('\n').length).toBeLessThan(check === 'release' ? 1_500 : 400);
  });

  it('a .env that is a folder stops the build with its message alone, no stack trace', () => {
    let refusal: unknown;
    try {
      // Caught by hand instead of with `toThrow`, because the test needs the error object itself
      // to see how it prints.
      settingsForBuild('production', withFolder('.env'), {}, () => undefined);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(SettingsRefusal);
    // `inspect` gives the text that Node prints for an error, stack included. The pattern below
    // looks for the indented "at" lines of a stack trace.
    const printed = inspect(refusal);
    expect(printed).toContain('.env is a folder');
    expect(printed).not.toMatch(/^\s+at /m);
  });
});

describe('one sync at a time', () => {
  it('refuses a second sync while the first holds the lock, naming its process', () => {
    const folder = project();
    // Only a function so far. It is called by `toThrow` inside the first sync's callback, while
    // that one still holds the lock.
    const second = () => whileLocked(folder, () => 'second');
    // Both syncs run in this test's process, so the process named as the holder is this one.
    whileLocked(folder, () => expect(second).toThrow(`Another npm run android:sync (process ${process.pid}) is running`));
    // The refused attempt must leave the lock to its holder, and the holder removes it when its
    // callback returns.
    expect(existsSync(join(folder, LOCK_FILE))).toBe(false);
  });

  it('takes over a lock left by a sync that was killed, and removes it when the sync fails', () => {
    const folder = project();
    // The id of a process that has ended.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout;
    // The child printed its own id and `spawnSync` returned only after it had ended, so the lock
    // names a process that no longer runs.
    writeFileSync(join(folder, LOCK_FILE), `${gone}\n`);
    // That this error comes out, and not a refusal, shows that the old lock was taken over and the
    // callback ran.
    expect(() =>
      whileLocked(folder, () => {
        throw new Error('the build failed');
      }),
    ).toThrow('the build failed');
    // The lock goes even though the callback threw; left in place, it would name this process,
    // which is still running, and block the next sync.
    expect(existsSync(join(folder, LOCK_FILE))).toBe(false);
  });
});
