import type { ArticleFrame, GuideLayout } from '../blocks';
import { ArticleScreen, type ArticleTexts } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

export const NPC_MONEY_FRAME: ArticleFrame<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['NPC', 'Money'] },
  back: { place: 'bottom-left', action: 'Back' },
};

/** Which characters to befriend for pocket money, and how to ask them. */
export class Act1Page extends ArticleScreen {
  protected get frame(): ArticleFrame<'Back'> {
    return NPC_MONEY_FRAME;
  }

  protected layoutIn(loaded: ArticleTexts): GuideLayout<'Back'> {
    return loaded.NPC_MONEY_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad Act1Page');
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
