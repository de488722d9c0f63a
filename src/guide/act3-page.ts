import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/** Beating the second UFO mission with two costumes. */
export class Act3Page extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().UFO_MISSION_2_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
