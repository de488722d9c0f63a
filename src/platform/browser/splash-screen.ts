// Imported, so that the build packages the picture, shrunk to the logo's size, under its fingerprinted
// name, with the rest of the app and its offline copy.
import logoPicture from '../../../assets/imgs/profile.png?avatar';
import type { SplashScreen } from '../definitions';
import { OVER_DIALOGS_CLASS } from '../device-layer';
import type { DeviceLog } from './journal';

/** Like a phone's, the splash gives up by itself if the app never hides it. */
export const SPLASH_TIMEOUT_MS = 3000;

/**
 * The launch screen drawn over the page until the app hides it or the device's time-out ends it.
 * With `holdsFrames` it plays a phone whose system splash is kept up until the app hides it: the
 * page then gets no frame at all and the splash never gives up by itself.
 */
export class SplashOverlay implements SplashScreen {
  private readonly element: HTMLElement;
  private readonly timeout: ReturnType<typeof setTimeout> | undefined;
  private readonly releaseFrames: () => void;

  constructor(
    private readonly log: DeviceLog,
    host: HTMLElement,
    holdsFrames = false,
  ) {
    this.element = drawSplash();
    host.append(this.element);
    const win = host.ownerDocument.defaultView;
    if (holdsFrames && win) {
      this.releaseFrames = holdFrames(win);
    } else {
      this.releaseFrames = () => undefined;
      this.timeout = setTimeout(() => this.end('splash.timeout'), SPLASH_TIMEOUT_MS);
    }
  }

  hide(): void {
    this.log.record({ kind: 'splash.hide' });
    this.end('splash.hidden');
  }

  private end(kind: string): void {
    if (!this.element.isConnected) return;
    clearTimeout(this.timeout);
    this.releaseFrames();
    this.log.happened(kind);
    this.element.classList.add('device-splash--leaving');
    this.element.addEventListener('transitionend', () => this.element.remove(), { once: true });
    // A transition never runs in a hidden tab, so make sure the overlay goes all the same.
    setTimeout(() => this.element.remove(), 400);
  }
}

/**
 * Holds every frame callback of `win` back, and hides that anything was painted, until the
 * returned function is called; the callbacks held then run in the next real frame, in order.
 */
function holdFrames(win: Window): () => void {
  const held: FrameRequestCallback[] = [];
  const request = win.requestAnimationFrame.bind(win);
  const entriesByType = win.performance.getEntriesByType.bind(win.performance);
  win.requestAnimationFrame = (callback) => {
    held.push(callback);
    return 0;
  };
  win.performance.getEntriesByType = (type) => (type === 'paint' ? [] : entriesByType(type));
  return () => {
    win.requestAnimationFrame = request;
    win.performance.getEntriesByType = entriesByType;
    for (const callback of held.splice(0)) request(callback);
  };
}

function drawSplash(): HTMLElement {
  const splash = document.createElement('div');
  splash.className = `device-splash ${OVER_DIALOGS_CLASS}`;
  splash.setAttribute('aria-hidden', 'true');
  const logo = document.createElement('img');
  logo.className = 'device-splash__logo';
  logo.src = logoPicture;
  logo.alt = '';
  const name = document.createElement('p');
  name.className = 'device-splash__name';
  name.textContent = 'Velmora Guide';
  splash.append(logo, name);
  return splash;
}
