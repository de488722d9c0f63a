// The project's layers point one way. Each folder may import only from the folders below it:
//
//   src/common           imports nothing of the project: shared by the app, the build and the scripts
//   src/platform         the device services' interfaces and the rules every device shares
//   src/platform/browser, src/platform/native   the two devices
//   src/framework        the screen framework, on the device interfaces
//   src/shell, src/ads, src/guide               the app, on the framework and the device interfaces
//   src/main.ts          picks the device and starts the app
//   assets               the packaged pictures, for the app and the devices' drawings
//   capacitor.config.json the phone's configuration, which the browser device plays too
//
// The build and the scripts take from the app only what lies in src/common.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

type Layer = 'common' | 'platform' | 'device' | 'framework' | 'app' | 'main' | 'tools' | 'assets' | 'config' | 'outside';

/** What each layer may import, besides itself. */
const ALLOWED: Record<Layer, readonly Layer[]> = {
  common: [],
  platform: ['common'],
  device: ['common', 'platform', 'assets', 'config'],
  framework: ['common', 'platform'],
  app: ['common', 'platform', 'framework', 'assets'],
  main: ['common', 'platform', 'device', 'framework', 'app'],
  tools: ['common', 'tools'],
  assets: [],
  config: [],
  outside: [],
};

function layerOf(file: string): Layer {
  const path = relative(ROOT, file).split('\\').join('/');
  if (path.startsWith('src/common/')) return 'common';
  if (/^src\/platform\/(browser|native)\//.test(path)) return 'device';
  if (path.startsWith('src/platform/')) return 'platform';
  if (path.startsWith('src/framework/')) return 'framework';
  if (/^src\/(shell|ads|guide)\//.test(path)) return 'app';
  if (path === 'src/main.ts') return 'main';
  // The packaged pictures by name, and the globals the build defines, are the app's own.
  if (path.startsWith('src/')) return 'app';
  if (path.startsWith('assets/')) return 'assets';
  if (path === 'capacitor.config.json') return 'config';
  if (/^(build|scripts)\//.test(path)) return 'tools';
  return 'outside';
}

/** Every import of a source file that names another file of the project, with its line. */
function projectImports(file: string, text: string): { line: number; target: string }[] {
  const found: { line: number; target: string }[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) {
    const line = text.slice(0, match.index).split('\n').length;
    found.push({ line, target: resolve(dirname(file), match[1] ?? '') });
  }
  return found;
}

/** The wrong-way imports of the given files, one message each that names both files. */
function wrongWayImports(files: readonly string[], read: (file: string) => string): string[] {
  const messages: string[] = [];
  for (const file of files) {
    const from = layerOf(file);
    for (const { line, target } of projectImports(file, read(file))) {
      const to = layerOf(target);
      if (to === from && from !== 'outside') continue;
      if (from === 'tools' && to === 'outside') continue;
      if (ALLOWED[from].includes(to)) continue;
      messages.push(
        `${relative(ROOT, file)}:${line} imports ${relative(ROOT, target)}: ${describeLayer(from)} may not import ${describeLayer(to)}`,
      );
    }
  }
  return messages;
}

function describeLayer(layer: Layer): string {
  return {
    common: 'src/common',
    platform: 'the device layer (src/platform)',
    device: 'a device (src/platform/browser, src/platform/native)',
    framework: 'the screen framework (src/framework)',
    app: 'the app (src/shell, src/ads, src/guide)',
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

describe('the layers', () => {
  it('point one way in the app, the build and the scripts', () => {
    const files = ['src', 'build', 'scripts'].flatMap(sourceFiles);
    expect(wrongWayImports(files, (file) => readFileSync(file, 'utf8'))).toEqual([]);
  });

  it('name both files and the rule of an import that points the wrong way', () => {
    const fixture: Record<string, string> = {
      [join(ROOT, 'src/platform/browser/notice.ts')]: "import { el } from '../../framework/dom';\n",
      [join(ROOT, 'src/guide/home.ts')]:
        "import type { Device } from '../platform/definitions';\nimport { createBrowserDevice } from '../platform/browser/browser-device';\n",
      [join(ROOT, 'src/common/quoted.ts')]: 'export const x = 1;\n',
      [join(ROOT, 'build/settings.ts')]:
        "import { quoted } from '../src/common/quoted.ts';\nimport { pageConsole } from '../src/platform/page-console.ts';\n",
      [join(ROOT, 'src/ads/trip-service.ts')]: "const settings = import('../../build/settings');\n",
    };
    expect(wrongWayImports(Object.keys(fixture), (file) => fixture[file] ?? '')).toEqual([
      'src/platform/browser/notice.ts:1 imports src/framework/dom: a device (src/platform/browser, src/platform/native) may not import the screen framework (src/framework)',
      'src/guide/home.ts:2 imports src/platform/browser/browser-device: the app (src/shell, src/ads, src/guide) may not import a device (src/platform/browser, src/platform/native)',
      'build/settings.ts:2 imports src/platform/page-console.ts: the build and the scripts may not import the device layer (src/platform)',
      'src/ads/trip-service.ts:1 imports build/settings: the app (src/shell, src/ads, src/guide) may not import the build and the scripts',
    ]);
  });
});
