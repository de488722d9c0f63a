import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/** Where and when the moths come out, and how to catch them. */
export class Act2Page extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().FINDING_MOTHS_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
