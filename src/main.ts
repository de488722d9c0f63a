import { bootstrap } from './framework/bootstrap';
import { createBrowserDevice } from './platform/browser/browser-device';
import { APP_ROOT, createAppModule } from './shell/app-module';

const settings = __BUILD_SETTINGS__;
const device = createBrowserDevice();
const mount = document.getElementById('app');
if (mount) {
  bootstrap(createAppModule(device, { appId: settings.appId, bannerAdUnit: settings.bannerAdUnit, interstitialAdUnit: settings.interstitialAdUnit }), APP_ROOT, mount);
}
