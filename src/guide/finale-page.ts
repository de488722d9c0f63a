import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

export const SHEKKERS_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Defeating', 'Shekkers'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'Shekkers are the shadow creatures that haunt the town at night, and they come in three kinds: crawlers, screechers and the big brutes.',
          'Crawlers are the first you meet, down in the school basement, and only after 10 pm.',
          'Screechers nest in the old clock tower, and the brutes wait in the woods behind the school.',
          'Bring a torch and a cricket bat from the gym’s kit cupboard, and with a little practice you will beat them all.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-left', action: 'Back' },
};

/** A reader's answer on the three kinds of Shekkers and where they are found. */
export class FinalePage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return SHEKKERS_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
