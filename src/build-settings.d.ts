import type { BuildSettings } from './common/build-settings';

declare global {
  /** The checked build settings, written into the bundle when the app is built. */
  const __BUILD_SETTINGS__: BuildSettings;
}
