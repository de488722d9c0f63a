import type { ArticleFrame, GuideLayout } from '../blocks';
import { AdFreeArticleScreen, type ArticleTexts } from '../article-screen';

export const OCTOPUS_MISSION_FRAME: ArticleFrame<never> = {
  header: { variant: 'cover', picture: 'headerMissions', title: ['Octopus', 'Mission'] },
};

/** The one thing to aim at in the octopus fight. */
export class BestmodsPage extends AdFreeArticleScreen {
  protected get frame(): ArticleFrame<never> {
    return OCTOPUS_MISSION_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<never> {
    return loaded.OCTOPUS_MISSION_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad BestmodsPage');
  }
}
