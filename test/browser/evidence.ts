// What a failing browser test leaves behind beside its message: a screenshot of each page it
// had open, with the page's console, in `test-results/`.

import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { TestContext } from 'vitest';

/** Where failing browser tests leave their screenshots and console lines; emptied at each run. */
export const RESULTS_FOLDER = 'test-results';

/** The console lines and page errors of every page opened in a watched context, in order. */
const consoles = new WeakMap<Page, string[]>();

/** A page that closed while its test failed, kept for the test's evidence. */
interface Kept {
  screenshot: Buffer;
  lines: readonly string[];
}
let keptFromClosedPage: Kept | null = null;
/** The pages opened since the test started. */
const openedInTest = new Set<Page>();

/** Gathers the console of every page the context opens, so a failure can show it. */
export function watchConsoles(context: BrowserContext): void {
  context.on('page', watchConsole);
}

function watchConsole(page: Page): void {
  if (consoles.has(page)) return;
  const lines: string[] = [];
  consoles.set(page, lines);
  openedInTest.add(page);
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
}

/**
 * For a page that moves on after a failure (a model session's page closes, or loads the app
 * again for the next session, before the failure reaches the test): keeps how it looked, in
 * place of what an earlier failing page left.
 */
export async function keepBeforeClosing(page: Page): Promise<void> {
  const screenshot = await page.screenshot().catch(() => null);
  if (screenshot) keptFromClosedPage = { screenshot, lines: [...(consoles.get(page) ?? [])] };
}

/** Forgets what an earlier test kept, as a test starts. */
export function startTest(): void {
  keptFromClosedPage = null;
  openedInTest.clear();
}

/**
 * Where the test has failed, leaves its evidence, of the pages it opened that are still open and
 * of the page kept before closing, and names the folder under the failure. Runs after the test,
 * before its file's browser closes.
 */
export async function leaveEvidenceIfFailed(test: TestContext): Promise<void> {
  if (test.task.result?.state !== 'fail') return;
  const shots: Kept[] = keptFromClosedPage ? [keptFromClosedPage] : [];
  for (const page of [...openedInTest].filter((opened) => !opened.isClosed())) {
    const screenshot = await page.screenshot({ timeout: 5_000 }).catch(() => null);
    if (screenshot) shots.push({ screenshot, lines: consoles.get(page) ?? [] });
  }
  if (shots.length === 0) return;
  const folder = join(RESULTS_FOLDER, basename(test.task.file.name, '.test.ts'), slug(test.task.name));
  mkdirSync(folder, { recursive: true });
  for (const [index, shot] of shots.entries()) {
    writeFileSync(join(folder, `page-${index + 1}.png`), shot.screenshot);
    writeFileSync(join(folder, `page-${index + 1}-console.txt`), shot.lines.map((line) => `${line}\n`).join(''));
  }
  // Under the failure's message, where a person reads about it; in its stack too, so that the
  // report does not merge it with another test's failure of the same words.
  const [error] = test.task.result.errors ?? [];
  if (error) {
    const where = `\n\nScreenshots and console of the test's pages: ${folder}/`;
    error.message += where;
    if (error.stack) error.stack += where;
  }
}

function slug(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}
