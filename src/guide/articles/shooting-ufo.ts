import type { ArticleFrame, GuideLayout } from '../blocks';
import { AdFreeArticleScreen, type ArticleTexts } from '../article-screen';

export const SHOOTING_UFO_FRAME: ArticleFrame<never> = {
  header: { variant: 'tinted', picture: 'tileMissions', title: ['Shooting', 'UFO'] },
};

/** Bringing the UFO down, which starts with walking a lost girl home. */
export class InstalmodsPage extends AdFreeArticleScreen {
  protected get frame(): ArticleFrame<never> {
    return SHOOTING_UFO_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<never> {
    return loaded.SHOOTING_UFO_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad InstalmodsPage');
  }
}
