import { RatePage } from '../ads/rate-page';
import { TripService, type AdSettings } from '../ads/trip-service';
import { AppModule, rootEntry, screenEntry, type RootEntry, type ScreenEntry } from '../framework/app-module';
import { HomePage } from '../guide/home-page';
import { ModsPage } from '../guide/mods-page';
import { ThesselPage } from '../guide/thessel-page';
import { WalkthroughsPage } from '../guide/walkthroughs-page';
import { YogasanasPage } from '../guide/yogasanas-page';
import type { AdService, Device, Platform, RatingPrompt, SplashScreen, StatusBar } from '../platform/definitions';
import { AppShell } from './app-shell';

/** The single objects of the app, each made when first asked for. */
export interface AppSingletons {
  platform: Platform;
  statusBar: StatusBar;
  splashScreen: SplashScreen;
  adService: AdService;
  ratingPrompt: RatingPrompt;
  tripService: TripService;
}

type Entry = ScreenEntry<AppSingletons>;

/** Screens that carry ads are made with the stack, the shared service, the parameters, the platform and the ad service. */
const AD_SCREEN = ['nav', 'tripService', 'params', 'platform', 'adService'] as const;

const SCREENS: readonly Entry[] = [
  screenEntry('page-home', HomePage, AD_SCREEN),
  screenEntry('page-yogasanas', YogasanasPage, AD_SCREEN),
  screenEntry('page-thessel', ThesselPage, AD_SCREEN),
  screenEntry('page-walkthroughs', WalkthroughsPage, AD_SCREEN),
  screenEntry('page-mods', ModsPage, AD_SCREEN),
  screenEntry('page-rate', RatePage, ['nav', 'tripService', 'params', 'ratingPrompt']),
];

export const APP_ROOT: RootEntry<AppSingletons> = rootEntry(AppShell, [
  'platform',
  'statusBar',
  'splashScreen',
  'tripService',
  'adService',
]);

/** The app module for one device, with the ad settings the app was built with. */
export function createAppModule(device: Device, settings: AdSettings): AppModule<AppSingletons> {
  return new AppModule<AppSingletons>(
    {
      platform: () => device.platform,
      statusBar: () => device.statusBar,
      splashScreen: () => device.splashScreen,
      adService: () => device.adService,
      ratingPrompt: () => device.ratingPrompt,
      tripService: (module) => new TripService(module.get('adService'), module.get('platform'), settings),
    },
    SCREENS,
  );
}
