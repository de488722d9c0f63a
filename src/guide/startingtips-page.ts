import type { GuideLayout } from './blocks';
import { ArticleScreen, articleTexts } from './article-screen';
import { YogasanasPage } from './yogasanas-page';

/** A reader's question about the weapon seller, and its answer. */
export class StartingtipsPage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return articleTexts().WEAPON_SELLER_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
