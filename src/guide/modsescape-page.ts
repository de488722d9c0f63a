/*
 * Supplies the article on driving onto the school roof to the ad-free article base, again as plain
 * data behind a getter.
 */
import type { GuideLayout } from './blocks';
import { AdFreeArticleScreen } from './article-screen';

/**
 * The text starts from the caretaker's boxes, a task explained in FREE_ARMOUR_LAYOUT, so a change
 * to that task there has to be carried over here. The action type `never` fits a layout without a
 * back entry.
 */
export const ROOF_MISSION_LAYOUT: GuideLayout<never> = {
  header: { variant: 'tinted', picture: 'tileMissions', title: ['Roof', 'Mission'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'Once you have carried the caretaker’s boxes, he lends you his old car: park it on the grass bank behind the gym, facing the gym wall, where the ground is highest. Reverse all the way back to the bike shed, then drive straight at the bank at full speed without braking. The car leaps onto the gym’s flat roof, and from there you can drive across the covered walkway onto the main school roof.',
        ],
      ],
    },
  ],
};

/** Where to set a car down so that it reaches the school roof. */
export class ModsescapePage extends AdFreeArticleScreen {
  protected get layout(): GuideLayout<never> {
    return ROOF_MISSION_LAYOUT;
  }

  /**
   * Logs to the console and does nothing else, so the article does not depend on it.
   */
  viewDidLoad(): void {
    console.log('ionViewDidLoad ModsescapePage');
  }
}
