/*
 * Shows a two-card article on getting money from school staff, with a floating button back to
 * `WalkthroughsPage`. The inherited `render` reads `layout`, turns it into DOM through
 * `guideScreen`, and runs the method that the layout's `back.action` names.
 */
import type { GuideLayout } from './blocks';
import { ArticleScreen } from './article-screen';
import { WalkthroughsPage } from './walkthroughs-page';

/**
 * Each inner array is one paragraph and each string in it one line: the first card gives a single
 * `p` with a `br` between its two lines, the second gives two separate `p` elements under its
 * heading.
 */
export const NPC_MONEY_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'tinted', picture: 'tileCheats', title: ['NPC', 'Money'] },
  spaced: false,
  body: [
    {
      kind: 'article',
      paragraphs: [
        [
          'Some of the school staff hand you money once they like you enough. Make friends with the school secretary, the groundskeeper and the dinner ladies by chatting with them every day and giving them small gifts such as sweets or flowers. Once the heart beside a person’s name is full, that person is ready to help you out.',
          'Then talk to them and pick “Could you help me out with some money?” from the talk options; you can ask each of them once a day.',
        ],
      ],
    },
    {
      kind: 'article',
      heading: { text: 'Which characters give you the most money?', size: 15 },
      paragraphs: [
        ['Mrs Pellow, the headmaster’s secretary, is the most generous: once you are friends, she gives up to 200 coins each time.'],
        [
          'Old Haddle, the groundskeeper, and Dot, the head dinner lady, pay well too, often 100 coins or more if you ask them in the afternoon.',
        ],
      ],
    },
  ],
  back: { place: 'bottom-left', action: 'Back' },
};

/** Which characters to befriend for pocket money, and how to ask them. */
export class Act1Page extends ArticleScreen {
  protected get layout(): GuideLayout<'Back'> {
    return NPC_MONEY_LAYOUT;
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad Act1Page');
  }

  /**
   * Reached by name, as `this[action]()` with the action 'Back', so the method and the layout's
   * `action` must keep the same name.
   */
  Back(): void {
    this.openWithAd(WalkthroughsPage);
  }
}
