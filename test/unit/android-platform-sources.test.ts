import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_VERSION_LIFTING_BANNER } from '../../src/platform/banner-margin';

// What the app relies on in the platform's own sources, read from node_modules, so that an upgrade
// that changes one of them fails here rather than on a phone.

const BRIDGE_SOURCES = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const STUBS = 'test/android/java-stubs/com/getcapacitor';
const SYSTEM_BARS = readFileSync(join(BRIDGE_SOURCES, 'plugin/SystemBars.java'), 'utf8');
const BANNER_EXECUTOR = readFileSync(
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
  'utf8',
);

interface Member {
  text: string;
  pattern: RegExp;
}

const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, String.raw`\$&`);

/** The methods and fields a stub declares, each as a pattern that the real declaration matches whatever its parameter names and annotations. */
function membersOf(stub: string): Member[] {
  const methods = [...stub.matchAll(/^\s*((?:public|protected)(?:\s+static)?)\s+([\w.<>[\]]+)\s+(\w+)\s*\(([^)]*)\)/gm)].map(
    ([text, modifiers = '', type = '', name = '', parameters = '']) => {
      const types = parameters
        .split(',')
        .map((parameter) => parameter.trim().split(/\s+/).slice(0, -1).join(' '))
        .filter((parameterType) => parameterType !== '');
      const parameterPattern = types
        .map((parameterType) => String.raw`(?:@\w+\s+)*(?:final\s+)?${literal(parameterType)}\s+\w+`)
        .join(String.raw`\s*,\s*`);
      return {
        text: text.trim(),
        pattern: new RegExp(
          String.raw`\b${modifiers.replace(/\s+/g, String.raw`\s+`)}\s+${literal(type)}\s+${name}\s*\(\s*${parameterPattern}\s*\)`,
        ),
      };
    },
  );
  const fields = [...stub.matchAll(/^\s*((?:public|protected))\s+([\w.<>[\]]+)\s+(\w+)\s*;/gm)].map(
    ([text, modifier = '', type = '', name = '']) => ({
      text: text.trim(),
      pattern: new RegExp(String.raw`\b${modifier}\s+${literal(type)}\s+${name}\s*[;=]`),
    }),
  );
  return [...methods, ...fields];
}

const importsOf = (source: string): string[] => [...source.matchAll(/^import\s+([\w.]+);/gm)].map(([, name]) => name ?? '');

describe("the bridge's classes that the app's activity is compiled against", () => {
  const stubFiles = readdirSync(STUBS).filter((file) => file.endsWith('.java'));

  it.each(stubFiles)('every member of the stub %s is in the bridge with that signature and those types', (file) => {
    const stub = readFileSync(join(STUBS, file), 'utf8');
    const real = readFileSync(join(BRIDGE_SOURCES, file), 'utf8');
    const members = membersOf(stub);
    expect(members.length, `${file} declares no members`).toBeGreaterThan(0);
    for (const member of members) expect(real, `${file}: ${member.text}`).toMatch(member.pattern);
    // The types of the signatures are the same classes: every import of the stub is one of the bridge's.
    expect(importsOf(real)).toEqual(expect.arrayContaining(importsOf(stub)));
  });

  it('reads a method with other parameter names and an annotation as the same, and a changed type as missing', () => {
    const [member] = membersOf('    protected void onCreate(Bundle savedInstanceState) {}');
    expect('    protected void onCreate(@Nullable Bundle state) {').toMatch(member?.pattern ?? /^$/);
    expect('    protected void onCreate(PersistableBundle state) {').not.toMatch(member?.pattern ?? /^$/);
    expect('    public void onCreate(Bundle state) {').not.toMatch(member?.pattern ?? /^$/);
  });
});

describe("the platform's rules that the app's bars settings and banner margin follow", () => {
  it('the system-bars handler reads the style and the viewport hint the app sets, and Dark gives light icons on both bars', () => {
    expect(SYSTEM_BARS).toContain('getConfig().getString("style", STYLE_DEFAULT)');
    expect(SYSTEM_BARS).toContain('getConfig().getString("initialViewportFitValueHint", "")');
    expect(SYSTEM_BARS).toContain('setAppearanceLightStatusBars(!style.equals(STYLE_DARK))');
    expect(SYSTEM_BARS).toContain('setAppearanceLightNavigationBars(!style.equals(STYLE_DARK))');
    // It writes the insets where the app's styles read them.
    for (const side of ['top', 'right', 'bottom', 'left']) expect(SYSTEM_BARS).toContain(`"--safe-area-inset-${side}"`);
  });

  it('the ad plugin lifts its banner above the navigation bar itself only from the version where the app stops giving a margin', () => {
    expect(BANNER_EXECUTOR).toContain('Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM');
    expect(BANNER_EXECUTOR).toContain('margins[3] + bottomInset');
    expect(BANNER_EXECUTOR).toContain('int densityMargin = (int) (adOptions.margin * density);');
    // VANILLA_ICE_CREAM is API 35, Android 15.
    expect(FIRST_VERSION_LIFTING_BANNER).toBe(15);
  });
});
