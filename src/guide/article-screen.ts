import { AdScreen } from '../ads/screen-ads';
import type { NavController, NavParams, Screen, ScreenChrome } from '../framework/screen';
import { guideScreen, type GuideLayout } from './blocks';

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
