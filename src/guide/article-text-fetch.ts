// The articles' and the characters' texts are a script of their own, which the first touch asks
// for; their screens name a text, and draw it once it has come (see the article screen).
import { fetchAtFirstTouch } from '../common/first-touch';
import { loadOnce } from '../common/load-once';

export type ArticleTexts = typeof import('./article-texts');

/** An article's text, by the name of the article's file. */
export type ArticleName = keyof ArticleTexts['ARTICLE_TEXTS'];

/** The script of the articles' and the characters' texts. */
export const ARTICLE_TEXTS_SCRIPT = loadOnce((): Promise<ArticleTexts> => import('./article-texts'));

/**
 * Fetches the articles' texts once; a failed fetch is tried again when next asked for. Asked for
 * at the player's first touch or key, they have come long before a person has reached an article.
 */
export function loadArticleTexts(): Promise<ArticleTexts> {
  return ARTICLE_TEXTS_SCRIPT.load();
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
  fetchAtFirstTouch(doc, ARTICLE_TEXTS_SCRIPT);
}
