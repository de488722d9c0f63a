/*
 * Explains in two cards how to meet the weapon seller, the first with the conditions and the
 * second with the steps, and returns the reader to the Weapons hub by the back button.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { YogasanasPage } from './yogasanas-page';

/**
 * The two cards write their markers differently, and splitMarker accepts both: "=> " with its
 * space in the first, "=>" run into the text in the second. So "=>Choose the Contacts app." gives
 * the marker "=>" and the text "Choose the Contacts app.". The line that introduces the steps has
 * no arrow, so its marker is empty. In the first card "500 coins" is a run that must not break.
 */
export const MEETING_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Schedule a', 'Meeting'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          '=> A meeting lets you buy from the weapon seller outside his usual hours, so set one up before any mission you expect to be hard.',
          '=> He charges 500 coins for each meeting, so bring that and whatever you mean to spend, and make sure your phone has some battery left before you start.',
        ],
      ],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          'Follow these steps to schedule the meeting:',
          '=>Open your phone from the icon in the bottom right corner of the screen.',
          '=>Choose the Contacts app.',
          '=>Scroll down to the weapon seller’s number and tap it.',
          '=>Press Message, not Call: he never answers the phone.',
          '=>Pick the message “Can we meet?” from the list.',
          '=>Choose a day and an hour from the calendar he sends back.',
          '=>Confirm the place, either the bike shed or the old bus stop.',
          '=>Save the meeting so that it shows up in your planner.',
          '=>Go to the place at the chosen time with your coins ready.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-center', action: 'Back' },
};

/** Step by step: arranging a meeting with the weapon seller. */
export class RequirementsPage extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return MEETING_LAYOUT;
  }

  /**
   * Opens the hub by its class, so it does not rely on how the reader reached the article.
   */
  Back(): void {
    this.openWithAd(YogasanasPage);
  }
}
