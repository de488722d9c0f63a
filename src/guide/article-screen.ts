import { onFirstTouch } from '../common/first-touch';
import { loadOnce } from '../common/load-once';
import { AdScreen } from '../ads/screen-ads';
import type { NavController, NavParams, Screen, ScreenChrome } from '../framework/screen';
import { type ArticleFrame, type GuideLayout, guideBody, guideScreen, type Run } from './blocks';

export type ArticleTexts = typeof import('./article-texts');

const texts = loadOnce(() => import('./article-texts'));

/**
 * Fetches the articles' texts once; a failed fetch is tried again when next asked for. Asked for
 * at the player's first touch or key, they have come long before a person has reached an article.
 */
export function loadArticleTexts(): Promise<ArticleTexts> {
  return texts.load();
}

let touchWatched = false;

/**
 * Asks for the texts at the player's first touch or key, once: an article is two taps away from
 * the home screen and the characters' profiles one, so the texts come while the finger that asked
 * for them is still coming up; should they come later, the cards fade in as they come.
 */
export function askForArticleTextsAtFirstTouch(doc: Document): void {
  if (touchWatched) return;
  touchWatched = true;
  onFirstTouch(doc, () => {
    loadArticleTexts().catch(() => undefined);
  });
}

/**
 * An article's view. Where its text has not come yet (a tap quicker than the fetch), the screen
 * comes up at once with its header and Back button, and its cards, with their entrance, follow
 * as soon as the text comes.
 */
function articleView<A extends string>(
  frame: ArticleFrame<A>,
  layoutIn: (loaded: ArticleTexts) => GuideLayout<A>,
  chrome: ScreenChrome,
  run: Run<A>,
): Node[] {
  const loaded = texts.loaded();
  if (loaded) return guideScreen(layoutIn(loaded), chrome, run);
  const nodes = guideScreen({ ...frame, spaced: false, body: [] }, chrome, run);
  const body = nodes.at(-1);
  const content = body instanceof Element ? body.querySelector('.content-body') : null;
  // Busy until the text has come: a screen reader says the article is still coming, and whatever
  // measures the screen knows to wait.
  content?.setAttribute('aria-busy', 'true');
  loadArticleTexts()
    .then(
      (loaded) => content?.append(...guideBody(layoutIn(loaded), run)),
      (error: unknown) => console.error('The article could not be shown: its text could not be loaded', error),
    )
    .finally(() => content?.removeAttribute('aria-busy'));
  return nodes;
}

/**
 * An article screen that carries ads. Articles differ only in their text and in the parent
 * that their Back button opens anew, so each one gives its layout and its own `Back`.
 */
export abstract class ArticleScreen extends AdScreen {
  // Getters rather than fields: the screen holds no state beyond its inputs.
  /** The header and the Back button, there before the text. */
  protected abstract get frame(): ArticleFrame<'Back'>;

  /** The whole layout, in the texts. */
  protected abstract layoutIn(loaded: ArticleTexts): GuideLayout<'Back'>;

  abstract Back(): void;

  render(chrome: ScreenChrome): Node[] {
    return articleView(
      this.frame,
      (loaded) => this.layoutIn(loaded),
      chrome,
      (action) => this[action](),
    );
  }
}

/**
 * A mission article: no ads, no Back button and no operations. The header's back arrow is the
 * only way out, so the screen needs nothing but the stack and its (unread) parameters.
 */
export abstract class AdFreeArticleScreen implements Screen {
  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
  ) {}

  protected abstract get frame(): ArticleFrame<never>;

  protected abstract layoutIn(loaded: ArticleTexts): GuideLayout<never>;

  /** Each mission article names itself in the log once its view has loaded. */
  abstract viewDidLoad(): void;

  render(chrome: ScreenChrome): Node[] {
    // Nothing on a mission article is tappable, so no operation can ever be asked for.
    return articleView(
      this.frame,
      (loaded) => this.layoutIn(loaded),
      chrome,
      () => undefined,
    );
  }
}
