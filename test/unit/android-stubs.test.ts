import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ApiClass, readApiText, readStub } from './android-api-text';

// The stand-ins of Android's classes that the app's activity is compiled and run against, checked
// against the platform's published API (the signature text of Android 10, API 29, which
// scripts/android-api-text.sh fetches): each class, constructor, method and field a stand-in
// declares is the platform's, with the same types, so that code which compiles against the
// stand-ins compiles against Android too.

const API_TEXT = 'node_modules/.cache/android-api/current.txt';
const STUBS = 'test/android/java-stubs/android';

/** What a stand-in declares that is newer than the API text, with the level that brought it. */
const NEWER_THAN_API_TEXT: Readonly<Record<string, string>> = {
  'android.os.Build.VERSION_CODES field static final int VANILLA_ICE_CREAM': 'API 35 (Android 15)',
};

const javaFiles = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .sort();

/** The class and its superclasses in the API, as far as the API text has them. */
function lineage(api: ReadonlyMap<string, ApiClass>, name: string): ApiClass[] {
  const found: ApiClass[] = [];
  for (let current = api.get(name); current; current = current.superclass ? api.get(current.superclass) : undefined) found.push(current);
  return found;
}

/** Where a stand-in's source differs from the API: one line for each declaration the platform does not have as written. */
function differences(api: ReadonlyMap<string, ApiClass>, source: string, stubNames: ReadonlySet<string>): string[] {
  const known = (name: string): boolean => api.has(name) || stubNames.has(name);
  const found: string[] = [];
  for (const stub of readStub(source, known)) {
    const real = api.get(stub.name);
    if (!real) {
      found.push(`${stub.name} is not a class of the API`);
      continue;
    }
    if (real.kind !== stub.kind) found.push(`${stub.name} is a ${real.kind}, not a ${stub.kind}`);
    if (real.final && !stub.final) found.push(`${stub.name} is final in the API`);
    if (real.abstract && !stub.abstract) found.push(`${stub.name} is abstract in the API`);
    const ancestors = lineage(api, stub.name);
    if (stub.superclass && !ancestors.slice(1).some((ancestor) => ancestor.name === stub.superclass)) {
      found.push(`${stub.name} does not extend ${stub.superclass} in the API`);
    }
    for (const member of stub.members) {
      const where = `${stub.name} ${member}`;
      if (ancestors.some((ancestor) => ancestor.members.has(member)) || NEWER_THAN_API_TEXT[where] !== undefined) continue;
      found.push(`${where} is not in the API`);
    }
    for (const [name, value] of stub.constants) {
      const given = real.constants.get(name);
      if (given !== undefined && given !== value) found.push(`${stub.name}.${name} is ${given} in the API, not ${value}`);
    }
  }
  return found;
}

describe.skipIf(!existsSync(API_TEXT))("the stand-ins of Android's classes", () => {
  const api = existsSync(API_TEXT) ? readApiText(readFileSync(API_TEXT, 'utf8')) : new Map<string, ApiClass>();
  const files = javaFiles(STUBS);
  const stubNames = new Set(
    files.flatMap((file) => readStub(readFileSync(join(STUBS, file), 'utf8'), () => false).map(({ name }) => name)),
  );

  it.each(files)('%s declares only what the platform has, with the same types', (file) => {
    const source = readFileSync(join(STUBS, file), 'utf8');
    expect(readStub(source, () => true).length, `${file} declares no class`).toBeGreaterThan(0);
    expect(differences(api, source, stubNames)).toEqual([]);
  });

  it('names only members newer than the API text as such', () => {
    for (const where of Object.keys(NEWER_THAN_API_TEXT)) {
      const [owner = '', ...member] = where.split(' ');
      expect(api.get(owner)?.members.has(member.join(' ')), where).toBe(false);
    }
  });

  it.each([
    [
      'a parameter left out',
      'package android.webkit;\npublic class WebView { public void evaluateJavascript(String script) {} }',
      'evaluateJavascript(String) is not in the API',
    ],
    [
      'another return type',
      'package android.view;\npublic class View { public int getPaddingBottom() { return 0; } public long getHeight() { return 0; } }',
      'method long getHeight() is not in the API',
    ],
    [
      'a final method not final',
      'package android.view;\npublic class View { public int getHeight() { return 0; } }',
      'method int getHeight() is not in the API',
    ],
    ['a class the API lacks', 'package android.view;\npublic class Screen {}', 'android.view.Screen is not a class of the API'],
    [
      'a wrong superclass',
      'package android.webkit;\nimport android.app.Activity;\npublic class WebView extends Activity {}',
      'android.webkit.WebView does not extend android.app.Activity',
    ],
    [
      'a wrong constant',
      'package android;\npublic final class R { public static final class id { public static final int content = 0x01020003; } }',
      'android.R.id.content is 16908290 in the API, not 16908291',
    ],
  ])('notices %s', (_what, source, difference) => {
    expect(differences(api, source, stubNames)).toEqual([expect.stringContaining(difference)]);
  });
});

if (!existsSync(API_TEXT)) {
  console.warn(`${relative('.', API_TEXT)} is missing: the Android stand-ins were not checked (run scripts/android-api-text.sh).`);
}
