/*
 * Runs the generator of the native Android project against a throwaway project folder, with the
 * native tool and the icon drawing replaced by functions passed in. Each test gets a fresh `root`,
 * lets `generateProject` work there and then looks at what is on disk. Together the cases hold one
 * rule: `android/` appears only when it is complete, and a failed run leaves the root as it was
 * before.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPLETE_MARK, generateProject, projectState, requiredFiles } from '../../scripts/android/generate.mjs';
import { SyncRefusal } from '../../scripts/android/refusal.mjs';

const APP_ID = 'com.velmora.guide';
/**
 * The app id here differs from `APP_ID` on purpose: only then can a test tell the settings handed
 * to the native tool from the settings kept in the root.
 */
const CONFIG = '{\n  "appId": "com.example.velmoraguide",\n  "webDir": "dist"\n}\n';

type Run = (tool: string, args: string[], options?: { cwd?: string }) => void;

/**
 * Assigned anew before each test. The helpers below read it when they are called, so they must not
 * be called while the tests are still being collected.
 */
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-generate-'));
  writeFileSync(join(root, 'capacitor.config.json'), CONFIG);
  writeFileSync(join(root, 'package.json'), '{"name":"velmora-guide","version":"1.0.0"}\n');
  // These two folders stay empty, but they belong to the exact root listings that the tests
  // compare.
  mkdirSync(join(root, 'node_modules'));
  mkdirSync(join(root, 'dist'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function write(folder: string, path: string, text = 'x'): void {
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), text);
}

/** Stands in for the native tool's `add android`: writes the given files, then fails if asked to. */
function addingFiles(files: readonly string[], failAfter = false): { run: Run; seen: { cwd: string; config: string }[] } {
  const seen: { cwd: string; config: string }[] = [];
  const run: Run = (_tool, _args, options = {}) => {
    const cwd = options.cwd ?? root;
    // The settings are read during the call, because the folder the tool ran in may be gone once
    // `generateProject` returns.
    seen.push({ cwd, config: readFileSync(join(cwd, 'capacitor.config.json'), 'utf8') });
    for (const file of files) write(join(cwd, 'android'), file);
    // Thrown after the files are written, so the failure leaves a half-filled folder behind for
    // the generator to clear.
    if (failAfter) throw new SyncRefusal('`cap add android` failed (its output is above).');
  };
  return { run, seen };
}

/**
 * The last two entries are not required by the build. They play the template leftovers, which the
 * first test expects to be gone from the finished project.
 */
const COMPLETE = [...requiredFiles(APP_ID), 'app/src/test/java/Example.java', 'app/src/main/res/drawable-v24/ic_launcher_foreground.xml'];
const noArt = (): void => undefined;
/**
 * Sorted, since the order of a directory listing is not guaranteed. The listing includes names
 * that begin with a dot, so a staging folder left behind would show.
 */
const leftInRoot = (): string[] => readdirSync(root).sort();

describe('the first sync makes android/ all or nothing', () => {
  it('moves a complete project into place, marked complete and without the template leftovers', () => {
    const { run, seen } = addingFiles(COMPLETE);
    generateProject({ root, appId: APP_ID, run, generateArt: noArt });

    expect(projectState(join(root, 'android'))).toBe('complete');
    expect(existsSync(join(root, 'android', COMPLETE_MARK))).toBe(true);
    expect(existsSync(join(root, 'android/app/src/main/java/com/velmora/guide/MainActivity.java'))).toBe(true);
    expect(existsSync(join(root, 'android/app/src/test'))).toBe(false);
    expect(existsSync(join(root, 'android/app/src/main/res/drawable-v24'))).toBe(false);
    // An exact list, so neither a staging folder nor any other stray entry can remain.
    expect(leftInRoot()).toEqual(['android', 'capacitor.config.json', 'dist', 'node_modules', 'package.json']);
    // The native tool saw the real app id; the kept settings file was not touched.
    expect(JSON.parse(seen[0]?.config ?? '{}')).toMatchObject({ appId: APP_ID, webDir: '../dist' });
    expect(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).toBe(CONFIG);
  });

  it.each<[string, () => { run: Run; generateArt: (androidDir: string) => void }, RegExp]>([
    ['the native tool fails half-way', () => ({ run: addingFiles(['app/build.gradle'], true).run, generateArt: noArt }), /cap add android/],
    [
      'the tool leaves out a file the build needs',
      () => ({ run: addingFiles(COMPLETE.filter((file) => !file.endsWith('MainActivity.java'))).run, generateArt: noArt }),
      /could not be generated completely; missing: app\/src\/main\/java\/com\/velmora\/guide\/MainActivity\.java/,
    ],
    [
      'the icons cannot be drawn',
      () => ({
        run: addingFiles(COMPLETE).run,
        // Drawing the icons comes after the tool has written a complete set of files, so this case
        // shows that even a late failure keeps `android/` from appearing.
        generateArt: () => {
          throw new SyncRefusal('The icons and splash were not generated');
        },
      }),
      /icons and splash were not generated/,
    ],
  ])('leaves no android/ and no staging folder when %s', (_case, make, message) => {
    const { run, generateArt } = make();
    expect(() => generateProject({ root, appId: APP_ID, run, generateArt })).toThrow(message);
    expect(leftInRoot()).toEqual(['capacitor.config.json', 'dist', 'node_modules', 'package.json']);
    expect(projectState(join(root, 'android'))).toBe('missing');
  });

  it('clears a staging folder that a killed sync left behind', () => {
    write(join(root, '.android-staging'), 'android/app/build.gradle', 'stale');
    generateProject({ root, appId: APP_ID, run: addingFiles(COMPLETE).run, generateArt: noArt });
    expect(leftInRoot()).not.toContain('.android-staging');
    // The old staging file held 'stale'; 'x' shows that the file in place comes from this run.
    expect(readFileSync(join(root, 'android/app/build.gradle'), 'utf8')).toBe('x');
  });

  it('tells a half-made android/ from a finished one', () => {
    const android = join(root, 'android');
    expect(projectState(android)).toBe('missing');
    write(android, 'app/build.gradle');
    // A folder without the mark is incomplete. The mark alone settles it: with it, even this
    // project of one file counts as complete, so the mark must be written only when everything
    // else is done.
    expect(projectState(android)).toBe('incomplete');
    write(android, COMPLETE_MARK);
    expect(projectState(android)).toBe('complete');
  });
});
