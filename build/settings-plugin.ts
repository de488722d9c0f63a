import type { Plugin, Rolldown } from 'vite';
import { buildEnvironment } from './env-file.ts';
import { BuildSettingsError, DEFAULT_SETTINGS, publisherOf, readBuildSettings, type BuildMode, type BuildSettings } from './settings.ts';

export type { BuildSettings };

/** What every one of the ad network's public test ids starts with, units and app id alike. */
const TEST_AD_PREFIX = `ca-app-pub-${publisherOf(DEFAULT_SETTINGS.adAppId)}`;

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
 * environment. Unusable settings stop the build with a {@link SettingsRefusal}.
 */
export function settingsForBuild(viteMode: string, folder: string, env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const mode = buildModeOf(viteMode);
  try {
    return readBuildSettings(buildEnvironment(folder, viteMode, env), mode);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    throw new SettingsRefusal(mode, error.problems);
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
