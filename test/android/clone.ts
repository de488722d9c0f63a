// A copy of this project as a fresh clone has it, with made-up settings, on which the Android
// tests run the real `npm run android:sync`.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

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

export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}
