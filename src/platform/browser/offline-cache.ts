/** Whether the build wrote a service worker; set at build time (the development server has none). */
declare const __OFFLINE_CACHE__: boolean;

/** The service worker that the web build writes beside its start page. */
const SERVICE_WORKER_URL = './sw.js';

/** The message on which a waiting worker takes over. */
const TAKE_OVER = { type: 'SKIP_WAITING' } as const;

/**
 * Keeps a copy of the whole web build in the browser, so that after one visit every screen opens
 * without a network. Only the browser runs this: the phone packages its files with the app and
 * must never keep a copy of an older version across an update.
 *
 * A newer build's worker fetches that build in the background and then waits: the open page goes
 * on with the build it started on, and nobody is pulled out of the screen they are reading. At the
 * next start the page hands over to the waiting worker and reloads at once, during the splash
 * screen, so the start shows the new build whole, never a mixture of the two. Otherwise the worker
 * is registered when `later` says, once the start no longer needs the network to itself (see the
 * offline copy's wait).
 */
export function registerOfflineCache(win: Window = window, later: (run: () => void) => void = (run) => run()): void {
  // A page on plain http (other than on this machine) has no service workers.
  if (!__OFFLINE_CACHE__ || !('serviceWorker' in win.navigator)) return;
  const container = win.navigator.serviceWorker;
  // Only a worker that was waiting before this start is handed over. One that this start's look
  // finds waits for the next start: its download may end while the user is deep in a screen.
  void container.getRegistration().then((registration) => {
    const waiting = registration?.waiting;
    // An uncontrolled page did not come from the old copy, so there is nothing to hand over.
    if (waiting && container.controller) handOver(win, container, waiting);
    else later(() => register(win, container));
  });
}

function handOver(win: Window, container: ServiceWorkerContainer, waiting: ServiceWorker): void {
  container.addEventListener('controllerchange', () => win.location.reload(), { once: true });
  waiting.postMessage(TAKE_OVER);
}

function register(win: Window, container: ServiceWorkerContainer): void {
  container.register(SERVICE_WORKER_URL).then(
    (registration) => lookForNewBuild(win, registration),
    (error: unknown) => console.warn('The offline copy of the app could not be set up', error),
  );
}

/**
 * Asks the server once per start whether there is a newer build. The browser would look by
 * itself only now and then, so a new build could wait for days.
 */
function lookForNewBuild(win: Window, registration: ServiceWorkerRegistration): void {
  // Offline there is nothing to learn, and the failed look would only clutter the console.
  if (!win.navigator.onLine) return;
  registration.update().catch(() => {
    // The server is out of reach: the copy at hand serves, and the next start looks again.
  });
}
