// Bytes: what the build ships, by kind, raw and compressed, and what a first load transfers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage } from './lib.mjs';
import { TWIN_PAGE } from './twin.mjs';

/** @type {Record<string, string>} */
const KIND_OF = {
  '.js': 'script',
  '.css': 'style sheet',
  '.html': 'start page',
  '.woff2': 'font',
  '.png': 'picture',
  '.jpg': 'picture',
  '.jpeg': 'picture',
  '.webp': 'picture',
  '.avif': 'picture',
  '.svg': 'picture',
};

/** @param {string} folder */
function filesIn(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter((path) => statSync(path).isFile());
}

/**
 * The build's files by kind (the bench's own twin page left out).
 * @param {string} folder
 */
export function shippedBytes(folder) {
  /** @type {Record<string, { files: number, bytes: number, gzipBytes: number }>} */
  const kinds = {};
  for (const path of filesIn(folder)) {
    if (relative(folder, path) === TWIN_PAGE) continue;
    const kind = KIND_OF[extname(path)] ?? 'other';
    const body = readFileSync(path);
    kinds[kind] ??= { files: 0, bytes: 0, gzipBytes: 0 };
    const entry = kinds[kind];
    entry.files += 1;
    entry.bytes += body.length;
    entry.gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  return kinds;
}

/**
 * The scripts and style sheets that the start page loads, compressed: read from the network log
 * of a load, so a script that only the phone loads does not count.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {string} query
 */
export async function firstLoad(browser, appUrl, query) {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    /** @type {Map<string, { url: string, type: string | undefined, status: number, bytes: number }>} */
    const requests = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      requests.set(requestId, { url: response.url, type, status: response.status, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const request = requests.get(requestId);
      if (request) request.bytes = encodedDataLength;
    });
    await page.goto(`${appUrl}${query}`);
    await page.locator('page-home .section-card').nth(3).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    const list = [...requests.values()].map((request) => ({
      file: new URL(request.url).pathname.split('/').pop() || '(start page)',
      type: request.type,
      status: request.status,
      bytes: request.bytes,
    }));
    /** @param {(request: (typeof list)[number]) => boolean} filter */
    const sum = (filter) => list.filter(filter).reduce((total, request) => total + request.bytes, 0);
    /** @type {Record<string, number>} */
    const bytesByKind = {};
    for (const request of list) {
      const kind = request.type ?? 'other';
      bytesByKind[kind] = (bytesByKind[kind] ?? 0) + request.bytes;
    }
    return {
      transferBytes: sum(() => true),
      bytesByKind,
      scriptAndStyleBytes: sum((request) => request.type === 'Script' || request.type === 'Stylesheet'),
      requests: list,
    };
  } finally {
    await context.close();
  }
}
