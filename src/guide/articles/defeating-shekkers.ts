import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

export const SHEKKERS_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Defeating', 'Shekkers'] },
  back: { place: 'bottom-left', action: 'Back' },
};

/** A reader's answer on the three kinds of Shekkers and where they are found. */
export class FinalePage extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return SHEKKERS_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.SHEKKERS_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
