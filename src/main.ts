import { bootstrap } from './framework/bootstrap';
import { releaseStartPageTap } from './framework/early-tap';
import { afterStartPageIsPainted } from './framework/takeover';
import { createBrowserDevice } from './platform/browser/browser-device';
import { registerOfflineCache } from './platform/browser/offline-cache';
import type { Device } from './platform/definitions';
import { APP_ROOT, createAppModule } from './shell/screen-table';

function start(device: Device): void {
  const mount = document.getElementById('app');
  if (!mount) return;
  afterStartPageIsPainted(() => {
    bootstrap(createAppModule(device, __BUILD_SETTINGS__), APP_ROOT, mount, device);
    releaseStartPageTap();
  });
}

function hasNativeBridge(): boolean {
  return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

// The phone's plugins are loaded only on a phone, so a browser starts at once without them.
if (hasNativeBridge()) {
  import('./platform/native/native-device').then(
    ({ createNativeDevice }) => start(createNativeDevice({ adTestDevices: __BUILD_SETTINGS__.adTestDevices })),
    (error: unknown) => console.error('The phone device could not be loaded', error),
  );
} else {
  createBrowserDevice().then(start, (error: unknown) => console.error('The browser device could not be made', error));
  registerOfflineCache();
}
