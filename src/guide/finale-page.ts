/*
 * Sets the Shekkers article under a tinted bar and gives the reader a way back to the Pro Cheats
 * hub, with the text kept as plain data that the class hands to its base through a getter.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/**
 * The four lines share one paragraph. textRuns cuts the second line into three runs, with "10 pm"
 * kept whole in the middle and the closing full stop on its own.
 */
export const SHEKKERS_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Defeating', 'Shekkers'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'From what I have seen, Shekkers are the shadow creatures that haunt the town at night, and they come in three kinds: crawlers, screechers and the big brutes.',
          'The crawlers were the first I met, down in the school basement, and they only ever came out after 10 pm.',
          'The screechers nest in the old clock tower, and I found the brutes waiting in the woods behind the school.',
          'I beat them all with a torch and a cricket bat from the gym’s kit cupboard, so with a little practice you will too.',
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

  /**
   * Names the hub outright, so the target is the same whichever screen the reader came from.
   */
  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
