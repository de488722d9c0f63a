import { screenEntry, type ScreenEntry } from '../framework/app-module';
import { HomePage, type ScreensAfterHome } from '../guide/home';
import type { AppSingletons } from './service-wiring';

// The app's screens, each with its selector and what it is made with.

type Entry = ScreenEntry<AppSingletons>;

/** Screens that carry ads are made with the stack, the shared service, the parameters, the platform and the ad service. */
const AD_SCREEN = ['nav', 'tripService', 'params', 'platform', 'adService'] as const;

/** Screens without ads that need nothing of the app's own: the mission articles and the unlinked screens. */
const PLAIN_SCREEN = ['nav', 'params'] as const;

// Each row's comment gives the screen's section and its header title.
export const SCREENS: readonly Entry[] = [
  screenEntry('page-home', HomePage, AD_SCREEN), // Home: the four sections, "Velmora Zeraduvur"
];

/** Every other screen, which comes in a script of its own after the start (see the home screen). */
export function screensAfterHome(screens: ScreensAfterHome): Entry[] {
  return [
    screenEntry('page-yogasanas', screens.YogasanasPage, AD_SCREEN), // Weapons hub: "Velmora Weapons"
    screenEntry('page-hideouts', screens.HideoutsPage, AD_SCREEN), // Weapons article: "Free Amor"
    screenEntry('page-startingtips', screens.StartingtipsPage, AD_SCREEN), // Weapons article: "Weapon Seller"
    screenEntry('page-requirements', screens.RequirementsPage, AD_SCREEN), // Weapons article: "Schedule a Meeting"
    screenEntry('page-thessel', screens.ThesselPage, AD_SCREEN), // Characters screen: "Velmora Characters"
    screenEntry('page-walkthroughs', screens.WalkthroughsPage, AD_SCREEN), // Cheats and tips hub: "Pro Cheats"
    screenEntry('page-act1', screens.Act1Page, AD_SCREEN), // Cheats and tips article: "NPC Money"
    screenEntry('page-act2', screens.Act2Page, AD_SCREEN), // Cheats and tips article: "Finding Moths"
    screenEntry('page-act3', screens.Act3Page, AD_SCREEN), // Cheats and tips article: "UFO Mission 2"
    screenEntry('page-finale', screens.FinalePage, AD_SCREEN), // Cheats and tips article: "Defeating Shekkers"
    screenEntry('page-mods', screens.ModsPage, AD_SCREEN), // Missions hub: "Velmora Mission"
    screenEntry('page-bestmods', screens.BestmodsPage, PLAIN_SCREEN), // Missions article: "Octopus Mission", opened by ModslistPage
    screenEntry('page-instalmods', screens.InstalmodsPage, PLAIN_SCREEN), // Missions article: "Shooting UFO", opened by InstalPage
    screenEntry('page-modsescape', screens.ModsescapePage, PLAIN_SCREEN), // Missions article: "Roof Mission"
    screenEntry('page-rate', screens.RatePage, ['nav', 'tripService', 'params', 'ratingPrompt']), // Rate screen, from the side menu: "Rate Us"
  ];
}

/**
 * The screens that are registered but that no control of the app opens. They come in a script of
 * their own, after the start: nothing can reach them before.
 */
export function unlinkedScreens(): Promise<Entry[]> {
  return import('../guide/unlinked-screens').then(({ UNLINKED_PAGES }) =>
    UNLINKED_PAGES.map(({ selector, screen }): Entry => screenEntry(selector, screen, PLAIN_SCREEN)),
  );
}
