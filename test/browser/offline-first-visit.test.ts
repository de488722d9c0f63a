import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appAddress, browserForFile, phoneContext, tap, waitForOfflineCopy, waitForStartUp } from './app';

const browser = browserForFile();

/** The first tap of these visits, and the screen it opens. */
const FIRST_TAP = { name: 'Velmora Weapons', screen: 'page-yogasanas' } as const;

/** What a visit fetched, in the order the browser asked: by the page, or by its service worker. */
interface Fetches {
  log: { by: 'page' | 'worker'; file: string }[];
  /** The log up to now, to be kept as what came before a moment. */
  upToNow(): Fetches['log'];
}

function watchFetches(context: BrowserContext): Fetches {
  const log: Fetches['log'] = [];
  const file = (request: Request) => new URL(request.url()).pathname;
  context.on('request', (request) => log.push({ by: request.serviceWorker() ? 'worker' : 'page', file: file(request) }));
  return { log, upToNow: () => [...log] };
}

/**
 * Waits until the shown screen is `selector` and everything it draws has come: its pictures
 * decoded, and the pictures its elements' own styles name (the header's band) fetched.
 */
async function screenShownWhole(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((shown) => {
    const screen = document.querySelector(`.nav-host > ${shown}:last-child`);
    if (!screen) return false;
    const images = [...screen.querySelectorAll('img')];
    if (images.some((image) => !image.complete || image.naturalWidth === 0)) return false;
    const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    const styled = [screen, ...screen.querySelectorAll('[style]')].flatMap((element) =>
      [...(element.getAttribute('style') ?? '').matchAll(/url\("([^"]+)"\)/g)].map(
        (match) => new URL(match[1] ?? '', document.baseURI).href,
      ),
    );
    return styled.every((address) => fetched.has(address));
  }, selector);
}

async function registration(page: Page): Promise<string | null> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope ?? null);
}

describe('a first visit with an offline copy', () => {
  it('fetches nothing of the copy before the first screen change, and the whole copy after it', async () => {
    const context = await phoneContext(browser(), { offlineCopy: true, reducedMotion: 'reduce' });
    try {
      const fetches = watchFetches(context);
      const page = await context.newPage();
      await page.goto(appAddress('ads=silent'));
      await waitForStartUp(page);

      // The start is over, but the page has not changed screens: no worker, not even its code.
      const beforeTap = fetches.upToNow();
      expect(await registration(page)).toBeNull();
      expect(beforeTap.filter((fetch) => fetch.by === 'worker' || /\/sw\.js$|offline-cache/.test(fetch.file))).toEqual([]);

      await tap(page, FIRST_TAP.name);
      await screenShownWhole(page, FIRST_TAP.screen);
      await waitForOfflineCopy(page);
      // None of the worker's fetches began before the screen was whole.
      const { shownAt } = await pageTimeline(page, FIRST_TAP.screen);
      expect((await workerTimeline(context)).filter((fetch) => fetch.at < shownAt)).toEqual([]);
      // And the worker fetched the copy itself: far more files than the page has asked for.
      const byWorker = fetches.log.filter((fetch) => fetch.by === 'worker').map((fetch) => fetch.file);
      expect(byWorker).toContain('/index.html');
      expect(byWorker.length).toBeGreaterThan(fetches.log.filter((fetch) => fetch.by === 'page').length);
      expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(1);
    } finally {
      await context.close();
    }
  });
});

/** Chromium's slow 4G: 1.6 Mbit/s down and 750 kbit/s up at 90 % of the line, 562.5 ms round trips. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

interface Timed {
  file: string;
  /** When it was asked for, on the clock that the page and its worker share. */
  at: number;
}

/**
 * When the shown screen `selector` was whole (the last of its pictures had come), and what the
 * page asked for when, from the browser's own record of the page's fetches.
 */
async function pageTimeline(page: Page, selector: string): Promise<{ shownAt: number; fetched: Timed[] }> {
  return page.evaluate((shown) => {
    const screen = document.querySelector(`.nav-host > ${shown}:last-child`);
    const pictures = new Set([
      ...[...(screen?.querySelectorAll('img') ?? [])].map((image) => image.currentSrc),
      ...[...(screen?.querySelectorAll('[style]') ?? [])].flatMap((element) =>
        [...(element.getAttribute('style') ?? '').matchAll(/url\("([^"]+)"\)/g)].map(
          (match) => new URL(match[1] ?? '', document.baseURI).href,
        ),
      ),
    ]);
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const shownAt = Math.max(...entries.filter((entry) => pictures.has(entry.name)).map((entry) => entry.responseEnd));
    const file = (entry: PerformanceEntry) => ({ file: new URL(entry.name).pathname, at: performance.timeOrigin + entry.startTime });
    return { shownAt: performance.timeOrigin + shownAt, fetched: entries.map(file) };
  }, selector);
}

/** What the service worker asked for when, from its own record; nothing where there is none. */
async function workerTimeline(context: BrowserContext): Promise<Timed[]> {
  const [worker] = context.serviceWorkers();
  if (!worker) return [];
  return worker.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ file: new URL(entry.name).pathname, at: performance.timeOrigin + entry.startTime })),
  );
}

/** How many of the page's own fetches have begun and not yet ended. */
function requestsInFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/**
 * Opens the app on a slow phone on a slow link, makes the first tap and gives what the page and
 * its worker had asked for before the tap's screen was whole, and all that the worker fetched.
 */
async function firstScreenOnSlowLink(offlineCopy: boolean): Promise<{ before: string[]; byWorker: number }> {
  const context = await phoneContext(browser(), { offlineCopy, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    const open = requestsInFlight(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(appAddress('ads=silent'));
    await waitForStartUp(page);
    await tap(page, FIRST_TAP.name);
    await screenShownWhole(page, FIRST_TAP.screen);
    // The copy is set up in the end, so this visit did have a worker that could have competed.
    if (offlineCopy) await waitForOfflineCopy(page);
    // The browser records a fetch once it has ended: what was still coming is waited for, in both visits alike.
    await expect.poll(open, { timeout: 30_000 }).toBe(0);
    const { shownAt, fetched } = await pageTimeline(page, FIRST_TAP.screen);
    const byWorker = await workerTimeline(context);
    const before = [
      ...fetched.filter((fetch) => fetch.at < shownAt).map((fetch) => `page ${fetch.file}`),
      ...byWorker.filter((fetch) => fetch.at < shownAt).map((fetch) => `worker ${fetch.file}`),
    ];
    return { before: [...new Set(before)].sort(), byWorker: byWorker.length };
  } finally {
    await context.close();
  }
}

describe('the first tap on a slow link', () => {
  it("shows its screen after the same fetches with an offline copy as without: the copy's fetches wait", async () => {
    const without = await firstScreenOnSlowLink(false);
    const withCopy = await firstScreenOnSlowLink(true);
    expect(withCopy.before).toEqual(without.before);
    // The start page's script, the screen's pictures: the compared lists are not empty.
    expect(without.before.filter((file) => /\.(js|webp|jpg)$/.test(file)).length).toBeGreaterThan(2);
    expect(withCopy.byWorker).toBeGreaterThan(without.before.length);
  }, 120_000);
});
