// The browser's own audit of the built web app, as a phone on a mobile link sees it: the four
// category scores, each out of 100, and a few audits by name.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../build/chromium.ts';
import { log } from './lib.mjs';

/** Headless, and quiet: nothing of the browser's own traffic mixes into what the audit sees. */
const AUDIT_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Audits checked by name beside the scores: those that pictures at the wrong size, a viewport that cannot zoom or a missing crawlers' file fail. */
export const NAMED_AUDITS = ['uses-responsive-images', 'image-aspect-ratio', 'meta-viewport', 'robots-txt'];

/**
 * Audits the app at `url` with the audit's mobile settings (its default), in a Chromium of its own.
 * @param {string} url
 * @returns {Promise<{ scores: Record<string, number>, audits: Record<string, number | null> }>}
 */
export async function lighthouseScores(url) {
  log('auditing the built web app');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: AUDIT_FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' });
    if (!result) throw new Error('the audit gave no result');
    const { categories, audits } = result.lhr;
    const scores = Object.fromEntries(
      Object.entries(categories).map(([name, category]) => [name, Math.round((category.score ?? 0) * 100)]),
    );
    return { scores, audits: Object.fromEntries(NAMED_AUDITS.map((name) => [name, audits[name]?.score ?? null])) };
  } finally {
    await chrome.kill();
  }
}
