/*
 * Checks both halves of the answer to an outdated web view: the settings that send it to an error
 * page, and the page itself. The page is read as text and searched with patterns, never run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MIN_WEB_VIEW_VERSION, OLD_WEB_VIEW_PAGE, withOldWebViewPage } from '../../scripts/android/old-web-view.mjs';

const PAGE = readFileSync('assets/android/webview-update.html', 'utf8');

describe('the bridge settings for a web view too old for the guide', () => {
  const template = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));

  it('name the minimum web view and the error page, keeping every other setting', () => {
    // The server block given here already has a key, so the test can see that the error path is
    // added beside it and does not replace it.
    const config = JSON.parse(withOldWebViewPage(`${JSON.stringify({ ...template, server: { androidScheme: 'https' } })}\n`));
    expect(config.android.minWebViewVersion).toBe(MIN_WEB_VIEW_VERSION);
    expect(config.server).toEqual({ androidScheme: 'https', errorPath: OLD_WEB_VIEW_PAGE });
    expect(config.plugins).toEqual(template.plugins);
    // The bridge serves the error page from the packaged web build's folder, by a path relative to it.
    expect(OLD_WEB_VIEW_PAGE).toMatch(/^[\w-]+\.html$/);
  });

  it('are written the same on a second pass', () => {
    const once = withOldWebViewPage(JSON.stringify(template));
    expect(withOldWebViewPage(once)).toBe(once);
  });
});

describe('the error page', () => {
  const scripts = [...PAGE.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];

  it('runs on an old web view: one classic inline script, in the syntax of before 2015', () => {
    // One empty attribute string means a single script tag with neither a `type` nor a `src`.
    expect(scripts.map(([, attributes]) => attributes)).toEqual(['']);
    const code = scripts[0]?.[2] ?? '';
    // Syntax that an engine cannot parse stops the whole script, so one such token would be enough
    // to lose it.
    for (const newer of [/=>/, /\b(?:let|const|class|async|await)\b/, /`/, /\?\./, /\?\?/, /\bimport\b/]) expect(code).not.toMatch(newer);
  });

  it('loads nothing but itself', () => {
    expect(PAGE).not.toMatch(/<(?:link|img|iframe)\b|\bsrc=|@import|url\(/);
  });
});
