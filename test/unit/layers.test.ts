// The project's layers point one way. Each folder may import only from the folders below it:
//
//   src/common           imports nothing of the project: shared by the app, the build and the scripts
//   src/platform         the device services' interfaces and the rules every device shares
//   src/platform/browser, src/platform/native   the two devices, which never import each other
//   src/framework        the screen framework, on the device interfaces
//   src/ads < src/guide < src/shell             the app, on the framework and the device interfaces
//   src/main.ts          picks the device and starts the app
//   assets               the packaged pictures, for the app and the devices' drawings
//   capacitor.config.json the phone's configuration, which the browser device plays too
//
// The build and the scripts take from src/ only what lies in src/common. The imports are read as
// the bundler reads them (see module-imports.ts), so a backquoted or dynamic import, an asset named
// through `new URL(…, import.meta.url)` and a type's import are held to the same rules, and an
// import whose specifier is computed fails, since no one can check where it leads.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { moduleImports } from './module-imports';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

type Layer =
  | 'common'
  | 'platform'
  | 'browser'
  | 'native'
  | 'framework'
  | 'ads'
  | 'guide'
  | 'shell'
  | 'app'
  | 'main'
  | 'tools'
  | 'assets'
  | 'config'
  | 'outside';

const DEVICE_TAKES: readonly Layer[] = ['common', 'platform', 'assets', 'config'];
const APP_TAKES: readonly Layer[] = ['common', 'platform', 'framework', 'assets', 'app'];

/** What each layer may import, besides itself. */
const ALLOWED: Record<Layer, readonly Layer[]> = {
  common: [],
  platform: ['common'],
  browser: DEVICE_TAKES,
  native: DEVICE_TAKES,
  framework: ['common', 'platform'],
  ads: APP_TAKES,
  guide: [...APP_TAKES, 'ads'],
  shell: [...APP_TAKES, 'ads', 'guide'],
  app: APP_TAKES,
  main: ['common', 'platform', 'browser', 'native', 'framework', 'ads', 'guide', 'shell', 'app'],
  // The scripts draw the packaged pictures, and the build makes the web app's icons from their sources.
  tools: ['common', 'tools', 'assets'],
  assets: [],
  config: [],
  outside: [],
};

/**
 * The imports that no literal can name, each with why. The start screen's renderer runs the app
 * that the build has just written, under the file name the build gave it.
 */
const COMPUTED_IMPORTS: readonly { file: string; expression: string }[] = [
  { file: 'build/render-start-screen.mjs', expression: 'import(new URL(entry, base).href)' },
];

function layerOf(file: string): Layer {
  const path = projectPath(file);
  if (path.startsWith('src/common/')) return 'common';
  if (path.startsWith('src/platform/browser/')) return 'browser';
  if (path.startsWith('src/platform/native/')) return 'native';
  if (path.startsWith('src/platform/')) return 'platform';
  if (path.startsWith('src/framework/')) return 'framework';
  if (path.startsWith('src/ads/')) return 'ads';
  if (path.startsWith('src/guide/')) return 'guide';
  if (path.startsWith('src/shell/')) return 'shell';
  if (path === 'src/main.ts') return 'main';
  // The packaged pictures by name, the style sheets and the globals the build defines are the app's own.
  if (path.startsWith('src/')) return 'app';
  if (path.startsWith('assets/')) return 'assets';
  if (path === 'capacitor.config.json') return 'config';
  if (/^(build|scripts)\//.test(path)) return 'tools';
  return 'outside';
}

function projectPath(file: string): string {
  return relative(ROOT, file).split('\\').join('/');
}

/** The file a specifier names within the project, or null for a package or a built-in module. */
function projectTarget(file: string, specifier: string): string | null {
  if (/^\.{1,2}\//.test(specifier)) return resolve(dirname(file), specifier);
  // The bundler takes a specifier that starts at the root as one within the project.
  if (specifier.startsWith('/')) return join(ROOT, specifier);
  return null;
}

function mayImport(from: Layer, to: Layer): boolean {
  if (to === from && from !== 'outside') return true;
  if (from === 'tools' && to === 'outside') return true;
  return ALLOWED[from].includes(to);
}

/** The wrong-way imports of the given files, one message each that names both files and the rule. */
function wrongWayImports(files: readonly string[], read: (file: string) => string): string[] {
  const messages: string[] = [];
  for (const file of files) {
    const from = layerOf(file);
    for (const found of moduleImports(file, read(file))) {
      const at = `${projectPath(file)}:${found.line}`;
      if ('unreadable' in found) {
        if (!isKnownComputedImport(file, found.unreadable)) {
          messages.push(`${at} imports ${found.unreadable}: a computed specifier cannot be checked; name the module in a literal`);
        }
        continue;
      }
      const target = projectTarget(file, found.specifier);
      if (target === null) continue;
      const to = layerOf(target);
      if (mayImport(from, to)) continue;
      messages.push(`${at} imports ${projectPath(target)}: ${describeLayer(from)} may not import ${describeLayer(to)}`);
    }
  }
  return messages;
}

function isKnownComputedImport(file: string, expression: string): boolean {
  return COMPUTED_IMPORTS.some((known) => known.file === projectPath(file) && known.expression === expression);
}

function describeLayer(layer: Layer): string {
  return {
    common: 'src/common',
    platform: 'the device layer (src/platform)',
    browser: 'the browser device (src/platform/browser)',
    native: "the phone's device (src/platform/native)",
    framework: 'the screen framework (src/framework)',
    ads: 'the ads (src/ads)',
    guide: 'the guide (src/guide)',
    shell: 'the app shell (src/shell)',
    app: 'the app (src/)',
    main: 'the app start (src/main.ts)',
    tools: 'the build and the scripts',
    assets: 'the packaged pictures (assets)',
    config: "the phone's configuration (capacitor.config.json)",
    outside: 'tests, benchmarks and configuration',
  }[layer];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|mjs|js)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The wrong-way imports of files that exist only here, each under its path in the project. */
function fixtureMessages(fixture: Record<string, string>): string[] {
  const files = Object.keys(fixture).map((path) => join(ROOT, path));
  return wrongWayImports(files, (file) => fixture[projectPath(file)] ?? '');
}

describe('the layers', () => {
  it('point one way in the app, the build and the scripts', () => {
    const files = ['src', 'build', 'scripts'].flatMap(sourceFiles);
    expect(wrongWayImports(files, (file) => readFileSync(file, 'utf8'))).toEqual([]);
  });

  it('name both files and the rule of an import that points the wrong way', () => {
    const messages = fixtureMessages({
      'src/platform/browser/notice.ts': "import { el } from '../../framework/dom';\n",
      'src/guide/home.ts':
        "import type { Device } from '../platform/definitions';\nimport { createBrowserDevice } from '../platform/browser/browser-device';\n",
      'src/common/quoted.ts': 'export const x = 1;\n',
      'build/settings.ts':
        "import { quoted } from '../src/common/quoted.ts';\nimport { pageConsole } from '../src/platform/page-console.ts';\n",
      'src/ads/trip-service.ts': "const settings = import('../../build/settings');\n",
    });
    expect(messages).toEqual([
      'src/platform/browser/notice.ts:1 imports src/framework/dom: the browser device (src/platform/browser) may not import the screen framework (src/framework)',
      'src/guide/home.ts:2 imports src/platform/browser/browser-device: the guide (src/guide) may not import the browser device (src/platform/browser)',
      'build/settings.ts:2 imports src/platform/page-console.ts: the build and the scripts may not import the device layer (src/platform)',
      'src/ads/trip-service.ts:1 imports build/settings: the ads (src/ads) may not import the build and the scripts',
    ]);
  });

  it('keep the devices apart and the app in the order ads, guide, shell', () => {
    const messages = fixtureMessages({
      'src/platform/browser/rating-prompt.ts': "import { NativeRatingPrompt } from '../native/rating-prompt';\n",
      'src/platform/native/status-bar.ts': "export { playedBars } from '../browser/system-bars';\n",
      'src/ads/screen-ads.ts': "import type { Screen } from '../framework/screen';\nimport { SCREENS } from '../shell/screen-table';\n",
      'src/guide/blocks.ts': "import { ScreenAds } from '../ads/screen-ads';\nimport type { AppShell } from '../shell/app-shell';\n",
      'src/shell/app-shell.ts': "import { HomePage } from '../guide/home';\nimport { RatePage } from '../ads/rate-page';\n",
      'src/main.ts': "import './platform/browser/browser-device';\nimport('./platform/native/native-device');\n",
    });
    expect(messages).toEqual([
      "src/platform/browser/rating-prompt.ts:1 imports src/platform/native/rating-prompt: the browser device (src/platform/browser) may not import the phone's device (src/platform/native)",
      "src/platform/native/status-bar.ts:1 imports src/platform/browser/system-bars: the phone's device (src/platform/native) may not import the browser device (src/platform/browser)",
      'src/ads/screen-ads.ts:2 imports src/shell/screen-table: the ads (src/ads) may not import the app shell (src/shell)',
      'src/guide/blocks.ts:2 imports src/shell/app-shell: the guide (src/guide) may not import the app shell (src/shell)',
    ]);
  });

  it('see every way the bundler has of importing, and nothing that only looks like an import', () => {
    const messages = fixtureMessages({
      'src/common/focus.ts': [
        '// Moved here from the framework\'s nav-host.ts, which still imports it as import("../framework/nav-host").',
        'const hint = "import { NavHost } from \'../framework/nav-host\'";',
        'const host = await import(`../framework/nav-host`);',
        '',
      ].join('\n'),
      'src/framework/icons.ts': [
        'export class Icons {',
        '  constructor(private readonly doc: Document) {}',
        "  readonly home = new URL('../guide/home.ts', import.meta.url);",
        '}',
        "export type Page = typeof import('../shell/screen-table');",
        "export type { Block } from '../guide/blocks';",
        '',
      ].join('\n'),
    });
    expect(messages).toEqual([
      'src/common/focus.ts:3 imports src/framework/nav-host: src/common may not import the screen framework (src/framework)',
      'src/framework/icons.ts:3 imports src/guide/home.ts: the screen framework (src/framework) may not import the guide (src/guide)',
      'src/framework/icons.ts:5 imports src/shell/screen-table: the screen framework (src/framework) may not import the app shell (src/shell)',
      'src/framework/icons.ts:6 imports src/guide/blocks: the screen framework (src/framework) may not import the guide (src/guide)',
    ]);
  });

  it('fail on an import whose specifier is computed, which no one can check', () => {
    const messages = fixtureMessages({
      'src/guide/article-screen.ts': [
        'const name = "article-texts";',
        `const texts = import(\`./\${name}\`);`,
        'const late = import("./" + name);',
        `const picture = new URL(\`../../assets/imgs/\${name}.webp\`, import.meta.url);`,
        'const same = new URL(import.meta.url);',
        '',
      ].join('\n'),
      // The one computed import the check knows, in its own file only.
      'build/render-start-screen.mjs': 'await import(new URL(entry, base).href);\n',
      'build/start-screen-plugin.ts': 'await import(new URL(entry, base).href);\n',
    });
    expect(messages).toEqual([
      `src/guide/article-screen.ts:2 imports import(\`./\${name}\`): a computed specifier cannot be checked; name the module in a literal`,
      'src/guide/article-screen.ts:3 imports import("./" + name): a computed specifier cannot be checked; name the module in a literal',
      `src/guide/article-screen.ts:4 imports new URL(\`../../assets/imgs/\${name}.webp\`, import.meta.url): a computed specifier cannot be checked; name the module in a literal`,
      'build/start-screen-plugin.ts:1 imports import(new URL(entry, base).href): a computed specifier cannot be checked; name the module in a literal',
    ]);
  });
});
