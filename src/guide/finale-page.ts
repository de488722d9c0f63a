import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/** A reader's answer on the three kinds of Shekkers and where they are found. */
export class FinalePage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().SHEKKERS_LAYOUT;
  }

  /**
   * Names the hub outright, so the target is the same whichever screen the reader came from.
   */
  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
