import { loadEnv, type Plugin } from 'vite';
import { BuildSettingsError, readBuildSettings, type BuildMode, type BuildSettings } from './settings.ts';

export type { BuildSettings };

/**
 * Reads the build settings from the environment and a `.env` file, and hands them to the app as
 * the compile-time constant `__BUILD_SETTINGS__`. Only `--mode release` asks for the app's real
 * identifiers; every other mode runs on the safe defaults unless told otherwise.
 */
export function buildSettingsPlugin(): Plugin {
  return {
    name: 'velmora-build-settings',
    config(_config, { mode }) {
      // A variable given to this one command overrides the `.env` file, so a release can be built
      // from a checkout whose `.env` holds development values.
      const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
      const settings = readSettingsOrStop(env, buildModeOf(mode));
      return { define: { __BUILD_SETTINGS__: JSON.stringify(settings) } };
    },
  };
}

function buildModeOf(viteMode: string): BuildMode {
  return viteMode === 'release' ? 'release' : 'development';
}

function readSettingsOrStop(env: Record<string, string | undefined>, mode: BuildMode): BuildSettings {
  try {
    return readBuildSettings(env, mode);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    const lines = error.problems.map((problem) => `  - ${problem}`).join('\n');
    throw new Error(`The ${mode} build settings are not usable (set them in the environment or in .env):\n${lines}`, { cause: error });
  }
}
