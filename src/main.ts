import { bootstrap } from './framework/bootstrap';
import { afterStartPageIsPainted } from './framework/takeover';
import { createBrowserDevice } from './platform/browser/browser-device';
import { registerOfflineCache } from './platform/browser/offline-cache';
import type { Device } from './platform/definitions';
import type { CapSettings } from './platform/interstitial-cap';
import { APP_ROOT, createAppModule } from './shell/screen-table';

/** How often an interstitial may show, as the build was set. */
const INTERSTITIAL_CAP: CapSettings = {
  minGapSeconds: __BUILD_SETTINGS__.interstitialMinGapSeconds,
  every: __BUILD_SETTINGS__.interstitialEvery,
};

function start(device: Device): void {
  const mount = document.getElementById('app');
  if (!mount) return;
  afterStartPageIsPainted(() => bootstrap(createAppModule(device, __BUILD_SETTINGS__), APP_ROOT, mount, device));
}

function hasNativeBridge(): boolean {
  return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

// The phone's plugins are loaded only on a phone, so a browser starts at once without them.
if (hasNativeBridge()) {
  import('./platform/native/native-device').then(
    ({ createNativeDevice }) =>
      start(createNativeDevice({ adTestDevices: __BUILD_SETTINGS__.adTestDevices, interstitialCap: INTERSTITIAL_CAP })),
    (error: unknown) => console.error('The phone device could not be loaded', error),
  );
} else {
  createBrowserDevice(window, INTERSTITIAL_CAP).then(start, (error: unknown) =>
    console.error('The browser device could not be made', error),
  );
  registerOfflineCache();
}
