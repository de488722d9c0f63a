import { BuildSettingsError, quoted } from './settings.ts';

/** What the store knows a release by: the name people read and the number each upload must raise. */
export interface AndroidVersion {
  name: string;
  code: number;
}

/** The largest version code the store accepts. */
const MAX_VERSION_CODE = 2_100_000_000;

const VERSION_CODE_NAME = 'VERSION_CODE';
const WHOLE_NUMBER = /^[1-9][0-9]*$/;
const RELEASE_VERSION = /^(0|[1-9][0-9]*)\.(0|[1-9][0-9]*)\.(0|[1-9][0-9]*)$/;

/**
 * The version code that a version of the form major.minor.patch stands for: major × 1,000,000 +
 * minor × 1,000 + patch, so a higher version always has a higher code. Undefined for a version
 * that has no such code (a pre-release, a minor or patch of 1,000 or more, or a code out of range).
 */
export function versionCodeOf(version: string): number | undefined {
  const match = RELEASE_VERSION.exec(version);
  if (!match) return undefined;
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) return undefined;
  const code = major * 1_000_000 + minor * 1_000 + patch;
  return code >= 1 && code <= MAX_VERSION_CODE ? code : undefined;
}

/**
 * The Android version: its name is the app's version from `package.json`; its code is the
 * `VERSION_CODE` setting when given, else the code that the version stands for.
 */
export function readAndroidVersion(env: Record<string, string | undefined>, packageVersion: string): AndroidVersion {
  const given = env[VERSION_CODE_NAME]?.trim();
  if (given) return { name: packageVersion, code: checkedVersionCode(given) };
  const derived = versionCodeOf(packageVersion);
  if (derived === undefined) {
    throw new BuildSettingsError([
      `${VERSION_CODE_NAME} is not set, and the version ${quoted(packageVersion)} in package.json gives no version code: set ${VERSION_CODE_NAME}, or give package.json a version of the form major.minor.patch with minor and patch below 1000`,
    ]);
  }
  return { name: packageVersion, code: derived };
}

function checkedVersionCode(value: string): number {
  const code = WHOLE_NUMBER.test(value) ? Number(value) : Number.NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new BuildSettingsError([
      `${VERSION_CODE_NAME} ${quoted(value)} is not a version code: expected a whole number from 1 to ${MAX_VERSION_CODE}, higher than the one of the last upload`,
    ]);
  }
  return code;
}
