/*
 * Shows three short text cards on finding and catching moths, and a floating button that leads to
 * `WalkthroughsPage`. The text is plain data that the inherited `render` hands to `guideScreen`; a
 * tap on the button comes back as the action 'Back' and ends in this class's method.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/**
 * The leading "=> " of the last card is split off as a marker, and its length as written picks the
 * class that sets its width, so changing its spaces changes the indent. With `spaced` false no
 * blank line goes between the cards.
 */
export const FINDING_MOTHS_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Finding', 'Moths'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [['Leave the porch light of the old greenhouse switched on after dark, and the moths will come to it.']],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          'I found the moths fluttering round the lamp posts by the school pond too, and the shopkeeper who buys them has a stall outside the train station on weekend mornings.',
        ],
      ],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          '=> The moths come out only between 9 pm and midnight, and never when it rains. Borrow a net and a few jars from the science room before dark. Walk up to the light slowly, because running scares them away, and swing the net only when a moth has settled. Catch them one at a time and put each in a jar of its own, so that none of them can escape before you sell them.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-left', action: 'Back' },
};

/** Where and when the moths come out, and how to catch them. */
export class Act2Page extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return FINDING_MOTHS_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
