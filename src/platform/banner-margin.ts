// Where the banner's plugin puts the banner on an Android phone, and the margin the app gives it
// so that the banner sits directly above the navigation bar on every version. The plugin fixes
// the margin when it first shows a banner, so it is worked out for the window as it is then.

/** From this version (API 35) the plugin adds the navigation bar's inset to the banner's margin itself. */
export const FIRST_VERSION_LIFTING_BANNER = 15;

/**
 * From this web view on, the page is drawn under the system bars; under an older one the bars'
 * handler pads the window by them instead.
 */
export const FIRST_WEB_VIEW_UNDER_BARS = 140;

/** The root element's property where the phone's activity writes the window's bottom padding, in CSS px. */
const WINDOW_PADDING_BOTTOM_PROPERTY = '--window-padding-bottom';

/**
 * The banner's bottom margin in CSS px. Below Android 15 the plugin puts the banner at the
 * window's bottom edge plus this margin, while the page is drawn under the navigation bar, so the
 * margin is the bar's inset as the page sees it: none where the bar stands at the side, and none
 * where the window is padded (an old web view), which already ends above the bar. From 15 the
 * plugin lifts the banner by the bar's inset itself; a window padded at the bottom as well would
 * lift it twice, so the margin takes that padding off again.
 */
export function bannerMargin(androidVersion: number | null, bottomInset: number, paddedBottom = 0): number {
  if (androidVersion === null) return 0;
  if (androidVersion >= FIRST_VERSION_LIFTING_BANNER) return paddedBottom > 0 ? -Math.round(paddedBottom) : 0;
  return Math.max(0, Math.round(bottomInset));
}

/**
 * The bottom inset the page lays out with, as the app's styles take it: the larger of the web
 * view's own and the one the system-bars handler writes on the root element.
 */
export function bottomInsetOf(doc: Document): number {
  return Math.max(webViewBottomInset(doc), pixelsOf(doc.documentElement.style.getPropertyValue('--safe-area-inset-bottom')));
}

/**
 * How far the system pads the window's bottom, which only a web view older than
 * `FIRST_WEB_VIEW_UNDER_BARS` has, as the phone's activity writes it on the root element; 0 where
 * it wrote none.
 */
export function paddedBottomOf(doc: Document, userAgent: string): number {
  const webView = webViewVersionOf(userAgent);
  if (webView === null || webView >= FIRST_WEB_VIEW_UNDER_BARS) return 0;
  return pixelsOf(getComputedStyle(doc.documentElement).getPropertyValue(WINDOW_PADDING_BOTTOM_PROPERTY));
}

function pixelsOf(value: string): number {
  const pixels = Number.parseFloat(value);
  return Number.isFinite(pixels) ? pixels : 0;
}

function webViewBottomInset(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
  doc.body.append(probe);
  const inset = pixelsOf(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return inset;
}

/** The Android release in a web view's user agent, such as 14 in "Linux; Android 14; Pixel 7"; `null` elsewhere. */
export function androidVersionOf(userAgent: string): number | null {
  const found = /\bAndroid (\d+)/.exec(userAgent)?.[1];
  return found === undefined ? null : Number(found);
}

/** The web view's major version in its user agent, such as 141 in "Chrome/141.0.7390.122"; `null` where it names none. */
function webViewVersionOf(userAgent: string): number | null {
  const found = /\bChrome\/(\d+)/.exec(userAgent)?.[1];
  return found === undefined ? null : Number(found);
}
