// Runs of the real `npm run store` on a copy of the project that are stopped at each step, or meet
// a full disk or a kit file that may not be removed: each leaves the old kit or the new one, whole,
// and no folder of its own behind.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTING_SHOTS, SCREENSHOT_SETS } from '../../scripts/store/pictures.mjs';
import { RUN_FOLDER } from '../../scripts/store.mjs';
import {
  canMarkImmutable,
  canMountDisk,
  copyProject,
  filesUnder,
  fillDisk,
  hashes,
  killAll,
  lastSentence,
  signalGroup,
  startNpm,
  until,
} from './clone';

const IMMUTABLE = canMarkImmutable();
const MOUNT = canMountDisk();

const SETTING_NAMES = ['APP_ID', 'BANNER_AD_UNIT', 'INTERSTITIAL_AD_UNIT', 'AD_APP_ID', 'PRIVACY_POLICY_URL', 'DEVELOPER_WEBSITE'];
const NEW_CONTACT = 'guide@acme.com';
// An earlier kit, made small by hand: a run leaves it as it is, or replaces all of it.
const OLD_KIT: Record<string, string> = {
  'checklist.md': 'the old kit\n',
  'screenshots/phone-1.png': 'an old screenshot',
  'screenshots/phone-7.png': 'a screenshot that the new kit does not have',
};
const KIT_FILES = [
  'icon-512.png',
  'feature-graphic.png',
  ...SCREENSHOT_SETS.flatMap(({ set }) => LISTING_SHOTS.map((_shot, index) => `screenshots/${set}-${index + 1}.png`)),
  ...['title', 'short-description', 'full-description'].map((name) => `listing/en-US/${name}.txt`),
  'app-ads.txt',
  'data-safety.md',
  'privacy-policy.html',
  'checklist.md',
].sort();
// The chunk that ends every PNG: a picture cut short lacks it.
const PNG_END = Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-store-stops-'));
  writeKitFiles(join(work, 'old-kit'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

// The kit to look at, on the defaults but for the contact address, which the new kit's privacy page names.
function storeEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CONTACT_EMAIL: NEW_CONTACT };
  for (const name of SETTING_NAMES) delete env[name];
  return env;
}

function store(project: string, args: string[] = []): { status: number | null; output: string } {
  const result = spawnSync('npm', ['run', '--silent', 'store', ...args], { cwd: project, env: storeEnv(), encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** The old kit alone, whatever an earlier case left of a stopped run. */
function writeOldKit(project: string): void {
  for (const left of ['store-kit', ...runFolders(project)]) rmSync(join(project, left), { recursive: true, force: true });
  writeKitFiles(join(project, 'store-kit'));
}

function writeKitFiles(kit: string): void {
  for (const [file, text] of Object.entries(OLD_KIT)) {
    mkdirSync(dirname(join(kit, file)), { recursive: true });
    writeFileSync(join(kit, file), text);
  }
}

const runFolders = (project: string) => readdirSync(project).filter((name) => name.startsWith(RUN_FOLDER));

/** Says which whole kit a folder holds, or what is wrong with it. */
function kitIn(kit: string): string {
  const files = filesUnder(kit);
  if (JSON.stringify(hashes(kit)) === JSON.stringify(hashes(join(work, 'old-kit')))) return 'the old kit';
  if (JSON.stringify(files) !== JSON.stringify(KIT_FILES)) return `a kit of other files: ${files.join(', ')}`;
  const cut = files.filter((file) => file.endsWith('.png') && !readFileSync(join(kit, file)).subarray(-8).equals(PNG_END));
  if (cut.length > 0) return `a kit with pictures cut short: ${cut.join(', ')}`;
  const page = readFileSync(join(kit, 'privacy-policy.html'), 'utf8');
  return page.includes(NEW_CONTACT) && page.trimEnd().endsWith('</html>') ? 'the new kit' : 'a kit with another privacy page';
}

/** The kit as a stopped run left it: in its place, or aside, whole, where a kill fell between the swap's two renames. */
function kitLeft(project: string): string {
  if (existsSync(join(project, 'store-kit'))) return kitIn(join(project, 'store-kit'));
  const aside = runFolders(project).map((name) => join(project, name, 'old'));
  return aside.length === 1 && existsSync(aside[0] ?? '') ? kitIn(aside[0] ?? '') : 'no kit';
}

describe('npm run store stopped', () => {
  let project: string;

  beforeAll(() => {
    project = copyProject(join(work, 'project'));
  });

  const inRun = (path: string) => runFolders(project).some((name) => existsSync(join(project, name, path)));
  it.each<[string, () => boolean, boolean?]>([
    ['while it builds', () => inRun('web')],
    // The build's last file is the service worker; the screenshots come after it.
    ['while it photographs the screens', () => inRun('web/sw.js')],
    // The kit is written and swapped in within moments of the run's end: it may be over before the kill lands.
    ['as it writes the kit or swaps it in', () => inRun('kit'), true],
  ])('by a kill %s leaves the old kit or the new one, whole', async (moment, reached, mayFinishFirst = false) => {
    writeOldKit(project);
    const running = startNpm(project, ['store'], storeEnv());
    if (await until(running, reached)) {
      await killAll(running);
    } else {
      const { status, output } = await running.done;
      if (!mayFinishFirst || status !== 0) expect.fail(`the run ended before it was killed ${moment}: ${output}`);
    }
    expect(['the old kit', 'the new kit']).toContain(kitLeft(project));
  });

  // Ctrl-C, a closed terminal, and a kill that leaves it time to end.
  it.each<NodeJS.Signals>(['SIGINT', 'SIGHUP', 'SIGTERM'])(
    'by %s while it photographs the screens, leaves the old kit and removes its own folder',
    async (signal) => {
      writeOldKit(project);
      const running = startNpm(project, ['store'], storeEnv());
      expect(await until(running, () => inRun('web/sw.js'))).toBe(true);
      signalGroup(running.child.pid ?? 0, signal);
      const { status } = await running.done;
      expect(status).not.toBe(0);
      expect(kitLeft(project)).toBe('the old kit');
      expect(runFolders(project)).toEqual([]);
    },
  );

  it('by a kill between the swaps: the next run puts the old kit back and clears the folders that killed runs left', () => {
    // A run killed between its two renames, which left its folder with the old kit in it and no
    // store-kit/; and one killed while it built.
    writeOldKit(project);
    const between = join(project, `${RUN_FOLDER}999999999`);
    mkdirSync(join(between, 'web'), { recursive: true });
    renameSync(join(project, 'store-kit'), join(between, 'old'));
    mkdirSync(join(project, `${RUN_FOLDER}999999998`, 'web'), { recursive: true });
    // A release run on the defaults, which refuses at once, once it has cleared what those left.
    const { status, output } = store(project, ['--', '--mode', 'release']);
    expect(status, output).toBe(1);
    expect(output).toContain('Put store-kit/ back as it was before a run that was stopped.');
    expect(kitLeft(project)).toBe('the old kit');
    expect(runFolders(project)).toEqual([]);
  });

  it.skipIf(!IMMUTABLE)('refuses an old kit with a file that may not be removed, naming it, before it builds', () => {
    writeOldKit(project);
    const file = join(project, 'store-kit/screenshots/phone-1.png');
    spawnSync('chattr', ['+i', file]);
    try {
      const { status, output } = store(project);
      expect(status).toBe(1);
      expect(lastSentence(output)).toBe(
        'store-kit/screenshots/phone-1.png may not be removed (it is marked immutable or append-only), and the kit is replaced as a whole: clear the mark (chattr -i -a store-kit/screenshots/phone-1.png on Linux), then run npm run store again.',
      );
      expect(kitLeft(project)).toBe('the old kit');
      expect(runFolders(project)).toEqual([]);
    } finally {
      spawnSync('chattr', ['-i', file]);
    }
  });
});

describe.skipIf(!MOUNT)('npm run store on a full disk', () => {
  let disk: string;
  let project: string;

  beforeAll(() => {
    disk = join(work, 'disk');
    mkdirSync(disk);
    expect(spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', disk]).status).toBe(0);
    project = copyProject(join(disk, 'project'));
  });

  afterAll(() => {
    rmSync(join(disk, 'project'), { recursive: true, force: true });
    spawnSync('umount', [disk]);
  });

  // With little room the build fails; with room for the build, writing the kit does.
  it.each([
    ['the build', 256 * 1024],
    ['the kit', 4 * 1024 * 1024],
  ])(
    "stops with one sentence naming what it could not write (%s at today's sizes), and leaves the old kit and no folder of its own",
    (_step, left) => {
      writeOldKit(project);
      fillDisk(disk, left);
      try {
        const { status, output } = store(project);
        expect(status).toBe(1);
        expect(lastSentence(output)).toMatch(
          /^The disk is full: (?:store-kit\/\S+|\.store-kit-run-\d+\/web) could not be written\. Free some space on it, then run npm run store again\.$/,
        );
        expect(kitLeft(project)).toBe('the old kit');
        expect(runFolders(project)).toEqual([]);
      } finally {
        rmSync(join(disk, 'filler'));
      }
    },
  );
});
