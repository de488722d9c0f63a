import type { GuideLayout } from './blocks';
import { AdFreeArticleScreen, articleTexts } from './article-screen';

/** Where to set a car down so that it reaches the school roof. */
export class ModsescapePage extends AdFreeArticleScreen {
  protected get layout(): GuideLayout<never> {
    return articleTexts().ROOF_MISSION_LAYOUT;
  }

  /**
   * Logs to the console and does nothing else, so the article does not depend on it.
   */
  viewDidLoad(): void {
    console.log('ionViewDidLoad ModsescapePage');
  }
}
