import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { readBuildEnvironment } from './env-file.ts';
import { BuildSettingsError, readBuildSettings, TEST_AD_PREFIX, type BuildMode, type BuildSettings } from './settings.ts';
import { readAndroidVersion } from './version.ts';

export type { BuildSettings };

/**
 * Reads the build settings from the environment and a `.env` file, and hands them to the app as
 * the compile-time constant `__BUILD_SETTINGS__`. Only `--mode release` asks for the app's real
 * identifiers; every other mode runs on the safe defaults unless told otherwise. A release also
 * refuses a bundle that carries one of the ad network's test ids anywhere, however it got there.
 */
export function buildSettingsPlugin(): Plugin {
  let release = false;
  return {
    name: 'velmora-build-settings',
    config(_config, { mode }) {
      release = buildModeOf(mode) === 'release';
      const settings = settingsForBuild(mode, process.cwd());
      return { define: { __BUILD_SETTINGS__: JSON.stringify(settings) } };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const carriers = release ? filesWithTestAdIds(bundle) : [];
        if (carriers.length > 0) {
          this.error(`A release build cannot carry the ad network's test ids (${TEST_AD_PREFIX}…), found in ${carriers.join(', ')}`);
        }
      },
    },
  };
}

/** The files of a bundle in whose text one of the ad network's test ids is written. */
export function filesWithTestAdIds(bundle: Rolldown.OutputBundle): string[] {
  return Object.values(bundle)
    .filter((file) => {
      const text =
        file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('latin1');
      return text.includes(TEST_AD_PREFIX);
    })
    .map((file) => file.fileName);
}

/**
 * The checked settings of a build in the given mode, from the folder's `.env` files and the
 * environment, with the Android version checked too, since every build's files may go into the
 * Android project. Unusable settings stop the build with a {@link SettingsRefusal}. A line of a
 * `.env` file that sets nothing is warned about, and stops a release build: a release must not
 * run on defaults because a line of its settings could not be read.
 */
export function settingsForBuild(
  viteMode: string,
  folder: string,
  env: NodeJS.ProcessEnv = process.env,
  warn: (message: string) => void = console.warn,
): BuildSettings {
  const mode = buildModeOf(viteMode);
  const problems: string[] = [];
  const read = collectingProblems(problems, () => readBuildEnvironment(folder, viteMode, env));
  if (read === undefined) throw new SettingsRefusal(mode, problems);
  const settings = collectingProblems(problems, () => readBuildSettings(read.env, mode));
  const version = packageVersionIn(folder);
  if (version !== undefined) collectingProblems(problems, () => readAndroidVersion(read.env, version));
  if (mode === 'release') problems.push(...read.unreadLines.map((line) => `${line}; a release build reads every line`));
  else for (const line of read.unreadLines) warn(`Skipped: ${line}`);
  if (settings === undefined || problems.length > 0) throw new SettingsRefusal(mode, problems);
  return settings;
}

function collectingProblems<T>(problems: string[], read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    problems.push(...error.problems);
    return undefined;
  }
}

/** The app's version from the folder's `package.json`; undefined where there is none to read. */
function packageVersionIn(folder: string): string | undefined {
  try {
    return String(JSON.parse(readFileSync(resolve(folder, 'package.json'), 'utf8')).version ?? '');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function buildModeOf(viteMode: string): BuildMode {
  return viteMode === 'release' ? 'release' : 'development';
}

/**
 * Why a build stopped, for the person who runs it. The build tool prints an error through
 * `util.inspect`, which would repeat every problem with a stack trace of the settings code; this
 * error prints as its message alone, each problem once.
 */
export class SettingsRefusal extends Error {
  readonly problems: readonly string[];

  constructor(mode: BuildMode, problems: readonly string[]) {
    const lines = problems.map((problem) => `  - ${problem}`).join('\n');
    super(`The ${mode} build settings are not usable (set them in the environment or in .env):\n${lines}`);
    this.name = 'SettingsRefusal';
    this.problems = problems;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.message;
  }
}
