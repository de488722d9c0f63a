// The page the phone shows instead of the guide when its web view is too old, opened as the phone
// opens it: directly, with the bridge's script in place (played here by a stand-in that keeps a
// splash up until it is told to hide it) or without it.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, phoneContext } from './app';

const browser = browserForFile();
const PAGE = pathToFileURL(join(import.meta.dirname, '../../assets/android/webview-update.html')).href;
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** Runs before the page's scripts, as the bridge's own script does on the phone. */
function standInBridge(): void {
  const calls: BridgeCall[] = [];
  const splash = { shown: true };
  Object.assign(window, {
    bridgeCalls: calls,
    splash,
    Capacitor: {
      nativePromise(plugin: string, method: string, options: unknown): Promise<void> {
        calls.push({ plugin, method, options });
        if (plugin === 'SplashScreen' && method === 'hide') splash.shown = false;
        return Promise.resolve();
      },
    },
  });
}

async function openPage(withBridge: boolean): Promise<{ page: Page; errors: Error[] }> {
  const context = await phoneContext(browser());
  if (withBridge) await context.addInitScript(standInBridge);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(PAGE);
  return { page, errors };
}

describe('the page for a web view too old for the guide', () => {
  it('hides the splash through the bridge, once, and tells the player what to update and where', async () => {
    const { page, errors } = await openPage(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { splash: { shown: boolean } }).splash.shown)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { bridgeCalls: BridgeCall[] }).bridgeCalls)).toEqual([
      { plugin: 'SplashScreen', method: 'hide', options: {} },
    ]);

    expect(await page.getByRole('heading', { level: 1, name: 'Update Android System WebView' }).isVisible()).toBe(true);
    expect(await page.getByRole('main').innerText()).toMatch(/too old.*Update Android System WebView from the Play Store/s);
    const store = page.getByRole('link', { name: 'Open Android System WebView in the Play Store' });
    expect(await store.getAttribute('href')).toBe(STORE_LISTING);
    expect((await new AxeBuilder({ page }).analyze()).violations.map((violation) => violation.id)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('still shows its message where the bridge is missing, without an error', async () => {
    const { page, errors } = await openPage(false);
    expect(await page.getByRole('heading', { name: 'Update Android System WebView' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
