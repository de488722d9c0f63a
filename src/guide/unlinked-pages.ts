/*
 * Gives a group of screens one shared way to draw themselves, so that a subclass needs nothing but
 * a title. The base class keeps the navigation objects it is constructed with and reads the title
 * when it renders. The result is a bar without cards or a back entry.
 */
import type { NavController, NavParams, Screen, ScreenChrome } from '../framework/screen';
import { guideScreen } from './blocks';

/**
 * Screens that the registry knows but that no card, button or menu entry opens. Each shows only
 * a tinted header with its name, so that it stays harmless should anything ever push it.
 */
abstract class UnlinkedPage implements Screen {
  /**
   * A subclass sets this in a field initialiser, which runs after the base constructor has
   * finished. Reading it in the constructor below would give undefined; render runs later and
   * finds it set.
   */
  protected abstract readonly title: string;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
  ) {}

  /**
   * The layout is made anew on each call, since the title differs by subclass. It contains no
   * entry with an action, so the callback has nothing to act on and merely fills the parameter.
   */
  render(chrome: ScreenChrome): Node[] {
    return guideScreen({ header: { variant: 'tinted', title: [this.title] }, spaced: false, body: [] }, chrome, () => undefined);
  }
}

/**
 * Only the heading is defined here: the screen has no form and handles no credentials.
 */
export class LoginPage extends UnlinkedPage {
  protected readonly title = 'Sign in';
}
export class SignupPage extends UnlinkedPage {
  protected readonly title = 'Sign up';
}
export class ForgotPage extends UnlinkedPage {
  protected readonly title = 'Password reminder';
}
export class ProfilePage extends UnlinkedPage {
  protected readonly title = 'Profile';
}
export class AlarmsPage extends UnlinkedPage {
  protected readonly title = 'Alarms';
}
export class AlarmEditPage extends UnlinkedPage {
  protected readonly title = 'Edit alarm';
}
export class GuidelinesPage extends UnlinkedPage {
  protected readonly title = 'Guidelines';
}
export class BlogsPage extends UnlinkedPage {
  protected readonly title = 'Blog';
}
export class BlogPage extends UnlinkedPage {
  protected readonly title = 'Blog post';
}
export class FavouritesPage extends UnlinkedPage {
  protected readonly title = 'Favourites';
}
export class WorkoutPage extends UnlinkedPage {
  protected readonly title = 'Workout';
}
export class RestPage extends UnlinkedPage {
  protected readonly title = 'Rest';
}
export class StepsPage extends UnlinkedPage {
  protected readonly title = 'Exercise steps';
}
export class ShortcutsPage extends UnlinkedPage {
  protected readonly title = 'Keyboard shortcuts';
}
