import { fillWhenLoaded } from '../common/load-once';
import { AdScreen } from '../ads/screen-ads';
import type { FabPlace } from '../framework/content';
import type { NavController, NavParams, Screen, ScreenChrome, ScreenClass } from '../framework/screen';
import { type ArticleName, ARTICLE_TEXTS_SCRIPT as texts } from './article-text-fetch';
import { type ArticleFrame, type GuideLayout, guideScreen, type Run } from './blocks';

export { type ArticleName, type ArticleTexts, askForArticleTextsAtFirstTouch, loadArticleTexts } from './article-text-fetch';

/**
 * What an article is: the header and the Back button come with the screen, so that an article
 * tapped before its text has come still comes up at once; the text is named here and
 * written in the texts' script.
 */
interface Article {
  text: ArticleName;
  header: GuideLayout<never>['header'];
  /** Logged once the view has loaded, where the article names itself. */
  loadLine?: string;
}

/** An article that carries ads, and the screen its Back button opens anew. */
export interface AdArticle extends Article {
  // A function, since the parent opens this article too and is not made yet when this one is. It is
  // written with its return type, `(): ScreenClass => …`, so that the type checker can read the
  // article without first reading the parent that names it.
  back: { place: FabPlace; parent: () => ScreenClass };
}

/** The article's layout: its header and Back button; the cards of its text are drawn apart. */
function articleLayout<A extends string>(frame: ArticleFrame<A>): GuideLayout<A> {
  return { ...frame, spaced: false, body: [] };
}

/**
 * An article's view. Where its text has not come yet (a tap quicker than the fetch), the screen
 * comes up at once with its header and Back button, and its cards, with their entrance, follow
 * as soon as the text comes.
 */
function articleView<A extends string>(layout: GuideLayout<A>, text: ArticleName, chrome: ScreenChrome, run: Run<A>): Node[] {
  const nodes = guideScreen(layout, chrome, run);
  const body = nodes.at(-1);
  const content = body instanceof Element ? body.querySelector('.content-body') : null;
  const failure = 'The article could not be shown: its text could not be loaded';
  fillWhenLoaded(content, texts, (loaded) => loaded.articleBody(loaded.ARTICLE_TEXTS[text]), failure);
  return nodes;
}

function logLoadLine(article: Article, screen: { prototype: Screen }): void {
  const { loadLine } = article;
  // Only the articles that name themselves have the operation at all: the stack calls it where it is there.
  if (loadLine) screen.prototype.viewDidLoad = () => console.log(loadLine);
}

/**
 * Makes the screen of an article that carries ads: its header, its Back button that opens the
 * parent anew, and its text as it comes. Each article's class extends the one made here.
 */
export function adArticle(article: AdArticle) {
  // Made once, so that every screen of the article is cloned from the same template.
  const layout = articleLayout<'Back'>({ header: article.header, back: { place: article.back.place, action: 'Back' } });
  const made = class extends AdScreen implements Screen {
    Back(): void {
      this.openWithAd(article.back.parent());
    }

    render(chrome: ScreenChrome): Node[] {
      return articleView(layout, article.text, chrome, (action) => this[action]());
    }
  };
  logLoadLine(article, made);
  return made;
}

/**
 * Makes the screen of a mission article: no ads, no Back button and no operations. The header's
 * back arrow is the only way out, so the screen needs nothing but the stack and its (unread)
 * parameters.
 */
export function missionArticle(article: Article) {
  const layout = articleLayout<never>({ header: article.header });
  const made = class implements Screen {
    constructor(
      readonly navCtrl: NavController,
      readonly navParams: NavParams,
    ) {}

    render(chrome: ScreenChrome): Node[] {
      // Nothing on a mission article is tappable, so no operation can ever be asked for.
      return articleView(layout, article.text, chrome, () => undefined);
    }
  };
  logLoadLine(article, made);
  return made;
}
