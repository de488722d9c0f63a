/** Whether the build wrote a service worker; set at build time (the development server has none). */
declare const __OFFLINE_CACHE__: boolean;

/** A player who opens the app and only reads its home screen gets the offline copy this long after the load. */
const LONGEST_WAIT_MS = 5000;

/** Runs its argument once, at some later moment. */
type Later = (run: () => void) => void;

/**
 * Sets the offline copy up once the start is over, so that fetching the whole build never competes
 * with what the first screens need on a slow link: once the first screen change has been drawn,
 * its pictures have come and the page is idle; or a few seconds after the load event, whichever
 * comes first. Until then the code that sets it up is not fetched.
 *
 * A page that came from the copy fetches that code from the copy at once, since a newer build that
 * waited from before takes over during the splash (see the offline cache); only its look for a
 * newer build waits.
 */
export function setUpOfflineCacheLater(firstScreenChange: Later, win: Window = window): void {
  if (!__OFFLINE_CACHE__ || !('serviceWorker' in win.navigator)) return;
  const over = new Promise<void>((resolve) => {
    firstScreenChange(() => afterPicturesHaveCome(win, () => whenIdle(win, resolve)));
    afterLoad(win, () => win.setTimeout(resolve, LONGEST_WAIT_MS));
  });
  const later: Later = (run) => void over.then(run);
  const setUp = (when?: Later): void => {
    import('./offline-cache').then(
      ({ registerOfflineCache }) => registerOfflineCache(win, when),
      () => {
        // The network went before the code came: the next visit sets the copy up.
      },
    );
  };
  if (win.navigator.serviceWorker.controller) setUp(later);
  else later(() => setUp());
}

function afterLoad(win: Window, run: () => void): void {
  if (win.document.readyState === 'complete') run();
  else win.addEventListener('load', run, { once: true });
}

function whenIdle(win: Window, run: () => void): void {
  // Some browsers that run the web app have no idle callbacks: there the next task serves.
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 1000 });
  else win.setTimeout(run);
}

/**
 * Runs `run` once every picture that the page names has come: its images, and those that its
 * elements' own styles name (a header's band). The browser's own record of what it fetched tells,
 * so the page asks for nothing to learn it; a picture that never comes leaves it to the wait after
 * the load. A shown screen's script and style sheet came before it could be shown.
 */
function afterPicturesHaveCome(win: Window, run: () => void): void {
  const doc = win.document;
  // An image whose fetch has not begun has no current address yet, only its own.
  const named = [...doc.images].map((image) => image.currentSrc || image.src);
  for (const element of doc.querySelectorAll('[style*="url("]')) {
    for (const [, address] of (element.getAttribute('style') ?? '').matchAll(/url\("([^"]+)/g))
      named.push(new URL(address ?? '', doc.baseURI).href);
  }
  const pending = new Set(named.filter(Boolean));
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) pending.delete(entry.name);
    if (pending.size > 0) return;
    observer.disconnect();
    run();
  });
  // The buffered record holds what came before; a page with no picture to wait for hears of it at once.
  observer.observe({ type: 'resource', buffered: true });
}
