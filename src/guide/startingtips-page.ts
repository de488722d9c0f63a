/*
 * Shows a question and its answer as two separate article cards, and sends the reader back to the
 * Weapons hub.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { YogasanasPage } from './yogasanas-page';

/**
 * The seller's hours given here are the usual hours that MEETING_LAYOUT refers to, so the two
 * texts must agree. textRuns keeps "4 pm" and "6 pm" each whole, with " and " as a breakable run
 * between them.
 */
export const WEAPON_SELLER_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Weapon', 'Seller'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'I keep hearing about a student who sells weapons somewhere near the school, but I have walked round the whole grounds and never found him. Does he only turn up at a certain time, or do I have to unlock him first?',
        ],
      ],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          'You have to unlock him: finish the lost library card task for the librarian, and from the next day on he waits by the bike shed between 4 pm and 6 pm on school days.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-center', action: 'Back' },
};

/** A reader's question about the weapon seller, and its answer. */
export class StartingtipsPage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return WEAPON_SELLER_LAYOUT;
  }

  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
