import type { NavController, NavParams, Screen, ScreenChrome, ScreenClass } from '../framework/screen';
import { guideScreen, type GuideLayout } from './blocks';

/**
 * Screens that the registry knows but that no card, button or menu entry opens. Each shows only
 * a tinted header with its name, so that it stays harmless should anything ever push it.
 */
abstract class UnlinkedPage implements Screen {
  protected abstract readonly layout: GuideLayout<never>;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
  ) {}

  render(chrome: ScreenChrome): Node[] {
    return guideScreen(this.layout, chrome, () => undefined);
  }
}

type UnlinkedPageClass = ScreenClass & (new (navCtrl: NavController, navParams: NavParams) => Screen);

/** An unlinked screen: a class of its own, since the registry and the stack know screens by their class. */
function unlinkedPage(title: string): UnlinkedPageClass {
  // One layout for the class, so that each of its screens is cloned from the same template.
  const layout: GuideLayout<never> = { header: { variant: 'tinted', title: [title] }, spaced: false, body: [] };
  return class extends UnlinkedPage {
    protected readonly layout = layout;
  };
}

/** Each unlinked screen's selector and header title. */
const TITLES: readonly (readonly [`page-${string}`, string])[] = [
  ['page-login', 'Sign in'],
  ['page-signup', 'Sign up'],
  ['page-forgot', 'Password reminder'],
  ['page-profile', 'Profile'],
  ['page-alarms', 'Alarms'],
  ['page-alarm-edit', 'Edit alarm'],
  ['page-guidelines', 'Guidelines'],
  ['page-blogs', 'Blog'],
  ['page-blog', 'Blog post'],
  ['page-favourites', 'Favourites'],
  ['page-workout', 'Workout'],
  ['page-rest', 'Rest'],
  ['page-steps', 'Exercise steps'],
  ['page-shortcuts', 'Keyboard shortcuts'],
];

export const UNLINKED_PAGES: readonly { selector: `page-${string}`; screen: UnlinkedPageClass }[] = TITLES.map(([selector, title]) => ({
  selector,
  screen: unlinkedPage(title),
}));
