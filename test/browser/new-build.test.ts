import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { browserForFile, phoneContext, waitForOfflineCopy, waitForStartUp } from './app';

/** Marks a build in its start page's title and in its script, the two kinds of file a new build changes. */
function markedAs(name: string): Plugin {
  return {
    name: 'test-build-mark',
    transformIndexHtml: (html) => html.replace('<title>Velmora Guide</title>', `<title>Velmora Guide (${name})</title>`),
    transform(code, id) {
      if (id.endsWith('/src/main.ts')) return `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(name)};\n`;
      return null;
    },
  };
}

const browser = browserForFile();
let folder: string;
/** The first build is the one the whole suite runs on; the second is made here, marked. */
const outDir = (name: 'first' | 'second') => (name === 'first' ? inject('appFolder') : join(folder, name));

/** A whole build, icons included, while the rest of the suite keeps the machine busy. */
const BUILD_MS = 120_000;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-builds-'));
  await build({ logLevel: 'warn', plugins: [markedAs('second')], build: { outDir: outDir('second'), emptyOutDir: true } });
}, BUILD_MS);
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

async function serve(name: 'first' | 'second', port: number): Promise<{ server: PreviewServer; port: number }> {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: outDir(name) },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  return { server, port: address.port };
}

/** Stops a server and drops its open connections, which the browser would otherwise go on using. */
async function stop(server: PreviewServer): Promise<void> {
  const closing = server.close();
  if ('closeAllConnections' in server.httpServer) server.httpServer.closeAllConnections();
  await closing;
}

/** The build the page runs on, or null while it is between two documents. */
async function shownBuild(page: Page): Promise<{ script: string | undefined; title: string } | null> {
  return page.evaluate(() => ({ script: document.documentElement.dataset.build, title: document.title })).catch(() => null);
}

/**
 * How each build shows itself: the first as the app does, the second with its marks. The window
 * names the shown screen before the app, whose name is the start page's title.
 */
const asShown = (name: 'first' | 'second') =>
  name === 'first'
    ? { script: undefined, title: 'Velmora Zeraduvur · Velmora Guide' }
    : { script: name, title: `Velmora Zeraduvur · Velmora Guide (${name})` };

/** The files of a build that the offline copy holds, as paths from the start page. */
function precachedFiles(name: 'first' | 'second'): string[] {
  const dir = outDir(name);
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
  // The worker's own files, and the crawlers' rules, which no screen asks for.
  const notCopied = /^(sw\.js|workbox-[\w-]+\.js|robots\.txt)$/;
  return files.filter((file) => !notCopied.test(file) && !file.endsWith('.woff')).sort();
}

/** What the browser holds in its caches: the cache names, and each cached file as a path. */
async function cachedFiles(page: Page): Promise<{ caches: number; files: string[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const files = new Set<string>();
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) files.add(new URL(request.url).pathname.slice(1));
    }
    return { caches: names.length, files: [...files].sort() };
  });
}

/** Every file the open page has loaded, as paths. */
async function loadedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    new URL(location.href).pathname.slice(1) || 'index.html',
    ...performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)),
  ]);
}

describe('a new build', () => {
  it('replaces the offline copy whole: the open page keeps its build, the next start shows the new one', async () => {
    let { server, port } = await serve('first', 0);
    const context = await phoneContext(browser(), { offlineCopy: true });
    const address = `http://127.0.0.1:${port}/?ads=silent`;
    try {
      const page = await context.newPage();
      await page.goto(address);
      await waitForStartUp(page);
      await waitForOfflineCopy(page);
      expect(await shownBuild(page)).toEqual(asShown('first'));

      await stop(server);
      ({ server } = await serve('second', port));

      // The start that finds the new build still runs whole on the copy it started from.
      await page.reload();
      await waitForStartUp(page);
      expect(await shownBuild(page)).toEqual(asShown('first'));
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 10_000 })
        .toBe('installed');
      const first = new Set(precachedFiles('first'));
      expect((await loadedFiles(page)).filter((file) => !first.has(file))).toEqual([]);

      // The app is closed and opened again: the new build comes up, from a copy that holds it alone.
      await page.close();
      const next = await context.newPage();
      await next.goto(address);
      await waitForStartUp(next);
      expect(await shownBuild(next)).toEqual(asShown('second'));
      const second = precachedFiles('second');
      expect((await loadedFiles(next)).filter((file) => !second.includes(file))).toEqual([]);
      expect(await cachedFiles(next)).toEqual({ caches: 1, files: second });
      // The new build's script has a name of its own, so the old one could not have stood in for it.
      expect(second.filter((file) => file.endsWith('.js') && !first.has(file))).not.toEqual([]);

      // And it is the new build that opens with the network off.
      await context.setOffline(true);
      await next.reload();
      await waitForStartUp(next);
      expect(await shownBuild(next)).toEqual(asShown('second'));
    } finally {
      await context.close();
      await stop(server);
    }
  }, 60_000);
});
