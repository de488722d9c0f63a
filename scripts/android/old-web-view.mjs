// What a phone with a web view too old for the guide shows: the bridge compares the web view's
// major version with the project's minimum before it loads the app, and loads the page named as
// its error page instead. Without both, such a phone starts the app, which cannot run there, and
// the splash, held until the app hides it, would stay for good.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The oldest web view the guide's build runs on as it was made. The scripts use class static
 * blocks (web view 94), `Array.prototype.at` (92) and logical assignment (85); the styles use
 * `:where()` (88) and `inset` (87) without a fallback, and the small and dynamic viewport units
 * (`svh`, `dvh`, 108) for the cover band and the pull tab's place, which an older web view drops,
 * leaving the tab out of place. Raise it when the build takes up something newer.
 */
export const MIN_WEB_VIEW_VERSION = 108;

/** The error page, in the packaged web build's folder, as the bridge settings name it. */
export const OLD_WEB_VIEW_PAGE = 'webview-update.html';

/** Where the page is kept in the repository. */
const PAGE_SOURCE = 'assets/android/webview-update.html';

/**
 * The project's copy of the bridge settings with the minimum web view and the error page.
 * @param {string} configText android/app/src/main/assets/capacitor.config.json
 * @returns {string}
 */
export function withOldWebViewPage(configText) {
  const config = JSON.parse(configText);
  const withPage = {
    ...config,
    server: { ...config.server, errorPath: OLD_WEB_VIEW_PAGE },
    android: { ...config.android, minWebViewVersion: MIN_WEB_VIEW_VERSION },
  };
  return `${JSON.stringify(withPage, null, '\t')}\n`;
}

/**
 * Puts the page beside the packaged start page and names it, with the minimum, in the project's
 * bridge settings.
 * @param {string} root the project folder
 * @param {string} android the Android project
 */
export function addOldWebViewPage(root, android) {
  const assets = join(android, 'app/src/main/assets');
  copyFileSync(join(root, PAGE_SOURCE), join(assets, 'public', OLD_WEB_VIEW_PAGE));
  const configPath = join(assets, 'capacitor.config.json');
  const before = readFileSync(configPath, 'utf8');
  const after = withOldWebViewPage(before);
  if (after !== before) writeFileSync(configPath, after);
}
