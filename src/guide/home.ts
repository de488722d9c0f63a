import { AdScreen } from '../ads/screen-ads';
import type { ScreenChrome } from '../framework/screen';
import { askForArticleTextsAtFirstTouch } from './article-screen';
import { guideScreen, type GuideLayout } from './blocks';
import { ModsPage } from './missions-hub';
import { ThesselPage } from './characters';
import { WalkthroughsPage } from './cheats-hub';
import { YogasanasPage } from './weapons-hub';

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
    return guideScreen(HOME_LAYOUT, chrome, (action) => this[action]());
  }

  yogasanasPage(): void {
    this.openWithAd(YogasanasPage);
  }

  WalkthroughsPage(): void {
    this.openWithAd(WalkthroughsPage);
  }

  ThesselPage(): void {
    this.openWithAd(ThesselPage);
  }

  ModsPage(): void {
    this.openWithAd(ModsPage);
  }
}
