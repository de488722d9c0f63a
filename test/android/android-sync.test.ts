// Runs the real `npm run android:sync` on a copy of this project with made-up settings, as a fresh
// clone would, fully offline: no Android SDK is needed to generate and sync the project.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../build/settings';
import { ACTIVITY, cloneProject, filesUnder, git, MAIN, PUBLIC, RES, REPO, syncEnv, TEST_AD_PREFIX, viewport, WEB_ONLY } from './clone';
import { LOCK_FILE, processStart } from '../../scripts/android/lock.mjs';
import { MENU_STRIP } from '../../src/common/menu-strip';
import { ACTIVITY_CONFIG_CHANGES } from '../../scripts/android/project-files.mjs';
import { MIN_WEB_VIEW_VERSION, OLD_WEB_VIEW_PAGE } from '../../scripts/android/old-web-view.mjs';

/**
 * Both are set once in beforeAll and shared by the tests. The clone lies inside work, so removing
 * work clears the clone, the unpacked template and the compiled classes together.
 */
let work: string;
let clone: string;

function sync(extraEnv: Record<string, string> = {}, args: string[] = []): { status: number | null; output: string } {
  const env = syncEnv(extraEnv);
  const result = spawnSync('npm', ['run', '--silent', 'android:sync', ...args], { cwd: clone, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

function hashes(folder: string): Record<string, string> {
  // Comparing two of these maps reveals added, removed and altered files alike, while a file
  // rewritten with the same bytes counts as unchanged.
  return Object.fromEntries(
    filesUnder(folder).map((file) => [
      file,
      createHash('sha256')
        .update(readFileSync(join(folder, file)))
        .digest('hex'),
    ]),
  );
}

function read(path: string): string {
  return readFileSync(join(clone, path), 'utf8');
}

const PHONE = '33BE2250B43518CCDA7DE426D04EE231';

/** The build settings the packaged app was built with, as its start script carries them. */
function packagedSettings(): Record<string, unknown> {
  const scripts = filesUnder(join(clone, PUBLIC)).filter((file) => /^assets\/index-[\w-]+\.js$/.test(file));
  expect(scripts).toHaveLength(1);
  const code = read(`${PUBLIC}/${scripts[0]}`);
  const settings = /\{appId:[^{}]*\}/.exec(code)?.[0] ?? '';
  // The bundler writes the object with its keys bare and its strings in back quotes.
  const json = settings.replace(/`([^`]*)`/g, (_quoted, text: string) => JSON.stringify(text)).replace(/([{,])([A-Za-z]\w*):/g, '$1"$2":');
  return JSON.parse(json);
}

/** The text of one style of styles.xml, from its opening tag to its end. */
function styleBody(styles: string, name: string): string {
  // The closing quote is part of the search, so AppTheme.NoActionBar does not match
  // AppTheme.NoActionBarLaunch. An absent style gives an empty string, which makes the caller's
  // toContain check fail.
  const start = styles.indexOf(`<style name="${name}"`);
  return start < 0 ? '' : styles.slice(start, styles.indexOf('</style>', start));
}

// The Java compiler on the path, or the one of JAVA_HOME.
function javacPath(): string | undefined {
  const candidates = ['javac', ...(process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin/javac')] : [])];
  // A command that does not exist gives a null status instead of throwing, so the search simply
  // moves on to the next candidate.
  return candidates.find((javac) => spawnSync(javac, ['-version'], { encoding: 'utf8' }).status === 0);
}

/**
 * Worked out while the file loads, because it.skipIf needs the answer when the tests are
 * collected, before beforeAll runs.
 */
const JAVAC = javacPath();

/** The Java runtime that comes with a compiler. */
function javaBeside(javac: string): string {
  return javac.includes('/') ? join(dirname(javac), 'java') : 'java';
}

/**
 * A script the activity ran in the page, run on a stand-in of the page's root element, as the CSS
 * properties it set there; any other line as it is.
 */
function pageProperties(line: string): string {
  if (!line.startsWith('script ')) return line;
  const set: string[] = [];
  const document = {
    documentElement: { style: { setProperty: (name: string, value: string) => set.push(`${name}: ${cssLength(value)}`) } },
  };
  new Function('document', line.slice('script '.length))(document);
  return set.join('; ');
}

/** A length as the page reads it, such as 48px for 48.0px. */
const cssLength = (value: string): string => value.replace(/^(-?[\d.]+)px$/, (_all, number: string) => `${Number(number)}px`);

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  clone = cloneProject(join(work, 'clone'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('npm run android:sync on a fresh clone', () => {
  it('refuses unusable settings before making anything, each problem once, escaped and without a stack trace', () => {
    const { status, output } = sync({ APP_ID: 'com.new.guide', AD_TEST_DEVICES: '33BE2250B43518CCDA7DE426D04EE23\u200b\u001b[2J' });
    expect(status).toBe(1);
    expect(output.match(/APP_ID "com\.new\.guide" is not a package identifier: "new" is a word that Java reserves/g)).toHaveLength(1);
    expect(output.match(/AD_TEST_DEVICES item "33BE2250B43518CCDA7DE426D04EE23\\u200B\\u001B\[2J" is not a test device id/g)).toHaveLength(
      1,
    );
    expect(output).not.toMatch(/^\s+at /m);
    expect(output).not.toContain('\u001b');
    expect(output).not.toContain('\u200b');
    expect(readdirSync(clone)).not.toContain('android');
  });

  it('will not build on an android/ that a sync never finished', () => {
    mkdirSync(join(clone, 'android/app'), { recursive: true });
    // The odd content serves as a marker: finding it unchanged after the refusal shows that the
    // sync did not write over the file.
    writeFileSync(join(clone, 'android/app/build.gradle'), 'half-made');
    const { status, output } = sync();
    expect(status).toBe(1);
    expect(output).toContain('android/ is not a project that npm run android:sync finished making');
    expect(read('android/app/build.gradle')).toBe('half-made');
    // The next test expects no android folder, and the first full sync would be refused if this
    // one stayed.
    rmSync(join(clone, 'android'), { recursive: true });
  });

  it('refuses to run beside another sync of the project, naming the lock and how to clear it, without a stack trace', () => {
    // A process that is running stands for the first sync, holding the lock.
    const first = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], { stdio: 'ignore' });
    const lock = join(clone, LOCK_FILE);
    try {
      const pid = first.pid ?? 0;
      writeFileSync(lock, JSON.stringify({ pid, started: processStart(pid), token: 'first' }));
      const { status, output } = sync();
      expect(status).toBe(1);
      expect(output).toContain(`Another npm run android:sync (process ${pid}) is running in this project: it holds the lock ${lock}.`);
      expect(output).toContain(`If no sync is running`);
      expect(output).toContain(`delete ${lock} and sync again`);
      expect(output).not.toMatch(/^\s+at /m);
      expect(readdirSync(clone)).not.toContain('android');
      expect(readFileSync(lock, 'utf8')).toContain('"token":"first"');
    } finally {
      first.kill();
      rmSync(lock, { force: true });
    }
  });

  // The tests from here on go on with the project that the one before left.
  it("makes a project with the app's icons, splash, ad app id and version", () => {
    const first = sync();
    expect(first.status, first.output).toBe(0);

    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1234567890123456~3333333333"/>',
    );
    // The system takes the back gesture, with its preview, wherever the app hands it over.
    expect(manifest.match(/<application\b[^>]*>/)?.[0]).toContain('android:enableOnBackInvokedCallback="true"');
    // A turn, a new window or a text size change keeps the activity and the reader's place.
    expect(manifest.match(/android:configChanges="([^"]*)"/)?.[1]?.split('|')).toEqual(ACTIVITY_CONFIG_CHANGES);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/^\s+applicationId "com\.acme\.velmoraguide"$/m);
    expect(gradle).toMatch(/^\s+versionCode 417$/m);
    expect(gradle).toMatch(/^\s+versionName "1\.0\.0"$/m);
    expect(read('android/app/src/main/res/values/styles.xml')).toContain('<item name="windowSplashScreenBackground">#161129</item>');
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: 'com.acme.velmoraguide' });
    expect(filesUnder(join(clone, 'android/app/src'))).not.toContainEqual(expect.stringMatching(/^(test|androidTest)\//));

    // Every picture of the template's icons and splash is gone or replaced by the app's own.
    const template = join(work, 'template');
    mkdirSync(template);
    execFileSync('tar', ['-xzf', join(REPO, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', template]);
    const templateArt = Object.entries(hashes(join(template, 'app/src/main/res'))).filter(([file]) => /^(drawable|mipmap)/.test(file));
    expect(templateArt.length).toBeGreaterThan(0);
    const synced = hashes(join(clone, RES));
    for (const [file, hash] of templateArt) expect(synced[file], file).not.toBe(hash);
    expect(Object.keys(synced)).toEqual(
      expect.arrayContaining([
        'mipmap-xxxhdpi/ic_launcher_foreground.png',
        'mipmap-xxxhdpi/ic_launcher_background.png',
        'drawable-port-night-xxhdpi/splash.png',
      ]),
    );

    // The phone's own additions: light status bar icons, the pinned ad SDK, the guard against test
    // ads in a release, the strip kept from the Back gesture, and no web-only files.
    const styles = read(`${RES}/values/styles.xml`);
    for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      expect(styleBody(styles, theme), theme).toContain('<item name="android:windowLightStatusBar">false</item>');
    }
    expect(styleBody(styles, 'AppTheme.NoActionBar')).toContain('<item name="android:windowBackground">#161129</item>');
    const bridgeSettings = JSON.parse(read(`${MAIN}/assets/capacitor.config.json`));
    expect(bridgeSettings.plugins.StatusBar).toEqual({ style: 'DARK' });
    expect(bridgeSettings.plugins.SystemBars).toEqual({ style: 'DARK', initialViewportFitValueHint: 'cover' });
    // A web view too old for the build gets the page that says to update it, not the app.
    expect(bridgeSettings.android).toEqual({ minWebViewVersion: MIN_WEB_VIEW_VERSION });
    expect(bridgeSettings.server).toEqual({ errorPath: OLD_WEB_VIEW_PAGE });
    expect(read(`${PUBLIC}/${OLD_WEB_VIEW_PAGE}`)).toBe(readFileSync(join(REPO, 'assets/android', OLD_WEB_VIEW_PAGE), 'utf8'));
    expect(read('android/variables.gradle')).toMatch(/^\s+playServicesAdsVersion = '25\.4\.0'$/m);
    expect(gradle).toContain(`def testAdPublisher = '${TEST_AD_PREFIX}'`);
    expect(gradle.match(/tasks\.matching \{ it\.name ==~ \/pre\\w\*ReleaseBuild\/ \}/g)).toHaveLength(1);
    const activity = read(ACTIVITY);
    expect(activity).toMatch(/^package com\.acme\.velmoraguide;$/m);
    expect(activity).toContain(`MENU_STRIP_WIDTH_DP = ${MENU_STRIP.width};`);
    expect(activity).toContain(`MENU_STRIP_HEIGHT_DP = ${MENU_STRIP.height};`);
    expect(activity).toContain('addOnLayoutChangeListener');
    expect(activity).toContain('setSystemGestureExclusionRects');
    const packaged = filesUnder(join(clone, PUBLIC));
    expect(packaged.filter((file) => WEB_ONLY.test(file))).toEqual([]);
    expect(packaged).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/^assets\/.+\.js$/)]));
    // The sync built into a folder of its own, which it removed: the shared dist/ was never touched.
    expect(readdirSync(clone)).not.toContain('dist');
    expect(readdirSync(clone).filter((name) => name.startsWith('.android-sync'))).toEqual([]);
    // The packaged start page asks for none of the files left out, and keeps the web view at its
    // own scale, its text following the phone's setting.
    const linked = [...read(`${PUBLIC}/index.html`).matchAll(/<link\b[^>]*\shref="\.\/([^"?#]+)/g)].map(([, file]) => file);
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.filter((file) => !packaged.includes(file ?? ''))).toEqual([]);
    expect(viewport(read(`${PUBLIC}/index.html`))).toMatch(/maximum-scale=1\.0, user-scalable=no$/);

    expect(git(clone, 'status', '--porcelain')).toBe('');
  });

  it('leaves the project as it is on a second sync', () => {
    const before = hashes(join(clone, 'android'));
    const second = sync();
    expect(second.status, second.output).toBe(0);
    // A step that added its lines again on each run would change a hash here.
    expect(hashes(join(clone, 'android'))).toEqual(before);
    expect(git(clone, 'status', '--porcelain')).toBe('');
  });

  it.skipIf(JAVAC === undefined)('writes an activity that compiles against the Android and bridge classes it calls', () => {
    const out = join(work, 'classes');
    const stubs = join(REPO, 'test/android/java-stubs');
    const compiled = spawnSync(
      JAVAC ?? 'javac',
      ['-Xlint:all', '-Werror', '--release', '17', '-d', out, '-sourcepath', stubs, join(clone, ACTIVITY)],
      {
        encoding: 'utf8',
      },
    );
    expect(compiled.status, `${compiled.stdout}${compiled.stderr}`).toBe(0);
    expect(filesUnder(out)).toContain('com/acme/velmoraguide/MainActivity.class');
  });
  it.skipIf(JAVAC === undefined)(
    "the activity asks for an insets pass for each banner from Android 15 on, and tells each new page the window's bottom padding",
    () => {
      const out = join(work, 'activity-check');
      const compiled = spawnSync(
        JAVAC ?? 'javac',
        [
          ...['-Xlint:all', '-Werror', '--release', '17', '-d', out],
          ...['-sourcepath', [join(REPO, 'test/android/java-stubs'), join(clone, MAIN, 'java')].join(delimiter)],
          join(REPO, 'test/android/activity-check/ActivityCheck.java'),
        ],
        { encoding: 'utf8' },
      );
      expect(compiled.status, `${compiled.stdout}${compiled.stderr}`).toBe(0);
      const onVersion = (sdk: number): string[] => {
        const run = spawnSync(javaBeside(JAVAC ?? 'javac'), [`-Dsdk=${sdk}`, '-cp', out, 'ActivityCheck'], { encoding: 'utf8' });
        expect(run.status, run.stderr).toBe(0);
        return run.stdout.trimEnd().split('\n').map(pageProperties);
      };
      const before15 = [
        '- the window padded by a 48 dp navigation bar, laid out',
        '--window-padding-bottom: 48px',
        '- laid out again with the same padding',
        '- the page committed',
        '--window-padding-bottom: 48px',
        '- the padding gone',
        '--window-padding-bottom: 0px',
        '- a banner added and removed',
      ];
      expect(onVersion(34)).toEqual(before15);
      expect(onVersion(35)).toEqual([...before15, 'insets requested on the decor view']);
    },
  );
  if (JAVAC === undefined) {
    console.warn('javac was not found: the generated activity was not compiled (on Debian: apt-get install openjdk-17-jdk-headless).');
  }

  // The first row uses the exact default value. The second joins the test publisher number to a
  // made-up unit number, and the expected message shows that the publisher number is what gets it
  // refused.
  it.each([
    ['AD_APP_ID', DEFAULT_SETTINGS.adAppId, 'AD_APP_ID is still the development default'],
    ['BANNER_AD_UNIT', 'ca-app-pub-3940256099942544/1111111111', 'BANNER_AD_UNIT uses the public test publisher number 3940256099942544'],
  ])("a release sync refuses the ad network's test id in %s and leaves the project as it was", (name, value, message) => {
    const before = hashes(join(clone, 'android'));
    const { status, output } = sync({ [name]: value });
    expect(status).toBe(1);
    expect(output).toContain(message);
    expect(hashes(join(clone, 'android'))).toEqual(before);
  });

  it('a test sync puts the test ads in, which the project refuses to build for release', () => {
    const test = sync({}, ['--', '--test']);
    expect(test.status, test.output).toBe(0);
    expect(read(`${MAIN}/AndroidManifest.xml`)).toContain(`android:value="${DEFAULT_SETTINGS.adAppId}"`);
    expect(read('android/app/build.gradle')).toContain(`def testAdPublisher = '${TEST_AD_PREFIX}'`);
    // Testers are placed in the EEA by default, where the consent form shows.
    expect(packagedSettings()).toMatchObject({ consentDebugGeography: 'EEA' });
  });

  it("a test sync places the testers' phones where the settings say, for the consent request", () => {
    const test = sync({ AD_TEST_DEVICES: PHONE, CONSENT_DEBUG_GEOGRAPHY: 'us' }, ['--', '--test']);
    expect(test.status, test.output).toBe(0);
    expect(packagedSettings()).toMatchObject({ adTestDevices: [PHONE], consentDebugGeography: 'US' });
  });

  describe('a release sync after it', () => {
    const strings = `${RES}/values/strings.xml`;
    let original = '';

    it('refuses a test id that came in some other way than the settings, such as a hand edit', () => {
      original = read(strings);
      writeFileSync(
        join(clone, strings),
        original.replace('</resources>', `    <string name="ad_unit">${DEFAULT_SETTINGS.bannerAdUnit}</string>\n</resources>`),
      );
      const release = sync();
      expect(release.status).toBe(1);
      // If no line starts this way, refusal is undefined and the next check fails with the whole
      // output as its message.
      const refusal = release.output.split('\n').find((line) => line.startsWith("The release project carries the ad network's test ids"));
      expect(refusal, release.output).toContain(' in res/values/strings.xml;');
    });

    it('takes the test ads out once the hand edit is undone, and asks for consent as on any phone', () => {
      writeFileSync(join(clone, strings), original);
      const clean = sync({ AD_TEST_DEVICES: PHONE, CONSENT_DEBUG_GEOGRAPHY: 'US' });
      expect(clean.status, clean.output).toBe(0);
      expect(read(`${MAIN}/AndroidManifest.xml`)).not.toContain(TEST_AD_PREFIX);
      // The testers' phones still get test ads from the app's own units, but no debug geography.
      expect(packagedSettings()).toMatchObject({ adTestDevices: [PHONE], consentDebugGeography: null });
    });
  });
});
