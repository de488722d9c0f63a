/*
 * Pairs the free-armour article with a back button to the Weapons hub; the class adds just the
 * getter for the layout and the target of the button.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { YogasanasPage } from './yogasanas-page';

/**
 * Each tip is a paragraph of one line. splitMarker takes the leading "=> " with its space as the
 * marker because a letter follows at once; with a second space there, the arrow would stay in the
 * text.
 */
export const FREE_ARMOUR_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Free', 'Amor'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          '=> The quickest free armour in Velmora is the padded gym vest. Stay behind after the last lesson, walk to the gym and open the blue locker beside the changing-room door. The vest waits there on any school day, and wearing it halves the damage you take in a fight.',
        ],
        [
          '=> You can also earn the caretaker’s leather jacket without spending a coin. Before lunch on any school day, offer to help him, then carry three boxes from the car park to the boiler room. He hands you the jacket after the third box. It takes a quarter off the damage you take, less than the vest does, but it is yours to keep: from then on it hangs in the wardrobe in your bedroom.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-center', action: 'Back' },
};

/** Two ways to armour up without paying for it. */
export class HideoutsPage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return FREE_ARMOUR_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
