import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { JournalEntry } from '../../src/platform/browser/journal';
import { QUIET_FLAGS } from './chromium';

export const PHONE = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: QUIET_FLAGS });
}

export interface AppPage {
  page: Page;
  consoleLines: string[];
}

/** Opens the built app at phone size, with the browser device's query options in `query`. */
export async function openApp(browser: Browser, query = ''): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.on('close', () => void context.close());
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(inject('appUrl') + (query ? `?${query}` : ''));
  return { page, consoleLines };
}

export async function journal(page: Page): Promise<JournalEntry[]> {
  return page.evaluate(() => structuredClone(window.browserDevice?.journal ?? []) as JournalEntry[]);
}

export async function journalKinds(page: Page): Promise<string[]> {
  return (await journal(page)).map((entry) => entry.kind);
}

/** Waits until the start-up requests are in the journal and the splash has gone. */
export async function waitForStartUp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.browserDevice?.journal.some((entry) => entry.kind === 'splash.hide'));
  await page.locator('.device-splash').waitFor({ state: 'detached' });
}

/** The screens in the document: only the top of the stack should be there. */
export async function screensInDocument(page: Page): Promise<string[]> {
  return page.locator('.nav-host > .screen').evaluateAll((views) => views.map((view) => view.localName));
}

/** The journal entries appended while `action` runs. */
export async function journalDuring(page: Page, action: () => Promise<void>): Promise<JournalEntry[]> {
  const before = (await journal(page)).length;
  await action();
  // Requests of a tap are made within the tap's step and the microtasks after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return (await journal(page)).slice(before);
}

/** Waits until the offline copy of the build is complete and serves the open page. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
