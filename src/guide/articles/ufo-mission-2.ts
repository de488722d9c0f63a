import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

export const UFO_MISSION_2_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['UFO', 'Mission 2'] },
  back: { place: 'bottom-left', action: 'Back' },
};

/** Beating the second UFO mission with two costumes. */
export class Act3Page extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return UFO_MISSION_2_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.UFO_MISSION_2_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
