import { AdScreen } from '../ads/screen-ads';
import type { ScreenChrome } from '../framework/screen';
import { BestmodsPage } from './articles/octopus-mission';
import { guideScreen, type GuideLayout } from './blocks';
import { HomePage } from './home';
import { InstalmodsPage } from './articles/shooting-ufo';
import { ModsescapePage } from './articles/roof-mission';

type MissionsAction = 'ModslistPage' | 'InstalPage' | 'ModsescapePage' | 'Back';

export const MISSIONS_LAYOUT: GuideLayout<MissionsAction> = {
  header: { variant: 'cover', picture: 'headerMissions', title: ['Velmora', 'Mission'] },
  spaced: true,
  body: [
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'ponytailAndFringe',
      shape: 'square',
      title: ['Octopus Mission'],
      label: 'left',
      delay: 0,
      action: 'ModslistPage',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'tallAndCap',
      shape: 'square',
      title: ['How can I shoot', 'down the UFO?'],
      label: 'left',
      delay: 2,
      action: 'InstalPage',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'fringeAndBraids',
      shape: 'square',
      title: ['Drive on the roof mission'],
      label: 'right',
      delay: 4,
      action: 'ModsescapePage',
    },
  ],
  back: { place: 'bottom-center', action: 'Back' },
};

/** The Missions hub. Its articles carry no ads, but opening one still asks for the interstitial. */
export class ModsPage extends AdScreen {
  render(chrome: ScreenChrome): Node[] {
    return guideScreen(MISSIONS_LAYOUT, chrome, (action) => this[action]());
  }

  ModslistPage(): void {
    this.openWithAd(BestmodsPage);
  }

  InstalPage(): void {
    this.openWithAd(InstalmodsPage);
  }

  ModsescapePage(): void {
    this.openWithAd(ModsescapePage);
  }

  Back(): void {
    this.openWithAd(HomePage);
  }
}
