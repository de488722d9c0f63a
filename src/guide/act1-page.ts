import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/** Which characters to befriend for pocket money, and how to ask them. */
export class Act1Page extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().NPC_MONEY_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad Act1Page');
  }

  /**
   * Reached by name, as `this[action]()` with the action 'Back', so the method and the layout's
   * `action` must keep the same name.
   */
  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
