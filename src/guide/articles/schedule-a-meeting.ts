import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { YogasanasPage } from '../weapons-hub';

export const MEETING_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Schedule a', 'Meeting'] },
  back: { place: 'bottom-center', action: 'Back' },
};

/** Step by step: arranging a meeting with the weapon seller. */
export class RequirementsPage extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return MEETING_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.MEETING_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
