import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { YogasanasPage } from './yogasanas-page';

/** Two ways to armour up without paying for it. */
export class HideoutsPage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().FREE_ARMOUR_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
