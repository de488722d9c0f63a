/*
 * Runs the device check script as a child process against a fake phone and judges it from outside,
 * by exit status, output, the report it writes and the shell commands the phone received. A test
 * starts a phone, hands its port to the script through the environment, and reads the report from
 * the run's own temporary folder. Status 0 means that every check passed, 1 that the tour ran and
 * failed, 2 that it could not run at all. Phones and folders are collected in two shared lists,
 * which are emptied after each test.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { FakePhone, type FakePhoneOptions, type PhoneFaults } from './fake-phone';

const PKG = 'com.example.velmoraguide';
/**
 * Made absolute here because the script runs in a temporary folder, from which the relative path
 * would lead nowhere.
 */
const SCRIPT = resolve('scripts/device-check.mjs');
/**
 * Three minutes, for the tests that let the script get as far as the tour. Those that are refused
 * earlier keep the runner's own limit.
 */
const TOUR_MS = 180_000;

interface CheckRun {
  /**
   * Null where a signal ended the process, which then fails every comparison with 0, 1 or 2.
   */
  status: number | null;
  out: string;
  err: string;
  folder: string;
}

const phones: FakePhone[] = [];
const folders: string[] = [];

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty, so the next test's clean-up does not
  // close the same phone twice.
  for (const phone of phones.splice(0)) await phone.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function fakePhone(options: Partial<FakePhoneOptions> = {}): Promise<{ phone: FakePhone; port: number }> {
  // The options come last and so replace the defaults: a test can change the devices or faults and
  // keep the rest.
  const phone = new FakePhone({ appUrl: inject('appUrl'), chromiumPath: inject('chromiumPath'), pkg: PKG, ...options });
  // Listed before it is started, so that a phone whose start fails is still closed after the test.
  phones.push(phone);
  return { phone, port: await phone.start() };
}

/** Runs `npm run device-check` as the publisher does, in a folder of its own, against the adb server at `port`. */
function deviceCheck(port: number, args: readonly string[] = ['--pkg', PKG], env: NodeJS.ProcessEnv = {}): Promise<CheckRun> {
  // The script writes its device-report folder into the directory it runs in; a folder for each
  // run keeps one report from being read as another's.
  const folder = mkdtempSync(join(tmpdir(), 'velmora-device-check-'));
  folders.push(folder);
  // Settles with whatever status the script ended on, failure included: the caller decides which
  // one is right.
  return new Promise((done) => {
    const child = spawn(process.execPath, [SCRIPT, ...args], {
      cwd: folder,
      env: { ...process.env, ANDROID_ADB_SERVER_PORT: String(port), ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (data: Buffer) => (out += data.toString()));
    child.stderr.on('data', (data: Buffer) => (err += data.toString()));
    child.on('exit', (status) => done({ status, out, err, folder }));
  });
}

interface ReportJson {
  passed: boolean;
  /**
   * The sentence that ended the tour early, as with the ignored back key. A check that merely did
   * not pass is found under its step instead.
   */
  failure: string | null;
  notes: string[];
  device: { model: string; android: string };
  steps: { name: string; picture: string; checks: { name: string; passed: boolean; saw: string }[] }[];
}

/**
 * Throws where the run left no report, so it is meant for runs that reached the tour, with status
 * 0 or 1.
 */
function reportOf(run: CheckRun): ReportJson {
  return JSON.parse(readFileSync(join(run.folder, 'device-report', 'report.json'), 'utf8')) as ReportJson;
}

/** A port on this machine that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server no longer has an address.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}

/**
 * One line for each failed check, as "home: banner above the navigation bar, …: rows 1472–1567 …".
 * An empty list means that all passed, and comparing with it prints the failures themselves.
 */
function failedChecks(report: ReportJson): string[] {
  return report.steps.flatMap((step) =>
    step.checks.filter((check) => !check.passed).map((check) => `${step.name}: ${check.name}: ${check.saw}`),
  );
}

/** The check run on a phone with `faults`, which it must fail. */
async function failingCheck(faults: PhoneFaults): Promise<CheckRun> {
  const { port } = await fakePhone({ faults });
  const run = await deviceCheck(port);
  // Exactly 1, since 2 would mean that the check never got to see the fault. The output is the
  // message shown if this fails.
  expect(run.status, run.out + run.err).toBe(1);
  return run;
}

describe('the device check on a fake phone', () => {
  test(
    "tours the app on its own page, an ad's page open before it, without the client's driver, every check passing",
    async () => {
      const { phone, port } = await fakePhone({ faults: { adPageFirst: true } });
      const run = await deviceCheck(port);

      expect(run.err).toBe('');
      const report = reportOf(run);
      // Compared before the status, so that a failing run names the checks at fault and not just a
      // number.
      expect(failedChecks(report)).toEqual([]);
      expect(run.status, run.out).toBe(0);
      expect(report.failure).toBeNull();
      expect(report.device).toMatchObject({ model: 'Fake Phone', android: '14' });
      // The order counts. Each change made to the phone is followed by the step that undoes it:
      // turned and turned back, sent home and brought back, larger text and text size restored.
      expect(report.steps.map((step) => step.name)).toEqual([
        'home',
        'hub',
        'article',
        "article's Back",
        'back key',
        'back key again',
        'back key to home',
        'long screen',
        'turned',
        'turned back',
        'sent home',
        'brought back',
        'larger text',
        'text size restored',
        'menu',
        'rate screen',
        'back key at the bottom',
      ]);
      for (const step of report.steps) expect(existsSync(join(run.folder, 'device-report', step.picture))).toBe(true);
      expect(readFileSync(join(run.folder, 'device-report', 'index.html'), 'utf8')).toContain('All checks passed');
      // The launch's interstitial comes with the second screen change; the ad's own activity takes the back key.
      expect(report.notes).toEqual(['A full-screen ad came up at "article"; the back key closed it.']);
      const commands = phone.shellCommands();
      // Asks only that each of these was sent, in whatever order and among whatever others. Key 4
      // is Android's back and 3 its home; the rotation and the font scale each appear with the
      // value that sets them back.
      expect(commands).toEqual(
        expect.arrayContaining([
          'input keyevent 4',
          'input keyevent 3',
          'settings put system user_rotation 1',
          'settings put system user_rotation 0',
          'settings put system accelerometer_rotation 1',
          'settings put system font_scale 1.3',
          'settings put system font_scale 1.0',
        ]),
      );
      // The first number of a swipe is the x it starts from, here 2 pixels from the left edge.
      expect(commands.some((command) => command.startsWith('input swipe 2 '))).toBe(true);
      // The driver is neither installed nor started, and the store is never opened.
      expect(commands.filter((command) => /instrument|package install|androiddriver/.test(command))).toEqual([]);
      // Without a browser device on the page this gives undefined, not false, so the check cannot
      // pass on a page that is not the app.
      expect(await phone.appPage().evaluate(() => window.browserDevice?.journal.some((entry) => entry.kind === 'rating.prompt'))).toBe(
        false,
      );
    },
    TOUR_MS,
  );

  test(
    'fails, saying where it saw the banner, when the banner lies under the navigation bar',
    async () => {
      const run = await failingCheck({ bannerUnderNavigationBar: true });
      // The place is 120 rows for 60 dp, so 2 rows to the dp. A banner of 120 rows drawn down to
      // row 1687 starts at 1568: rows 1472 to 1567 stay bare, 96 of them, and its lower 96 lie
      // under the navigation bar.
      const failed = failedChecks(reportOf(run));
      expect(failed.length).toBeGreaterThan(0);
      // Drawn at the screen's bottom edge, the banner leaves the top of its place bare by the navigation bar's 96 rows.
      expect(failed[0]).toBe(
        'home: banner above the navigation bar, over no content: rows 1472–1567 of its place show the page behind it; ' +
          'it lies under the navigation bar in rows 1592–1687; its place rows 1472–1591 (60 dp), the navigation bar rows 1592–1687',
      );
      expect(run.out).toMatch(/^FAIL home: banner/m);
    },
    TOUR_MS,
  );

  test(
    'fails, naming the screen it stayed on, when the app ignores the back key',
    async () => {
      // The tour taps the article's Back first, which opens the hub on top of the article. The
      // first key press should therefore uncover the article, page-hideouts, and with the key
      // ignored the hub stays.
      const run = await failingCheck({ backKeyIgnored: true });
      expect(reportOf(run).failure).toBe(
        'The back key did nothing: the app still showed page-yogasanas ("Velmora Weapons") after `input keyevent 4`, not page-hideouts',
      );
    },
    TOUR_MS,
  );

  // Both are ready for use, so nothing but --serial can decide between them.
  const twoReady = [
    { serial: 'emulator-5554', state: 'device' },
    { serial: 'R58N12ABCDE', state: 'device' },
  ] as const;
  test.each([
    {
      phone: 'an unauthorized phone',
      options: { devices: [{ serial: 'R58N12ABCDE', state: 'unauthorized' }] },
      said: /R58N12ABCDE has not allowed this computer to debug it: unlock it, accept the "Allow USB debugging" prompt/,
    },
    {
      phone: 'an offline emulator',
      options: { devices: [{ serial: 'emulator-5554', state: 'offline' }] },
      said: /emulator-5554 is offline: reconnect it/,
    },
    { phone: 'no device at all', options: { devices: [] }, said: /No phone or emulator is connected: start an emulator/ },
    {
      phone: 'two devices and no --serial',
      options: { devices: twoReady },
      said: /Several devices are connected \(emulator-5554 \(device\), R58N12ABCDE \(device\)\): choose one with --serial/,
    },
    {
      phone: 'the app not installed',
      options: { faults: { notInstalled: true } },
      said: /com.example.velmoraguide is not installed on emulator-5554: install the debug build/,
    },
    {
      phone: 'a release build',
      options: { faults: { release: true } },
      said: /com.example.velmoraguide on emulator-5554 is a release build, whose web view cannot be debugged: install the debug build/,
    },
  ] as { phone: string; options: Partial<FakePhoneOptions>; said: RegExp }[])(
    'cannot run on $phone, and says what to do',
    async ({ options, said }) => {
      const { phone, port } = await fakePhone(options);
      const run = await deviceCheck(port);

      expect(run.status).toBe(2);
      expect(run.err.trim()).toMatch(said);
      // A single line: the message alone, with no stack trace around it.
      expect(run.err.trim().split('\n')).toHaveLength(1);
      // Nothing was started on a phone the check cannot use.
      expect(phone.shellCommands().filter((command) => command.startsWith('monkey'))).toEqual([]);
    },
  );

  test('picks the device named by --serial among several', async () => {
    // The missing app ends the run soon after the device is chosen, and the message names the
    // device, so the choice is tested without a whole tour.
    const { phone, port } = await fakePhone({ devices: twoReady, faults: { notInstalled: true } });
    const run = await deviceCheck(port, ['--serial', 'emulator-5554', '--pkg', PKG]);

    expect(run.status).toBe(2);
    expect(run.err).toMatch(/not installed on emulator-5554/);
    // The log keeps the "shell:" in front of the command, which shellCommands leaves off.
    expect(phone.log).toContain('shell:pm path com.example.velmoraguide');
  });

  test("looks for the build's APP_ID where no --pkg is given", async () => {
    const { phone, port } = await fakePhone();
    // The empty arguments replace the default --pkg. The fake phone has only the other app, so the
    // complaint shows which name was looked for.
    const run = await deviceCheck(port, [], { APP_ID: 'com.acme.guide' });

    expect(run.status).toBe(2);
    expect(run.err.trim()).toMatch(/^com.acme.guide is not installed on emulator-5554/);
    expect(phone.shellCommands()).toContain('pm path com.acme.guide');
  });

  test.each([{ args: ['--serial'] }, { args: ['--pkg', PKG, '--serial'] }, { args: ['--verbose'] }])(
    'refuses the arguments $args with its usage',
    async ({ args }) => {
      // Nothing listens on this port: a script that turned to adb before reading its arguments
      // would complain of the server instead of giving its usage.
      const run = await deviceCheck(await closedPort(), args);

      expect(run.status).toBe(2);
      expect(run.err.trim()).toBe('Usage: npm run device-check [-- --serial SERIAL] [-- --pkg APPLICATION_ID]');
    },
  );

  test('cannot run without an adb server, and says how to start one', async () => {
    const run = await deviceCheck(await closedPort());

    expect(run.status).toBe(2);
    expect(run.err.trim()).toMatch(/^No adb server answers on port \d+: start it with `adb start-server`/);
  });
});
