import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';

/** Settings of the app's own, of the right forms and of one publisher. */
export const OWN_SETTINGS = {
  APP_ID: 'com.velmora.guide',
  BANNER_AD_UNIT: 'ca-app-pub-1234567890123456/1111111111',
  INTERSTITIAL_AD_UNIT: 'ca-app-pub-1234567890123456/2222222222',
  AD_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  PRIVACY_POLICY_URL: 'https://www.velmora.com/guide/privacy',
};

/**
 * Makes project folders for the calling test file, each with a `package.json` of `version` and
 * `envFile` as its `.env`; the folder of each test is removed after it.
 */
export function projectFolders(): (envFile?: string | Buffer, version?: string) => string {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });
  return (envFile, version = '1.2.3') => {
    root = mkdtempSync(join(tmpdir(), 'velmora-project-'));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'velmora-guide', version }));
    if (envFile !== undefined) writeFileSync(join(root, '.env'), envFile);
    return root;
  };
}
