// What every part of the bench shares: the browser, the phone-sized page, a static server for the
// build, and the statistics of repeated runs.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';
import { serverPort } from '../build/server-port.ts';

export const PHONE = { width: 390, height: 844 };

/**
 * The browser draws frames as fast as it can instead of at 60 Hz, so a figure is the work of the
 * page and the browser, not the wait for the next display refresh.
 */
export const CHROMIUM_ARGS = [...QUIET_FLAGS, '--enable-precise-memory-info', '--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** @param {string} line */
export function log(line) {
  process.stderr.write(`${line}\n`);
}

export async function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/**
 * A page in a fresh browser context (so an empty cache) at phone size, with the page's errors.
 * @param {import('playwright-core').Browser} browser
 */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * @param {number[]} sorted
 * @param {number} q
 */
function quantile(sorted, q) {
  const index = (sorted.length - 1) * q;
  const low = Math.floor(index);
  const high = Math.ceil(index);
  return sorted[low] + (sorted[high] - sorted[low]) * (index - low);
}

/**
 * Three significant decimals for small figures, one for large ones.
 * @template {number | null} T
 * @param {T} value
 * @returns {T}
 */
export function round(value) {
  if (value === null || !Number.isFinite(value)) return value;
  return /** @type {T} */ (Math.abs(value) >= 100 ? Math.round(value * 10) / 10 : Math.round(value * 1000) / 1000);
}

/**
 * The median of repeated runs with their spread: lowest, quartiles, highest.
 * @param {number[]} values
 */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: round(quantile(sorted, 0.5)),
    min: round(sorted[0]),
    q1: round(quantile(sorted, 0.25)),
    q3: round(quantile(sorted, 0.75)),
    max: round(sorted[sorted.length - 1]),
    runs: sorted.length,
  };
}

/**
 * Ratios of paired runs (run i of `values` against run i of `reference`).
 * @param {number[]} values
 * @param {number[]} reference
 */
export function ratios(values, reference) {
  return values.map((value, i) => value / reference[i]);
}

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves `folder` on 127.0.0.1 (`BENCH_PORT`, or a free port) the way a production web server would: text files
 * gzip-compressed when the browser accepts it, fingerprinted files cacheable. Every load runs in
 * a fresh browser context, so nothing is cached from one load to the next.
 * @param {string} folder
 */
export async function serveFolder(folder) {
  const root = normalize(folder + sep);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root) || !isFile(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file);
    let body = readFileSync(file);
    // Built files carry their content's hash in their name, so they are kept; the start page is not.
    const cache = type === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable';
    const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': cache };
    if (COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body, { level: 9 });
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
  await new Promise((resolve) => server.listen(serverPort('BENCH_PORT'), '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** @param {string} path */
function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
