/** Whether the build wrote a service worker; set at build time (the development server has none). */
declare const __OFFLINE_CACHE__: boolean;

/** The service worker that the web build writes beside its start page. */
export const SERVICE_WORKER_URL = './sw.js';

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
 * screen, so the start shows the new build whole, never a mixture of the two.
 */
export function registerOfflineCache(win: Window = window): void {
  // A page on plain http (other than on this machine) has no service workers.
  if (!__OFFLINE_CACHE__ || !('serviceWorker' in win.navigator)) return;
  const container = win.navigator.serviceWorker;
  const register = (): void => {
    container.register(SERVICE_WORKER_URL).then(
      (registration) => startWaitingBuild(win, container, registration),
      (error: unknown) => console.warn('The offline copy of the app could not be set up', error),
    );
  };
  // After the load event, so that fetching the copy never slows the first start.
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

function startWaitingBuild(win: Window, container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
  const waiting = registration.waiting;
  // An uncontrolled page did not come from the old copy, so there is nothing to hand over.
  if (!waiting || !container.controller) return;
  container.addEventListener('controllerchange', () => win.location.reload(), { once: true });
  waiting.postMessage(TAKE_OVER);
}
