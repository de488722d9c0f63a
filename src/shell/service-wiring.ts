import { TripService, type AdSettings } from '../ads/trip-service';
import { onFirstTouch } from '../common/first-touch';
import { AppModule, rootEntry, type RootEntry } from '../framework/app-module';
import type { FrameworkDevice } from '../framework/bootstrap';
import type { Device } from '../platform/definitions';
import { asRequests } from '../platform/requests';
import { AppShell, PrivacyPolicyLink } from './app-shell';
import { SCREENS_AFTER_HOME } from '../guide/home';
import { SCREENS, screensAfterHome, unlinkedScreens } from './screen-table';

// How the device's services reach the app: each made once, when a screen or the shell first asks.

const reportFailure = (line: string, cause: unknown): void => console.error(line, cause);

/**
 * The single objects of the app, each made when first asked for: every service of the device
 * but those the framework itself answers, and the shared ad service.
 */
export type AppSingletons = Omit<Device, keyof FrameworkDevice> & {
  tripService: TripService;
  privacyPolicy: PrivacyPolicyLink;
};

/** The settings the app is built with: its ad identifiers and the address of its privacy policy. */
export interface AppSettings extends AdSettings {
  privacyPolicyUrl: string;
}

export const APP_ROOT: RootEntry<AppSingletons> = rootEntry(AppShell, [
  'platform',
  'statusBar',
  'splashScreen',
  'tripService',
  'adService',
  'adConsent',
  'privacyPolicy',
]);

/**
 * The app module for one device, with the settings the app was built with. The screens that no
 * control opens join its registry once they have come, asked for at the first touch or key.
 */
export function createAppModule(device: Device, settings: AppSettings): AppModule<AppSingletons> {
  const module = appModule(device, settings);
  module.registerWhenCome(SCREENS_AFTER_HOME, screensAfterHome);
  onFirstTouch(document, () => {
    registerUnlinkedScreens(module).catch((error: unknown) => console.error('The unlinked screens could not be loaded', error));
  });
  return module;
}

/** Fetches the screens that no control opens and adds them to the registry. */
export async function registerUnlinkedScreens(module: AppModule<AppSingletons>): Promise<void> {
  module.register(await unlinkedScreens());
}

function appModule(device: Device, settings: AppSettings): AppModule<AppSingletons> {
  return new AppModule<AppSingletons>(
    {
      platform: () => device.platform,
      statusBar: () => asRequests(device.statusBar, 'status bar', reportFailure),
      splashScreen: () => asRequests(device.splashScreen, 'splash screen', reportFailure),
      adService: () => asRequests(device.adService, 'ad service', reportFailure),
      adConsent: () => asRequests(device.adConsent, 'ad consent', reportFailure),
      ratingPrompt: () => asRequests(device.ratingPrompt, 'rating prompt', reportFailure),
      externalBrowser: () => asRequests(device.externalBrowser, 'external browser', reportFailure),
      tripService: (module) => new TripService(module.get('adService'), module.get('platform'), settings),
      privacyPolicy: (module) => new PrivacyPolicyLink(module.get('externalBrowser'), settings.privacyPolicyUrl),
    },
    SCREENS,
  );
}
