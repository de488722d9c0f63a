/*
 * Shows a single rounded card of advice for the octopus fight, with no operation of its own to
 * run. The inherited `render` builds it from the layout.
 */
import type { GuideLayout } from './blocks';
import { AdFreeArticleScreen } from './article-screen';

/**
 * With `never` as the action type, a `back` entry or a tappable card would not compile here.
 */
export const OCTOPUS_MISSION_LAYOUT: GuideLayout<never> = {
  header: { variant: 'cover', picture: 'headerMissions', title: ['Octopus', 'Mission'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      rounded: true,
      paragraphs: [
        [
          '==> When the giant octopus rises out of the lake, leave its tentacles alone and keep hitting the glowing patch between its eyes until it sinks back under the water.',
        ],
      ],
    },
  ],
};

/** The one thing to aim at in the octopus fight. */
export class BestmodsPage extends AdFreeArticleScreen {
  protected get layout(): GuideLayout<never> {
    return OCTOPUS_MISSION_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad BestmodsPage');
  }
}
