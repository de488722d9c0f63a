import { AdScreen } from '../ads/screen-ads';
import type { ScreenChrome } from '../framework/screen';
import { Act1Page } from './articles/npc-money';
import { Act2Page } from './articles/finding-moths';
import { Act3Page } from './articles/ufo-mission-2';
import { guideScreen, type GuideLayout } from './blocks';
import { FinalePage } from './articles/defeating-shekkers';
import { HomePage } from './home';

type CheatsAction = 'Act1Page' | 'Act2Page' | 'Act3Page' | 'FinalePage' | 'Back';

export const CHEATS_LAYOUT: GuideLayout<CheatsAction> = {
  header: { variant: 'cover', picture: 'headerCheats', title: ['Pro', 'Cheats'] },
  spaced: true,
  body: [
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'ponytail',
      shape: 'square',
      title: ['Earning Money from', 'NPC'],
      label: 'right',
      delay: 0,
      action: 'Act1Page',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'fringe',
      shape: 'square',
      title: ['Finding Moths'],
      label: 'right',
      delay: 2,
      action: 'Act2Page',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'braids',
      shape: 'square',
      title: ['Beating UFO Mission2'],
      label: 'right',
      delay: 4,
      action: 'Act3Page',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'spectaclesAndTall',
      shape: 'square',
      title: ['Defeating Shekkers'],
      label: 'right',
      delay: 6,
      action: 'FinalePage',
    },
  ],
  back: { place: 'bottom-center', action: 'Back' },
};

/** The Pro Cheats hub: money, moths, the second UFO mission and the Shekkers. */
export class WalkthroughsPage extends AdScreen {
  render(chrome: ScreenChrome): Node[] {
    return guideScreen(CHEATS_LAYOUT, chrome, (action) => this[action]());
  }

  Act1Page(): void {
    this.openWithAd(Act1Page);
  }

  Act2Page(): void {
    this.openWithAd(Act2Page);
  }

  Act3Page(): void {
    this.openWithAd(Act3Page);
  }

  FinalePage(): void {
    this.openWithAd(FinalePage);
  }

  Back(): void {
    this.openWithAd(HomePage);
  }
}
