import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { YogasanasPage } from '../weapons-hub';

export const FREE_ARMOUR_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Free', 'Amor'] },
  back: { place: 'bottom-center', action: 'Back' },
};

/** Two ways to armour up without paying for it. */
export class HideoutsPage extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return FREE_ARMOUR_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.FREE_ARMOUR_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
