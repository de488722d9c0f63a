import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page, type Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  appAddress,
  appTakenOver,
  browserForFile,
  chromiumLaunchOptions,
  PHONE_CONTEXT,
  phoneContext,
  screensInDocument,
  tapAll,
  waitForOfflineCopy,
  waitForStartUp,
} from './app';

const browser = browserForFile();

interface Stop {
  /** Taps from the screen before; the last one opens this screen. */
  taps: readonly string[];
  selector: string;
  title: string;
}

const BACK = 'Go back';

/**
 * Every screen a person can reach, in walks by taps from a fresh start: the home screen, each of
 * its sections with the screens under it, and the rate screen.
 */
const WALKS: readonly (readonly Stop[])[] = [
  [{ taps: [], selector: 'page-home', title: 'Velmora Zeraduvur' }],
  [
    { taps: ['Velmora Weapons'], selector: 'page-yogasanas', title: 'Velmora\nWeapons' },
    { taps: ['Getting Amor for free'], selector: 'page-hideouts', title: 'Free\nAmor' },
    { taps: [BACK, 'How to get Weapon Seller'], selector: 'page-startingtips', title: 'Weapon\nSeller' },
    { taps: [BACK, 'Velmora Weapons'], selector: 'page-requirements', title: 'Schedule a\nMeeting' },
  ],
  [{ taps: ['Velmora Characters'], selector: 'page-thessel', title: 'Velmora\nCharacters' }],
  [
    { taps: ['Best Cheats and Tips'], selector: 'page-walkthroughs', title: 'Pro\nCheats' },
    { taps: ['Earning Money from NPC'], selector: 'page-act1', title: 'NPC\nMoney' },
    { taps: [BACK, 'Finding Moths'], selector: 'page-act2', title: 'Finding\nMoths' },
    { taps: [BACK, 'Beating UFO Mission2'], selector: 'page-act3', title: 'UFO\nMission 2' },
    { taps: [BACK, 'Defeating Shekkers'], selector: 'page-finale', title: 'Defeating\nShekkers' },
  ],
  [
    { taps: ['Missions Cheats'], selector: 'page-mods', title: 'Velmora\nMission' },
    { taps: ['Octopus Mission'], selector: 'page-bestmods', title: 'Octopus\nMission' },
    { taps: [BACK, 'How can I shoot down the UFO?'], selector: 'page-instalmods', title: 'Shooting\nUFO' },
    { taps: [BACK, 'Drive on the roof mission'], selector: 'page-modsescape', title: 'Roof\nMission' },
  ],
  [{ taps: ['Menu', 'Rate us'], selector: 'page-rate', title: 'Rate Us' }],
];

/** The shown screen's pictures: `<img>` elements that have not decoded, and the background pictures. */
async function picturesOf(page: Page, selector: string): Promise<{ undecoded: string[]; backgrounds: string[] }> {
  return page.locator(selector).evaluate((view) => {
    const inView = [view, ...view.querySelectorAll('*')];
    const undecoded = [...view.querySelectorAll('img')].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src);
    const backgrounds = inView.flatMap((element) =>
      [...getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1] ?? ''),
    );
    return { undecoded, backgrounds: [...new Set(backgrounds)] };
  });
}

/** The width of each picture once decoded; 0 for one that cannot be had. */
async function decodedWidths(page: Page, urls: readonly string[]): Promise<Record<string, number>> {
  return page.evaluate(async (all) => {
    const widths = await Promise.all(
      all.map(async (url) => {
        const image = new Image();
        image.src = url;
        return image.decode().then(
          () => image.naturalWidth,
          () => 0,
        );
      }),
    );
    return Object.fromEntries(all.map((url, i) => [url, widths[i] ?? 0]));
  }, urls);
}

/**
 * The fonts that Chromium drew the screen's title and the first text of its content with, each
 * marked as a web font (packaged with the app) or one of the system's.
 */
async function fontsDrawn(page: Page, cdp: CDPSession, selector: string): Promise<string[]> {
  const probes = await page.locator(selector).evaluate((view) => {
    const hasOwnText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const title = [...view.querySelectorAll('h1, h1 *')].find(hasOwnText);
    const body = [...view.querySelectorAll('.content *')].find(hasOwnText);
    const found = [title, body].filter((element) => element !== undefined);
    for (const element of found) element.setAttribute('data-font-probe', '');
    return found.length;
  });
  expect(probes).toBeGreaterThan(0);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `${selector} [data-font-probe]` });
  const families = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) families.add(`${font.familyName.split(' ')[0]} (${font.isCustomFont ? 'web font' : 'system font'})`);
  }
  await page.locator(`${selector} [data-font-probe]`).evaluateAll((all) => {
    for (const element of all) element.removeAttribute('data-font-probe');
  });
  return [...families];
}

describe('after one visit', () => {
  // One visit fills the context's offline copy; each walk then starts the app afresh with the
  // network off. Without motion the cards stand still at once, so the taps wait on nothing else.
  let context: BrowserContext;
  beforeAll(async () => {
    context = await phoneContext(browser(), { reducedMotion: 'reduce', offlineCopy: true });
    const page = await context.newPage();
    await page.goto(appAddress('ads=silent'));
    await waitForStartUp(page);
    await waitForOfflineCopy(page);
    await page.close();
    await context.setOffline(true);
  });
  afterAll(async () => {
    await context?.close();
  });

  it.each(WALKS.map((walk) => [walk[0]?.selector, walk] as const))(
    'opens %s and the screens under it with the network off, with their titles, pictures and font',
    async (_first, walk) => {
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const requests: Request[] = [];
      const failed: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
      page.on('request', (request) => requests.push(request));
      page.on('requestfailed', (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
      await page.goto(appAddress('ads=silent'));
      await appTakenOver(page);
      await waitForStartUp(page);

      const cdp = await context.newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');

      const pictures = new Set<string>();
      for (const stop of walk) {
        await tapAll(page, stop.taps);
        expect(await screensInDocument(page)).toEqual([stop.selector]);
        expect(await page.locator(stop.selector).getByRole('heading', { level: 1 }).innerText()).toBe(stop.title);

        await expect.poll(async () => (await picturesOf(page, stop.selector)).undecoded, { timeout: 5000 }).toEqual([]);
        const { backgrounds } = await picturesOf(page, stop.selector);
        const widths = await decodedWidths(page, backgrounds);
        expect(Object.entries(widths).filter(([, width]) => width === 0)).toEqual([]);
        for (const url of [
          ...backgrounds,
          ...(await page.locator(`${stop.selector} img`).evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))),
        ]) {
          pictures.add(url);
        }

        await page.evaluate(() => document.fonts.ready);
        expect({ screen: stop.selector, fonts: await fontsDrawn(page, cdp, stop.selector) }).toEqual({
          screen: stop.selector,
          fonts: ['Montserrat (web font)'],
        });
      }

      // Every file of the build's own folder that the walk asked for came from the offline copy.
      expect(pictures.size).toBeGreaterThan(0);
      expect(failed).toEqual([]);
      const notFromCopy = await Promise.all(
        requests.map(async (request) => {
          const response = await request.response();
          return response?.fromServiceWorker() && response.ok() ? null : `${request.url()} (${response?.status() ?? 'no answer'})`;
        }),
      );
      expect(notFromCopy.filter((line) => line !== null)).toEqual([]);
      expect(consoleLines.filter((line) => /error|warn|fail/i.test(line))).toEqual([]);
      await page.close();
    },
  );
});

describe('installing the web build', () => {
  it('is installable in Chromium, as "Velmora Guide" in its own portrait window in the dark palette', async () => {
    // A browser's private windows install nothing, so this needs a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), ...PHONE_CONTEXT });
    onTestFinished(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appAddress('ads=silent'));
    await waitForStartUp(page);
    await waitForOfflineCopy(page);
    const cdp = await context.newCDPSession(page);

    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { url, errors, data, manifest } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const app = new URL('./', page.url()).href;
    expect(url).toBe(`${app}manifest.webmanifest`);
    // As Chromium reads it: addresses resolved against the start page, colours as it parsed them.
    expect(manifest).toMatchObject({
      name: 'Velmora Guide',
      startUrl: app,
      scope: app,
      display: 'kStandalone',
      orientation: 'PORTRAIT',
      themeColor: 'rgba(27,21,48,1)',
      backgroundColor: 'rgba(22,17,41,1)',
    });
    expect(JSON.parse(data ?? '{}')).toMatchObject({ short_name: 'Velmora', theme_color: '#1b1530', background_color: '#161129' });

    // Each icon is a picture of the size it declares; the maskable one is opaque to its corners,
    // so that no launcher's mask can show a hole.
    const icons = manifest.icons ?? [];
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
    const drawn = await page.evaluate(async (all) => {
      return Promise.all(
        all.map(async (icon) => {
          const bitmap = await createImageBitmap(await (await fetch(icon.url)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context?.drawImage(bitmap, 0, 0);
          const alpha = context?.getImageData(0, 0, bitmap.width, bitmap.height).data.filter((_, i) => i % 4 === 3) ?? [];
          return { sizes: `${bitmap.width}x${bitmap.height}`, opaque: alpha.every((value) => value === 255) };
        }),
      );
    }, icons);
    expect(drawn.map((icon) => icon.sizes)).toEqual(icons.map((icon) => icon.sizes));
    expect(drawn[2]?.opaque).toBe(true);

    // The icon that Chromium puts on the home screen or in the app list.
    expect((await cdp.send('Page.getManifestIcons')).primaryIcon).toBeTruthy();

    // The page's own icon and the one a phone puts on its home screen are the app icon too.
    const linked = await page.evaluate(async () =>
      Promise.all(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map(async (link) => {
          const bitmap = await createImageBitmap(await (await fetch(link.href)).blob());
          return { rel: link.rel, sizes: link.sizes.value, drawn: `${bitmap.width}x${bitmap.height}`, file: new URL(link.href).pathname };
        }),
      ),
    );
    expect(linked).toEqual([
      { rel: 'icon', sizes: '32x32', drawn: '32x32', file: expect.stringMatching(/\/icons\/icon-32\.png$/) },
      { rel: 'apple-touch-icon', sizes: '180x180', drawn: '180x180', file: expect.stringMatching(/\/icons\/apple-touch-icon-180\.png$/) },
    ]);
  });
});
