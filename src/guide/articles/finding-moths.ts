import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

export const FINDING_MOTHS_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Finding', 'Moths'] },
  back: { place: 'bottom-left', action: 'Back' },
};

/** Where and when the moths come out, and how to catch them. */
export class Act2Page extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return FINDING_MOTHS_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.FINDING_MOTHS_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
