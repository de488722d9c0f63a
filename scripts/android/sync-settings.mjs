// The settings of a sync, read and checked by the very code the web build uses, so there is no
// second copy of the rules here. Node 22 runs those TypeScript modules as they are.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildEnvironment } from '../../build/env-file.ts';
import { SettingsRefusal, settingsForBuild } from '../../build/settings-plugin.ts';
import { BuildSettingsError, DEFAULT_SETTINGS, SETTING_NAMES } from '../../build/settings.ts';
import { readAndroidVersion } from '../../build/version.ts';
import { SyncRefusal } from './refusal.mjs';

/**
 * @typedef {import('../../build/settings.ts').BuildSettings} BuildSettings
 * @typedef {import('../../build/version.ts').AndroidVersion} AndroidVersion
 * @typedef {{ settings: BuildSettings, version: AndroidVersion, viteMode: string, buildEnv: NodeJS.ProcessEnv }} SyncSettings
 */

/**
 * The ad network's public test units and app id, which a test sync puts over whatever the
 * environment or `.env` says, so a build for trying the app on a phone never shows a live ad.
 * @returns {Record<string, string>}
 */
function testAdValues() {
  return {
    [SETTING_NAMES.bannerAdUnit]: DEFAULT_SETTINGS.bannerAdUnit,
    [SETTING_NAMES.interstitialAdUnit]: DEFAULT_SETTINGS.interstitialAdUnit,
    [SETTING_NAMES.adAppId]: DEFAULT_SETTINGS.adAppId,
  };
}

/**
 * A release sync checks the settings as a release build does and refuses the defaults; a test
 * sync builds as `npm run build` does, on the public test ads. Every problem, of the settings and
 * of the version, is reported together.
 * @param {string} root
 * @param {{ test: boolean }} options
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {SyncSettings}
 */
export function readSyncSettings(root, { test }, env = process.env) {
  const viteMode = test ? 'production' : 'release';
  const buildEnv = test ? { ...env, ...testAdValues() } : env;
  /** @type {string[]} */
  const problems = [];
  // The build that the sync runs warns about what it skips; this check only collects refusals.
  const settings = collecting(problems, () => settingsForBuild(viteMode, root, buildEnv, () => undefined));
  const version = collecting(problems, () => readAndroidVersion(buildEnvironment(root, viteMode, buildEnv), packageVersion(root)));
  if (settings === undefined || version === undefined) {
    // The build checks the version too, so a problem of it may come twice.
    const lines = [...new Set(problems)].map((problem) => `  - ${problem}`).join('\n');
    throw new SyncRefusal(`The ${test ? 'test' : 'release'} settings are not usable (set them in the environment or in .env):\n${lines}`);
  }
  return { settings, version, viteMode, buildEnv };
}

/**
 * @template T
 * @param {string[]} problems
 * @param {() => T} read
 * @returns {T | undefined}
 */
function collecting(problems, read) {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingsRefusal || error instanceof BuildSettingsError)) throw error;
    problems.push(...error.problems);
    return undefined;
  }
}

/**
 * @param {string} root
 * @returns {string}
 */
function packageVersion(root) {
  return String(JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version ?? '');
}
