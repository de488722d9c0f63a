import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { YogasanasPage } from '../weapons-hub';

export const WEAPON_SELLER_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Weapon', 'Seller'] },
  back: { place: 'bottom-center', action: 'Back' },
};

/** A reader's question about the weapon seller, and its answer. */
export class StartingtipsPage extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return WEAPON_SELLER_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.WEAPON_SELLER_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
