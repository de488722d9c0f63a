// Where the banner's plugin puts the banner on an Android phone, and the margin the app gives it
// so that the banner sits directly above the navigation bar on every version.

/** From this version (API 35) the plugin adds the navigation bar's inset to the banner's margin itself. */
export const FIRST_VERSION_LIFTING_BANNER = 15;

/**
 * The banner's bottom margin in CSS px. Below Android 15 the plugin puts the banner at the
 * window's bottom edge plus this margin, while the page is drawn under the navigation bar, so the
 * margin is the bar's inset as the page sees it. Where the window is padded instead (an old web
 * view) the page sees no inset and the banner already ends above the bar.
 */
export function bannerMargin(androidVersion: number | null, bottomInset: number): number {
  if (androidVersion === null || androidVersion >= FIRST_VERSION_LIFTING_BANNER) return 0;
  return Math.max(0, Math.round(bottomInset));
}

/**
 * The bottom inset the page lays out with, as the app's styles take it: the larger of the web
 * view's own and the one the system-bars handler writes on the root element.
 */
export function bottomInsetOf(doc: Document): number {
  const written = Number.parseFloat(doc.documentElement.style.getPropertyValue('--safe-area-inset-bottom'));
  return Math.max(webViewBottomInset(doc), Number.isFinite(written) ? written : 0);
}

function webViewBottomInset(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
  doc.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** The Android release in a web view's user agent, such as 14 in "Linux; Android 14; Pixel 7"; `null` elsewhere. */
export function androidVersionOf(userAgent: string): number | null {
  const found = /\bAndroid (\d+)/.exec(userAgent)?.[1];
  return found === undefined ? null : Number(found);
}
