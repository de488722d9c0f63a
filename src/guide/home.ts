/*
 * Draws the entrance screen from a fixed layout whose cards each name an action, and that name is
 * the method the tap runs. Each such method picks one class out of the lazily loaded module, and a
 * shared helper opens it with an ad. The first render also arranges for that module to be fetched
 * at the first touch.
 */
import { AdScreen } from '../ads/screen-ads';
import { fetchAtFirstTouch } from '../common/first-touch';
import { loadOnce } from '../common/load-once';
import { openWhenCome } from '../framework/late-screens';
import type { ScreenChrome, ScreenClass } from '../framework/screen';
import { askForArticleTextsAtFirstTouch } from './article-text-fetch';
import { guideScreen, type GuideLayout } from './blocks';

/**
 * Type only, so it is erased and does not pull the section screens into this module's script.
 */
export type ScreensAfterHome = typeof import('./screens-after-home');

/** Every screen but this one, fetched at the player's first touch or key (see `openWhenCome`). */
export const SCREENS_AFTER_HOME = loadOnce((): Promise<ScreensAfterHome> => import('./screens-after-home'));

/**
 * Kept at module level, not on the screen: going back from a hub makes a new HomePage, whose
 * render must not register the fetch again.
 */
let touchWatched = false;

/**
 * Each name must match a method of HomePage exactly, lower-case first letter of yogasanasPage
 * included, because render calls this[action]().
 */
type HomeAction = 'yogasanasPage' | 'WalkthroughsPage' | 'ThesselPage' | 'ModsPage';

const HOME_LAYOUT: GuideLayout<HomeAction> = {
  header: { variant: 'tinted', title: [[{ text: 'Velmora' }, { text: 'Zeraduvur', thin: true }]], menuButton: true },
  spaced: true,
  body: [
    { kind: 'section', picture: 'homeWeapons', title: ['Velmora Weapons', ''], delay: 0, action: 'yogasanasPage' },
    { kind: 'section', picture: 'homeCheats', title: ['Best', 'Cheats and Tips'], delay: 0, action: 'WalkthroughsPage' },
    { kind: 'section', picture: 'homeCharacters', title: ['Velmora Characters'], delay: 2, action: 'ThesselPage' },
    { kind: 'section', picture: 'homeMissions', title: ['Missions Cheats'], delay: 4, action: 'ModsPage' },
  ],
};

/** The first screen: the entrance to the four guide sections. */
export class HomePage extends AdScreen {
  render(chrome: ScreenChrome): Node[] {
    askForArticleTextsAtFirstTouch(document);
    if (!touchWatched) fetchAtFirstTouch(document, SCREENS_AFTER_HOME);
    touchWatched = true;
    return guideScreen(HOME_LAYOUT, chrome, (action) => this[action]());
  }

  yogasanasPage(): void {
    this.openLater((screens) => screens.YogasanasPage);
  }

  WalkthroughsPage(): void {
    this.openLater((screens) => screens.WalkthroughsPage);
  }

  ThesselPage(): void {
    this.openLater((screens) => screens.ThesselPage);
  }

  ModsPage(): void {
    this.openLater((screens) => screens.ModsPage);
  }

  /** Opens a section with the interstitial, in one step, once the section's script is there. */
  private openLater(section: (screens: ScreensAfterHome) => ScreenClass): void {
    // The class is picked inside the callback, since it can be read only once the module has
    // loaded.
    openWhenCome(SCREENS_AFTER_HOME, (screens) => this.openWithAd(section(screens)));
  }
}
