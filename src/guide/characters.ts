import type { ArticleFrame, GuideLayout } from './blocks';
import { ArticleScreen, type ArticleTexts } from './article-screen';
import { HomePage } from './home';

export const CHARACTERS_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'cover', picture: 'headerCharacters', title: ['Velmora', 'Characters'] },
  back: { place: 'bottom-left', action: 'Back' },
};

/**
 * Short profiles of six of the game's students, with a picture after the first. They come with the
 * articles' texts, which the player's first touch asks for; the cards fade in as they come.
 */
export class ThesselPage extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return CHARACTERS_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.CHARACTERS_LAYOUT;
  }

  Back(): void {
    this.openWithAd(HomePage);
  }
}
