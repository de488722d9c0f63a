/*
 * Checks that a first sync builds the Android project in a work folder and that android/ appears
 * in the project root only once the whole sync has succeeded. Each case gets its own temporary
 * root with a settings file, a package.json and two empty folders. The native tool is replaced by
 * a function that writes a chosen list of files and can then throw. generate() hands it to
 * generateProject inside withWorkFolder, together with a callback for the later sync steps, and
 * the cases then look at what is left in the root and what projectState says of it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPLETE_MARK, generateProject, projectState, requiredFiles } from '../../scripts/android/generate.mjs';
import { SyncRefusal } from '../../scripts/android/refusal.mjs';
import { WORK_FOLDER, withWorkFolder } from '../../scripts/android/work-folder.mjs';

/**
 * Differs from the appId in CONFIG, so a settings file that shows this id to the tool must have
 * been rewritten for the work folder.
 */
const APP_ID = 'com.velmora.guide';
const CONFIG = '{\n  "appId": "com.example.velmoraguide",\n  "webDir": "dist"\n}\n';

type Run = (tool: string, args: string[], options?: { cwd?: string }) => void;

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-generate-'));
  writeFileSync(join(root, 'capacitor.config.json'), CONFIG);
  writeFileSync(join(root, 'package.json'), '{"name":"velmora-guide","version":"1.0.0"}\n');
  mkdirSync(join(root, 'node_modules'));
  mkdirSync(join(root, 'dist'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Creates the parent folders first, so a case can name a deep path below a folder that does not
 * exist yet. The default text 'x' lets a later case tell a newly written file from a stale one.
 */
function write(folder: string, path: string, text = 'x'): void {
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), text);
}

/** Stands in for the native tool's `add android`: writes the given files, then fails if asked to. */
function addingFiles(files: readonly string[], failAfter = false): { run: Run; seen: { cwd: string; config: string }[] } {
  const seen: { cwd: string; config: string }[] = [];
  const run: Run = (_tool, _args, options = {}) => {
    // A call without a cwd would write to android/ in the root itself, where the checks for a
    // missing android/ would find it.
    const cwd = options.cwd ?? root;
    // Read during the call, because the work folder is gone by the time a case looks at what was
    // seen.
    seen.push({ cwd, config: readFileSync(join(cwd, 'capacitor.config.json'), 'utf8') });
    for (const file of files) write(join(cwd, 'android'), file);
    // Thrown after the files are written, so the failure leaves a half-made project to clear away.
    if (failAfter) throw new SyncRefusal('`cap add android` failed (its output is above).');
  };
  return { run, seen };
}

/**
 * The two extra files lie in folders that a finished project must not keep: the first case expects
 * both app/src/test and drawable-v24 to be gone.
 */
const COMPLETE = [...requiredFiles(APP_ID), 'app/src/test/java/Example.java', 'app/src/main/res/drawable-v24/ic_launcher_foreground.xml'];
const leftInRoot = (): string[] => readdirSync(root).sort();

/** Generates the project in a work folder, as a sync does; `complete` stands in for the rest of the sync. */
function generate(run: Run, complete: (project: string) => void = () => undefined): void {
  withWorkFolder(root, APP_ID, (work) =>
    generateProject({ workDir: work.dir, androidDir: join(root, 'android'), appId: APP_ID, run, complete }),
  );
}

describe('the first sync makes android/ all or nothing', () => {
  it('moves a project into place marked complete only after the rest of the sync completed it', () => {
    const { run, seen } = addingFiles(COMPLETE);
    // Shows that the callback ran exactly once. Without this record, the expectations inside the
    // callback could be skipped unnoticed.
    const completed: string[] = [];
    generate(run, (project) => {
      // Still in the work folder, and not yet marked.
      expect(existsSync(join(root, 'android'))).toBe(false);
      expect(existsSync(join(project, COMPLETE_MARK))).toBe(false);
      write(project, 'app/src/main/assets/public/index.html', 'the build');
      completed.push(project);
    });

    expect(completed).toEqual([join(root, WORK_FOLDER, 'android')]);
    expect(projectState(join(root, 'android'))).toBe('complete');
    expect(readFileSync(join(root, 'android/app/src/main/assets/public/index.html'), 'utf8')).toBe('the build');
    expect(existsSync(join(root, 'android/app/src/main/java/com/velmora/guide/MainActivity.java'))).toBe(true);
    expect(existsSync(join(root, 'android/app/src/test'))).toBe(false);
    expect(existsSync(join(root, 'android/app/src/main/res/drawable-v24'))).toBe(false);
    expect(leftInRoot()).toEqual(['android', 'capacitor.config.json', 'dist', 'node_modules', 'package.json']);
    // The native tool saw the real app id and the work folder's own build; the kept settings file was not touched.
    expect(seen[0]?.cwd).toBe(join(root, WORK_FOLDER));
    expect(JSON.parse(seen[0]?.config ?? '{}')).toMatchObject({ appId: APP_ID, webDir: 'dist' });
    expect(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).toBe(CONFIG);
  });

  it.each<[string, () => { run: Run; complete?: (project: string) => void }, RegExp]>([
    ['the native tool fails half-way', () => ({ run: addingFiles(['app/build.gradle'], true).run }), /cap add android/],
    [
      'the tool leaves out a file the build needs',
      () => ({ run: addingFiles(COMPLETE.filter((file) => !file.endsWith('MainActivity.java'))).run }),
      /could not be generated completely; missing: app\/src\/main\/java\/com\/velmora\/guide\/MainActivity\.java/,
    ],
    [
      'the rest of the sync fails (the icons, the settings, a release refusal)',
      () => ({
        run: addingFiles(COMPLETE).run,
        complete: () => {
          throw new SyncRefusal('The icons and splash were not generated');
        },
      }),
      /icons and splash were not generated/,
    ],
  ])('leaves no android/ and no work folder when %s', (_case, make, message) => {
    const { run, complete } = make();
    expect(() => generate(run, complete)).toThrow(message);
    // The work folder would appear in this list as well, so one comparison covers both kinds of
    // leftover.
    expect(leftInRoot()).toEqual(['capacitor.config.json', 'dist', 'node_modules', 'package.json']);
    expect(projectState(join(root, 'android'))).toBe('missing');
  });

  it('clears a work folder that a killed sync left behind', () => {
    // The tool writes build.gradle again, so its text has to tell the new file ('x') from the old
    // one ('stale'). Nothing writes dist/index.html again, so that file must simply be absent.
    write(join(root, WORK_FOLDER), 'android/app/build.gradle', 'stale');
    write(join(root, WORK_FOLDER), 'dist/index.html', 'stale build');
    const { run } = addingFiles(COMPLETE);
    generate(run, () => {
      expect(existsSync(join(root, WORK_FOLDER, 'dist/index.html'))).toBe(false);
    });
    expect(leftInRoot()).not.toContain(WORK_FOLDER);
    expect(readFileSync(join(root, 'android/app/build.gradle'), 'utf8')).toBe('x');
  });

  it('tells a half-made android/ from a finished one', () => {
    const android = join(root, 'android');
    expect(projectState(android)).toBe('missing');
    write(android, 'app/build.gradle');
    expect(projectState(android)).toBe('incomplete');
    // The mark decides: the folder still holds a single project file, yet it now counts as
    // complete.
    write(android, COMPLETE_MARK);
    expect(projectState(android)).toBe('complete');
  });
});
