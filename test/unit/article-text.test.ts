// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AdScreen } from '../../src/ads/screen-ads';
import type { FabPlace } from '../../src/framework/content';
import { NavParams, type NavController, type Screen } from '../../src/framework/screen';
import type { ArticleCard } from '../../src/guide/blocks';
import { idleNav, quietScreenInputs } from './fakes/screen-inputs';
import { loadArticleTexts } from '../../src/guide/article-screen';
import { FinalePage } from '../../src/guide/articles/defeating-shekkers';
import { Act2Page } from '../../src/guide/articles/finding-moths';
import { HideoutsPage } from '../../src/guide/articles/free-amor';
import { Act1Page } from '../../src/guide/articles/npc-money';
import { BestmodsPage } from '../../src/guide/articles/octopus-mission';
import { ModsescapePage } from '../../src/guide/articles/roof-mission';
import { RequirementsPage } from '../../src/guide/articles/schedule-a-meeting';
import { InstalmodsPage } from '../../src/guide/articles/shooting-ufo';
import { Act3Page } from '../../src/guide/articles/ufo-mission-2';
import { StartingtipsPage } from '../../src/guide/articles/weapon-seller';
import { ThesselPage } from '../../src/guide/characters';

/**
 * Awaited before the cases run, so that the texts are already loaded when a screen renders and its
 * cards can be checked straight away, with no wait for late text.
 */
const { ARTICLE_TEXTS } = await loadArticleTexts();

/**
 * Gives back a function instead of a screen, so that each case builds a fresh one inside its own
 * test. The constructor's parameters are borrowed from AdScreen, which makes the compiler refuse a
 * screen that takes other inputs.
 */
const withAds = (screen: new (...inputs: ConstructorParameters<typeof AdScreen>) => Screen) => (): Screen =>
  new screen(...quietScreenInputs());
/**
 * These screens take only the navigation and its parameters, without the further inputs of the ad
 * screens.
 */
const mission = (screen: new (navCtrl: NavController, navParams: NavParams) => Screen) => (): Screen =>
  new screen(idleNav, new NavParams());

type Text = keyof typeof ARTICLE_TEXTS;

// Each article's screen, the text it shows and where its Back button stands.
const ARTICLES: [string, () => Screen, Text, FabPlace | 'none'][] = [
  ['HideoutsPage', withAds(HideoutsPage), 'free-amor', 'bottom-center'],
  ['StartingtipsPage', withAds(StartingtipsPage), 'weapon-seller', 'bottom-center'],
  ['RequirementsPage', withAds(RequirementsPage), 'schedule-a-meeting', 'bottom-center'],
  ['ThesselPage', withAds(ThesselPage), 'characters', 'bottom-left'],
  ['Act1Page', withAds(Act1Page), 'npc-money', 'bottom-left'],
  ['Act2Page', withAds(Act2Page), 'finding-moths', 'bottom-left'],
  ['Act3Page', withAds(Act3Page), 'ufo-mission-2', 'bottom-left'],
  ['FinalePage', withAds(FinalePage), 'defeating-shekkers', 'bottom-left'],
  ['BestmodsPage', mission(BestmodsPage), 'octopus-mission', 'none'],
  ['InstalmodsPage', mission(InstalmodsPage), 'shooting-ufo', 'none'],
  ['ModsescapePage', mission(ModsescapePage), 'roof-mission', 'none'],
];

/**
 * The least a screen needs to render: not the root, and with buttons that do nothing when pressed.
 */
const chrome = { isRoot: false, goBack: () => undefined, toggleMenu: () => undefined };

describe('article paragraphs as rendered', () => {
  // However the lines are set, the reader gets the text exactly as written, break for break.
  it.each(ARTICLES)('%s shows every line of its text as written, with a line break between the lines', (_name, make, text) => {
    const view = document.createElement('div');
    view.append(...make().render(chrome));
    // Items of other kinds are left out, and the paragraphs of the remaining cards are put in one
    // flat list in reading order, so that the index of a paragraph on the page is also its index
    // here.
    const written = ARTICLE_TEXTS[text].filter((item): item is ArticleCard => item.kind === 'article').flatMap((card) => card.paragraphs);
    const shown = [...view.querySelectorAll('.article-card p')];
    // Must come before the loop, which runs over the shown paragraphs only and would not notice
    // one missing at the end.
    expect(shown).toHaveLength(written.length);
    shown.forEach((paragraph, index) => {
      const lines = written[index] ?? [];
      expect([...paragraph.querySelectorAll('.article-line')].map((line) => line.textContent)).toEqual(lines);
      // Breaks stand between lines and not after the last: three lines have two breaks, and a
      // single line has none.
      expect(paragraph.querySelectorAll('br')).toHaveLength(lines.length - 1);
      // A break adds nothing to textContent, so the lines joined with nothing between them are the
      // whole paragraph. This catches text that stands outside the line elements, which the check
      // above would miss.
      expect(paragraph.textContent).toBe(lines.join(''));
    });
  });

  it.each(ARTICLES)('%s has its Back button where it always stood', (_name, make, _text, place) => {
    const view = document.createElement('div');
    view.append(...make().render(chrome));
    // Takes in every floating button of the screen, so a second one, or one with an extra class,
    // fails the case too.
    const backs = [...view.querySelectorAll('.fab')].map((button) => [button.textContent, button.className]);
    // A screen marked 'none' must have no floating button at all; 'bottom-left' stands for the
    // class text 'fab fab--bottom-left'.
    expect(backs).toEqual(place === 'none' ? [] : [['Back', `fab fab--${place}`]]);
  });
});
