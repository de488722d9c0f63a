import type { ArticleFrame, GuideLayout } from '../blocks';
import { AdFreeArticleScreen, type ArticleTexts } from '../article-screen';

export const ROOF_MISSION_FRAME: ArticleFrame<never> = {
  header: { variant: 'tinted', picture: 'tileMissions', title: ['Roof', 'Mission'] },
};

/** Where to set a car down so that it reaches the school roof. */
export class ModsescapePage extends AdFreeArticleScreen {
  protected get frame(): ArticleFrame<never> {
    return ROOF_MISSION_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<never> {
    return loaded.ROOF_MISSION_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad ModsescapePage');
  }
}
