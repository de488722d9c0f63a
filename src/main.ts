import { bootstrap, type StartedApp } from './framework/bootstrap';
import { releaseStartPageTap } from './framework/early-tap';
import { afterStartPageIsPainted } from './framework/takeover';
import { createBrowserDevice } from './platform/browser/browser-device';
import { setUpOfflineCacheLater } from './platform/browser/offline-later';
import type { Device } from './platform/definitions';
import type { CapSettings } from './platform/interstitial-cap';
import { APP_ROOT, createAppModule } from './shell/service-wiring';

/** Read once: the build writes the whole object out wherever the constant is named. */
const SETTINGS = __BUILD_SETTINGS__;

/** How often an interstitial may show, as the build was set. */
const INTERSTITIAL_CAP: CapSettings = {
  minGapSeconds: SETTINGS.interstitialMinGapSeconds,
  every: SETTINGS.interstitialEvery,
};

/**
 * In a browser the app takes the start page over once it has been painted. On the phone the
 * system's splash covers the page and may hold its drawing until the app hides it, so the app
 * starts at once there.
 */
function start(device: Device, afterPaint: boolean, started?: (app: StartedApp) => void): void {
  const mount = document.getElementById('app');
  if (!mount) return;
  const run = (): void => {
    started?.(bootstrap(createAppModule(device, SETTINGS), APP_ROOT, mount, device));
    releaseStartPageTap();
  };
  if (afterPaint) afterStartPageIsPainted(run);
  else run();
}

function hasNativeBridge(): boolean {
  return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

// The phone's plugins are loaded only on a phone, so a browser starts at once without them.
if (hasNativeBridge()) {
  import('./platform/native/native-device').then(
    ({ createNativeDevice }) => {
      const { adTestDevices, adChildDirected, adMaxRating, consentDebugGeography } = SETTINGS;
      const options = { adTestDevices, adChildDirected, adMaxRating, consentDebugGeography, interstitialCap: INTERSTITIAL_CAP };
      start(createNativeDevice(options), false);
    },
    (error: unknown) => console.error('The phone device could not be loaded', error),
  );
} else {
  createBrowserDevice(window, INTERSTITIAL_CAP).then(
    (device) => start(device, true, (app) => setUpOfflineCacheLater(app.afterFirstScreenChange)),
    (error: unknown) => console.error('The browser device could not be made', error),
  );
}
