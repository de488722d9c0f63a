// Bytes: what the build ships, by kind, raw and compressed, and what a first load transfers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage, summary } from './lib.mjs';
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

/**
 * What comes only once the start is over: the scripts and style sheets fetched after a first tap
 * (a finger's, on the Weapons card, whose hub asks for the articles' texts), each with how long
 * after the tap it had arrived, over `rounds` fresh loads. A frame is 16.7 ms: whatever arrives
 * within it delays what it serves by no more than a frame, even for a tap at once.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ query: string, rounds: number }} options
 */
export async function afterFirstTap(browser, appUrl, { query, rounds }) {
  /** @type {Map<string, number[]>} */
  const files = new Map();
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await phonePage(browser);
    try {
      await page.goto(`${appUrl}${query}`);
      await page.locator('page-home .section-card').nth(3).waitFor();
      await page.locator('.device-splash').waitFor({ state: 'detached' });
      await page.waitForLoadState('networkidle');
      const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
      const tappedAt = await page.evaluate(() => {
        const card = [...document.querySelectorAll('page-home button')].find((b) => b.textContent?.includes('Velmora Weapons'));
        if (!card) throw new Error('No Weapons card on the home screen');
        const box = card.getBoundingClientRect();
        const at = {
          bubbles: true,
          cancelable: true,
          composed: true,
          clientX: box.left + box.width / 2,
          clientY: box.top + box.height / 2,
        };
        const finger = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
        const start = performance.now();
        card.dispatchEvent(new PointerEvent('pointerdown', finger));
        card.dispatchEvent(new PointerEvent('pointerup', finger));
        card.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
        return start;
      });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(200);
      const late = await page.evaluate(
        ([from, at]) =>
          performance
            .getEntriesByType('resource')
            .slice(from)
            .filter((entry) => /\.(js|css)$/.test(entry.name))
            .map((entry) => ({
              file: entry.name.split('/').pop() ?? '',
              arrivedMs: /** @type {PerformanceResourceTiming} */ (entry).responseEnd - at,
            })),
        [before, tappedAt],
      );
      for (const { file, arrivedMs } of late) files.set(file, [...(files.get(file) ?? []), arrivedMs]);
    } finally {
      await context.close();
    }
  }
  return [...files].map(([file, arrivedMs]) => ({ file, arrivedMs: summary(arrivedMs) }));
}
