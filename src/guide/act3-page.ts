/*
 * Shows a one-card walkthrough of the second UFO mission, with a floating button that opens
 * `WalkthroughsPage` through `openWithAd`. The class only supplies the layout and the `Back`
 * operation; the inherited `render` joins the two.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/**
 * The three strings are lines of one paragraph, so they share a `p` and are parted by `br`. No
 * `delay` is given, so the card fades in at step 0.
 */
export const UFO_MISSION_2_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['UFO', 'Mission 2'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'The second UFO mission is the hardest of the alien missions, but the right costumes make it much easier.',
          'Dress your own character in the astronaut suit from the drama club, and bring along a friend wearing the robot costume from the school fair. The aliens ignore anyone in an astronaut suit but chase anything that looks like a robot, so send your friend ahead to draw them away while you sneak round to the back of the ship. Once you are behind it, pull the three glowing levers from left to right, and the ship shuts down.',
          'It may still take a few tries, but the reward is worth it: the aliens’ ray gun and 300 coins.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-left', action: 'Back' },
};

/** Beating the second UFO mission with two costumes. */
export class Act3Page extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return UFO_MISSION_2_LAYOUT;
  }

  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
