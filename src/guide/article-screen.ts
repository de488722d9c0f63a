import { AdScreen } from '../ads/screen-ads';
import type { NavController, NavParams, Screen, ScreenChrome, ScreenClass } from '../framework/screen';
import { guideScreen, type GuideLayout } from './blocks';

type ArticleTexts = typeof import('./article-texts');

let texts: ArticleTexts | null = null;
let loading: Promise<ArticleTexts> | undefined;
/** An article to open once the texts have come; a second one asked for meanwhile is a double tap. */
let waiting = false;

/**
 * Fetches the articles' texts once; a failed fetch is tried again when next asked for. A hub asks
 * as it comes up, so the texts are there long before a person has read its cards and tapped one.
 */
export function loadArticleTexts(): Promise<ArticleTexts> {
  loading ??= import('./article-texts').then(
    (module) => (texts = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The articles' texts; only an article screen reads them, and none is opened before they have come. */
export function articleTexts(): ArticleTexts {
  if (!texts) throw new Error('An article was built before its text had come');
  return texts;
}

/**
 * Opens an article at once where the texts have come, as they nearly always have; else as soon
 * as they come. Taps on articles while one waits are the rest of the same tap.
 */
export function whenArticleTextsHaveCome(open: () => void): void {
  if (texts) {
    open();
    return;
  }
  if (waiting) return;
  waiting = true;
  loadArticleTexts().then(
    () => {
      waiting = false;
      open();
    },
    (error: unknown) => {
      waiting = false;
      console.error('The article could not be opened: its text could not be loaded', error);
    },
  );
}

/**
 * An article screen that carries ads. Articles differ only in their text and in the parent
 * that their Back button opens anew, so each one gives its layout and its own `Back`.
 */
export abstract class ArticleScreen extends AdScreen {
  // A getter rather than a field: the screen holds no state beyond its inputs.
  protected abstract get layout(): GuideLayout<'Back'>;

  abstract Back(): void;

  render(chrome: ScreenChrome): Node[] {
    return guideScreen(this.layout, chrome, (action) => this[action]());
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

  protected abstract get layout(): GuideLayout<never>;

  /** Each mission article names itself in the log once its view has loaded. */
  abstract viewDidLoad(): void;

  render(chrome: ScreenChrome): Node[] {
    // Nothing on a mission article is tappable, so no operation can ever be asked for.
    return guideScreen(this.layout, chrome, () => undefined);
  }
}

/** A hub: its cards open articles, whose texts it asks for as it comes up. */
export abstract class HubScreen extends AdScreen {
  /** Asks for the articles' texts; where that fails, opening an article asks again. */
  protected askForArticleTexts(): void {
    loadArticleTexts().catch(() => undefined);
  }

  /** Opens an article with the interstitial, as every operation of the hub does, once its text is there. */
  protected openArticle(screen: ScreenClass): void {
    whenArticleTextsHaveCome(() => this.openWithAd(screen));
  }
}
