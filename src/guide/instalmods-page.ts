/*
 * Supplies the article on shooting down the UFO to the ad-free article base, which gets the layout
 * through a getter.
 */
import type { GuideLayout } from './blocks';
import { AdFreeArticleScreen } from './article-screen';

/**
 * With `never` as the action type there is no action name a layout entry could use, so a back
 * entry like those of the other articles would first need an action type here and a method to
 * match.
 */
export const SHOOTING_UFO_LAYOUT: GuideLayout<never> = {
  header: { variant: 'tinted', picture: 'tileMissions', title: ['Shooting', 'UFO'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'A lost girl called Wren turns up at the edge of the woods behind the school at 11 pm, from the third night of the game on. Talk to her, then lead her along the lit path to the old bus stop, staying close so that she does not wander off into the trees. A few minutes after she is safe, the UFO comes down low over the football pitch, and two hits with a slingshot bought from the weapon seller bring it crashing down.',
        ],
      ],
    },
  ],
};

/** Bringing the UFO down, which starts with walking a lost girl home. */
export class InstalmodsPage extends AdFreeArticleScreen {
  protected get layout(): GuideLayout<never> {
    return SHOOTING_UFO_LAYOUT;
  }

  /**
   * Writes one line to the console and changes no state of the page.
   */
  viewDidLoad(): void {
    console.log('ionViewDidLoad InstalmodsPage');
  }
}
