/*
 * Builds the app once in release mode with a publisher's settings in the environment, serves the
 * result from a local preview server and drives it in a browser. The setup hook fills the output
 * folder, the server and its address, which the page tests share, so they depend on that one build
 * having succeeded. One test runs a second build that must fail, and it leaves the served folder
 * alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INTERSTITIAL_LOAD_MS } from '../../src/platform/browser/test-ads';
import { browserForFile, button, journal, phoneContext, testInterstitial, waitForStartUp } from './app';

const browser = browserForFile();

const OWN_PUBLISHER = '1234567890123456';

/** The app's own values, none of them a default or a test id, as the publisher gives a release build. */
const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  APP_ID: 'com.velmora.guide',
  BANNER_AD_UNIT: `ca-app-pub-${OWN_PUBLISHER}/1111111111`,
  INTERSTITIAL_AD_UNIT: `ca-app-pub-${OWN_PUBLISHER}/2222222222`,
  AD_APP_ID: `ca-app-pub-${OWN_PUBLISHER}~3333333333`,
  PRIVACY_POLICY_URL: 'https://www.velmora.com/guide/privacy',
};

/** One whole build, icons included, while the rest of the suite keeps the machine busy. */
const BUILD_MS = 120_000;

let folder: string;
let server: PreviewServer;
let address: string;

/** Runs `run` with `values` in the environment, as a publisher's shell would give them to the build. */
async function withEnvironment(values: Readonly<Record<string, string>>, run: () => Promise<unknown>): Promise<void> {
  // A name that was not set is saved as undefined, which tells the cleanup to delete it: assigning
  // undefined to process.env would store the text "undefined".
  const saved = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  Object.assign(process.env, values);
  try {
    await run();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-release-'));
  // The folder lies outside the project root, where Vite empties an output folder only when told
  // to. The settings are needed only while the build runs and are put back before the server
  // starts.
  await withEnvironment(RELEASE_SETTINGS, () => build({ logLevel: 'warn', mode: 'release', build: { outDir: folder, emptyOutDir: true } }));
  // Port 0 lets the system pick a free port, so the real one has to be read from the bound socket
  // afterwards.
  server = await preview({
    logLevel: 'warn',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const bound = server.httpServer.address();
  if (bound === null || typeof bound === 'string') throw new Error('The preview server has no port');
  address = `http://127.0.0.1:${bound.port}/`;
}, BUILD_MS);

afterAll(async () => {
  // If the build failed there is no server to close, but the folder still has to go.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function openRelease(query = '') {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  // Tests close only their page, and its context goes with it. A context that is already closed
  // makes this reject, which is ignored.
  page.on('close', () => void context.close().catch(() => undefined));
  await page.goto(address + query);
  await waitForStartUp(page);
  return page;
}

describe("the players' web build", () => {
  it('refuses a malformed frequency cap by name', async () => {
    const malformed = { ...RELEASE_SETTINGS, INTERSTITIAL_MIN_GAP_S: '45s', INTERSTITIAL_EVERY: '-2' };
    // The expectation is returned, so the malformed values stay in the environment until the build
    // has settled. The pattern wants both complaints in one error, on consecutive lines.
    await withEnvironment(malformed, () =>
      expect(build({ logLevel: 'silent', mode: 'release', build: { outDir: join(folder, 'refused'), write: false } })).rejects.toThrow(
        /INTERSTITIAL_MIN_GAP_S "45s" is not a number of seconds[^\n]*\n.*INTERSTITIAL_EVERY "-2" is not a number of screen changes/,
      ),
    );
  });

  it("draws no test ad, while the journal keeps every request, with the app's own ad units", async () => {
    const page = await openRelease();
    // A silent device answers nothing, so there is nothing to wait for but the time in which an
    // ad would have come: here a time itself is what is waited for.
    await page.waitForTimeout(INTERSTITIAL_LOAD_MS * 2);
    await button(page, 'Missions Cheats').click();
    await page.waitForTimeout(INTERSTITIAL_LOAD_MS * 2);

    expect(await page.locator('.device-banner, .device-interstitial').count()).toBe(0);
    const requests = (await journal(page)).filter((entry) => entry.kind.startsWith('banner.') || entry.kind.startsWith('interstitial.'));
    const banner = {
      kind: 'banner.create',
      adUnit: RELEASE_SETTINGS.BANNER_AD_UNIT,
      testing: false,
      autoShow: true,
      position: 'bottom-center',
    };
    const prepare = (autoShow: boolean) => ({
      kind: 'interstitial.prepare',
      adUnit: RELEASE_SETTINGS.INTERSTITIAL_AD_UNIT,
      testing: false,
      autoShow,
    });
    // The whole list is compared, so an extra, missing or reordered request fails too. Only the
    // first interstitial is prepared with autoShow on.
    expect(requests).toEqual([
      banner,
      prepare(true),
      banner,
      prepare(false),
      banner,
      prepare(false),
      { kind: 'interstitial.show' },
      banner,
      prepare(false),
    ]);
    // The address had no query, so silence is what this build falls back to.
    expect(await page.evaluate(() => window.browserDevice?.options.ads)).toBe('silent');
    await page.close();
  });

  it('still draws the test ads for a demo that asks for them', async () => {
    const page = await openRelease('?ads=show&adcap=off');
    // The wait is the check itself: it times out if no test interstitial appears.
    await testInterstitial(page).waitFor();
    await page.close();
  });
});
