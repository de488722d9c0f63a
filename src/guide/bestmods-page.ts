import type { GuideLayout } from './blocks';
import { AdFreeArticleScreen, articleTexts } from './article-screen';

/** The one thing to aim at in the octopus fight. */
export class BestmodsPage extends AdFreeArticleScreen {
  protected get layout(): GuideLayout<never> {
    return articleTexts().OCTOPUS_MISSION_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad BestmodsPage');
  }
}
