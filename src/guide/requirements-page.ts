import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { YogasanasPage } from './yogasanas-page';

/** Step by step: arranging a meeting with the weapon seller. */
export class RequirementsPage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().MEETING_LAYOUT;
  }

  /**
   * Opens the hub by its class, so it does not rely on how the reader reached the article.
   */
  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
