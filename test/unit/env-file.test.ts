/*
 * Pins down how `.env` text becomes a record of settings and which source wins when several set
 * the same key. The parser cases are plain text in, record out; the others write real files to a
 * temporary folder. One shared variable holds that folder between the helper that makes it and the
 * hook that removes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnvironment, parseEnvFile, readEnvFiles } from '../../build/env-file';

describe('parseEnvFile reads a .env file as editors save it', () => {
  // TypeScript unescapes each text first: `\\n` here is a backslash and an `n` in the file, which
  // double quotes turn into a line break and single quotes keep as two characters.
  it.each<[string, string, Record<string, string>]>([
    ['plain lines', 'APP_ID=com.velmora.guide\nAD_APP_ID=x', { APP_ID: 'com.velmora.guide', AD_APP_ID: 'x' }],
    ['a byte-order mark before the first setting', '\uFEFFAPP_ID=com.velmora.guide\nB=2', { APP_ID: 'com.velmora.guide', B: '2' }],
    ['Windows line ends', 'APP_ID=com.velmora.guide\r\nB=2\r\n', { APP_ID: 'com.velmora.guide', B: '2' }],
    ['old Mac line ends', 'A=1\rB=2', { A: '1', B: '2' }],
    ['an export prefix', 'export APP_ID=com.velmora.guide\n  export\tB = 2', { APP_ID: 'com.velmora.guide', B: '2' }],
    ['comment lines and blank lines', '# the app\n\n   # indented\nA=1\n', { A: '1' }],
    ['a comment after a value', 'A=1 # one\nB=2\t#two\nC=#', { A: '1', B: '2', C: '' }],
    ['a # inside a value', 'A=a#b', { A: 'a#b' }],
    ['double quotes, with escapes', 'A="one # two"\nB="a\\"b\\\\c\\nd"', { A: 'one # two', B: 'a"b\\c\nd' }],
    ['single and back quotes, taken as written', "A='x\\ny' # note\nB=`z`", { A: 'x\\ny', B: 'z' }],
    ['spaces around the sign and the value', '  A =   1   ', { A: '1' }],
    ['an empty value', 'A=\nB=""', { A: '', B: '' }],
    ['a later line winning', 'A=1\nA=2', { A: '2' }],
    ['lines that assign nothing', 'just words\n=1\n1A=2\nA', {}],
    ['a zero-width space kept for the check to show', 'APP_ID=com.velmora\u200b.guide', { APP_ID: 'com.velmora\u200b.guide' }],
  ])('%s', (_case, text, values) => {
    // The whole record is compared, so a stray key such as `1A` fails its row.
    expect(parseEnvFile(text)).toEqual(values);
  });
});

describe('readEnvFiles and buildEnvironment', () => {
  // Holds one folder only: a second `folderWith` call in the same test would leave the first on
  // disk.
  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  function folderWith(files: Record<string, string>): string {
    folder = mkdtempSync(join(tmpdir(), 'velmora-env-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    return folder;
  }

  it('lets .env.local, .env.<mode> and .env.<mode>.local override .env in that order', () => {
    const dir = folderWith({
      '.env': '\uFEFFA=env\r\nB=env\r\nC=env\r\nD=env\r\n',
      '.env.local': 'B=local\nC=local\nD=local',
      '.env.release': 'C=release\nD=release',
      '.env.release.local': 'D=release-local',
      '.env.development': 'A=development',
    });
    // Each value names the last file that set it: `C` is in three files and ends as `release`. `A`
    // stays `env` because `.env.development` belongs to another mode.
    expect(readEnvFiles(dir, 'release')).toEqual({ A: 'env', B: 'local', C: 'release', D: 'release-local' });
  });

  it('reads nothing from a folder without .env files', () => {
    // Missing files count as empty instead of throwing.
    expect(readEnvFiles(folderWith({}), 'release')).toEqual({});
  });

  it('puts the environment over the files', () => {
    const dir = folderWith({ '.env': 'A=file\nB=file' });
    expect(buildEnvironment(dir, 'release', { B: 'env' })).toEqual({ A: 'file', B: 'env' });
  });
});
