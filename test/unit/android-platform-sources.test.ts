import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_VERSION_LIFTING_BANNER, FIRST_WEB_VIEW_UNDER_BARS } from '../../src/platform/banner-margin';
import { ANDROID_RELEASES, callArguments, conditionsAt, evaluate, methodBody } from './java-reading';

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

/** A phone's screen: 2.625 physical pixels to the CSS pixel (a 1080-pixel-wide phone), and a navigation bar 126 px tall. */
const DENSITY = 2.625;
const NAVIGATION_BAR_PX = 126;
const DISPLAY_DENSITY = { 'contextSupplier.get().getResources().getDisplayMetrics().density': DENSITY };

/** Where the plugin's banner sits: the bottom of the window, lifted by these pixels. */
function bannerBottomMargins(banner: string, sdk: number, marginCss: number): number[] {
  const body = methodBody(banner, 'showBanner');
  const inputs = {
    ...DISPLAY_DENSITY,
    'adOptions.margin': marginCss,
    'Build.VERSION.SDK_INT': sdk,
    'insets.getSystemWindowInsetBottom()': NAVIGATION_BAR_PX,
    // The app's banner is a bottom one, an adaptive banner that fills the window's width.
    '"TOP_CENTER".equals(adOptions.position)': false,
    'adOptions.adSize.toString().equals("ADAPTIVE_BANNER")': true,
    'adOptions.adSize.getSize().getWidth()': 0,
    fullscreen: false,
  };
  const calls = [...body.matchAll(/mAdViewLayoutParams\.setMargins\(/g)];
  const placed = calls.filter((call) => conditionsAt(body, call.index).every((condition) => evaluate(condition, body, inputs) === true));
  return placed.map((call) => Number(evaluate(callArguments(body, call.index)[3] ?? '', body, inputs)));
}

/** The bottom inset that the system-bars handler writes on the page, in the CSS unit it writes. */
function cssBottomInset(bars: string): string {
  const body = methodBody(bars, 'injectSafeAreaCSS');
  const format = /String\.format\(/.exec(body);
  expect(format, 'the script that writes the insets').not.toBeNull();
  const [, template = '', ...values] = callArguments(body, format?.index ?? 0);
  const properties = [...template.matchAll(/setProperty\("--safe-area-inset-(\w+)", "%d(\w+)"\)/g)];
  const bottom = properties.findIndex(([, side]) => side === 'bottom');
  const inputs = { 'systemBarsInsets.bottom': NAVIGATION_BAR_PX, 'getActivity().getResources().getDisplayMetrics().density': DENSITY };
  return `${evaluate(values[bottom] ?? '', body, inputs)}${properties[bottom]?.[2] ?? ''}`;
}

/** Whether the system-bars handler lets the page draw under the bars with this web view (or pads the window instead). */
function drawsUnderBars(bars: string, webView: number): boolean {
  const passthrough = /boolean shouldPassthroughInsets = ([^;]+);/.exec(bars)?.[1] ?? '';
  return evaluate(passthrough, bars, { 'getWebViewMajorVersion()': webView, hasViewportCover: true }) === true;
}

const API_LEVELS = Object.keys(ANDROID_RELEASES).map(Number);

/** What the app takes from the platform, each a check of the sources of the system-bars handler and the ad plugin's banner. */
const BEHAVIOURS: readonly [string, (bars: string, banner: string) => void][] = [
  [
    "the plugin lifts its banner by the navigation bar's own inset in device pixels, from Android 15 on only (where the app stops giving a margin)",
    (_bars, banner) => {
      for (const sdk of API_LEVELS) {
        const lifted = (ANDROID_RELEASES[sdk] ?? 0) >= FIRST_VERSION_LIFTING_BANNER;
        expect(bannerBottomMargins(banner, sdk, 0), `API ${sdk}`).toEqual(lifted ? [0, NAVIGATION_BAR_PX] : [0]);
      }
    },
  ],
  [
    "the plugin takes the app's margin in CSS pixels and sets it in device pixels, by the screen's density, on every version",
    (_bars, banner) => {
      for (const sdk of [34, 35]) {
        const [laidOut = 0, ...lifted] = bannerBottomMargins(banner, sdk, 40);
        expect(laidOut, `API ${sdk}`).toBe(Math.trunc(40 * DENSITY));
        for (const margin of lifted) expect(margin, `API ${sdk}, lifted`).toBe(Math.trunc(40 * DENSITY) + NAVIGATION_BAR_PX);
      }
    },
  ],
  [
    'the system-bars handler writes the bottom inset on the page in CSS pixels, the device pixels divided by the density',
    (bars) => {
      expect(cssBottomInset(bars)).toBe(`${Math.trunc(NAVIGATION_BAR_PX / DENSITY)}px`);
    },
  ],
  [
    `the system-bars handler draws the page under the bars from web view ${FIRST_WEB_VIEW_UNDER_BARS} on, and pads the window below it`,
    (bars) => {
      expect(drawsUnderBars(bars, FIRST_WEB_VIEW_UNDER_BARS - 1)).toBe(false);
      expect(drawsUnderBars(bars, FIRST_WEB_VIEW_UNDER_BARS)).toBe(true);
      // It writes the insets where the app's styles read them.
      for (const side of ['top', 'right', 'bottom', 'left']) expect(bars).toContain(`"--safe-area-inset-${side}"`);
    },
  ],
];

/**
 * Changes an upgrade of the platform could bring, each with the behaviour above (by its first
 * words) that it breaks.
 */
const SOURCE_CHANGES: readonly [string, 'bars' | 'banner', string, string, string][] = [
  [
    'the margin set as given, its density left out',
    'banner',
    'int densityMargin = (int) (adOptions.margin * density);',
    'int densityMargin = (int) adOptions.margin;',
    "the plugin takes the app's margin",
  ],
  [
    'the banner lifted on every version',
    'banner',
    'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {',
    'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM || true) {',
    'the plugin lifts its banner',
  ],
  [
    'the banner lifted from Android 14',
    'banner',
    'Build.VERSION_CODES.VANILLA_ICE_CREAM',
    'Build.VERSION_CODES.UPSIDE_DOWN_CAKE',
    'the plugin lifts its banner',
  ],
  [
    'the lift in CSS pixels',
    'banner',
    'int bottomInset = insets.getSystemWindowInsetBottom();',
    'int bottomInset = (int) (insets.getSystemWindowInsetBottom() / density);',
    'the plugin lifts its banner',
  ],
  [
    'the page given the inset in device pixels',
    'bars',
    'float bottomPx = systemBarsInsets.bottom / density;',
    'float bottomPx = systemBarsInsets.bottom;',
    'the system-bars handler writes the bottom inset',
  ],
  [
    'the page drawn under the bars from web view 150',
    'bars',
    'WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = 140;',
    'WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = 150;',
    'the system-bars handler draws the page',
  ],
];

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
  });

  // Each behaviour is read from the source as the code computes it, for the inputs a phone gives,
  // and a case below changes the source as an upgrade might, to show that the reading notices.
  it.each(BEHAVIOURS)('%s', (_name, behaviour) => {
    behaviour(SYSTEM_BARS, BANNER_EXECUTOR);
  });

  it.each(SOURCE_CHANGES)('notices a change of the sources: %s', (_name, file, before, after, broken) => {
    const source = file === 'bars' ? SYSTEM_BARS : BANNER_EXECUTOR;
    expect(source, 'the text to change').toContain(before);
    const changed = source.replace(before, after);
    const [bars, banner] = file === 'bars' ? [changed, BANNER_EXECUTOR] : [SYSTEM_BARS, changed];
    const behaviour = BEHAVIOURS.find(([name]) => name.startsWith(broken))?.[1];
    expect(behaviour, broken).toBeDefined();
    // Read as before, with another result: a behaviour that fails, not a source that can no longer be read.
    expect(() => behaviour?.(bars, banner)).toThrow(expect.objectContaining({ name: 'AssertionError' }));
  });
});
