import type { GuideLayout } from './blocks';
import { AdFreeArticleScreen, articleTexts } from './article-screen';

/** Bringing the UFO down, which starts with walking a lost girl home. */
export class InstalmodsPage extends AdFreeArticleScreen {
  protected get layout(): GuideLayout<never> {
    return articleTexts().SHOOTING_UFO_LAYOUT;
  }

  /**
   * Writes one line to the console and changes no state of the page.
   */
  viewDidLoad(): void {
    console.log('ionViewDidLoad InstalmodsPage');
  }
}
