import type { LoadedOnce } from '../common/load-once';
import type { NavHost } from './nav-host';
import { NavParams, type NavController, type Screen, type ScreenClass } from './screen';
import type { MenuSlot } from './menu-slot';

/** The inputs that differ per screen: the one stack, and a new, empty parameters object. */
interface PerScreen {
  nav: NavController;
  params: NavParams;
}

type Dependency<S> = keyof S | keyof PerScreen;

type Resolved<S, D> = D extends keyof PerScreen ? PerScreen[D] : D extends keyof S ? S[D] : never;

type ResolvedList<S, K extends readonly unknown[]> = { [I in keyof K]: Resolved<S, K[I]> };

export interface ScreenEntry<S> {
  readonly selector: string;
  readonly screen: ScreenClass;
  make(module: AppModule<S>, nav: NavController): Screen;
}

/**
 * One row of the screen registry: the selector, the class and the objects it is made with, in
 * order. The constructor's parameter list is checked against the listed dependencies.
 */
export function screenEntry<S, const K extends readonly Dependency<S>[]>(
  selector: `page-${string}`,
  screen: new (...args: ResolvedList<S, K>) => Screen,
  dependencies: K,
): ScreenEntry<S> {
  return {
    selector,
    screen,
    make(module, nav) {
      const perScreen: PerScreen = { nav, params: new NavParams() };
      const args = dependencies.map((dependency) => (isPerScreen(dependency) ? perScreen[dependency] : module.get(dependency)));
      return new screen(...(args as ResolvedList<S, K>));
    },
  };
}

function isPerScreen(dependency: PropertyKey): dependency is keyof PerScreen {
  return dependency === 'nav' || dependency === 'params';
}

type Providers<S> = { readonly [K in keyof S]: (module: AppModule<S>) => S[K] };

/**
 * The app module: the screen registry, fixed when the app is built (screens that come in a later
 * script join it when they come), and the single objects, each made when first asked for and
 * kept until the app ends.
 */
export class AppModule<S> {
  private readonly made = new Map<keyof S, S[keyof S]>();
  private readonly entries = new Map<ScreenClass, ScreenEntry<S>>();
  /** The later scripts' registrations still to be made, each true once made. */
  private later: (() => boolean)[] = [];

  constructor(
    private readonly providers: Providers<S>,
    screens: readonly ScreenEntry<S>[],
  ) {
    this.register(screens);
  }

  register(screens: readonly ScreenEntry<S>[]): void {
    for (const entry of screens) this.entries.set(entry.screen, entry);
  }

  /**
   * Registers the screens of a later script once it has come: they are looked for there when
   * first asked for, so a screen opened the moment its script comes is already known.
   */
  registerWhenCome<M>(script: LoadedOnce<M>, screens: (loaded: M) => readonly ScreenEntry<S>[]): void {
    this.later.push(() => {
      const loaded = script.loaded();
      if (loaded) this.register(screens(loaded));
      return loaded !== null;
    });
  }

  get<K extends keyof S>(key: K): S[K] {
    if (!this.made.has(key)) this.made.set(key, this.providers[key](this));
    return this.made.get(key) as S[K];
  }

  entryFor(screen: ScreenClass): ScreenEntry<S> {
    if (!this.entries.has(screen)) this.later = this.later.filter((registered) => !registered());
    const entry = this.entries.get(screen);
    if (!entry) throw new Error(`${screen.name} is not in the screen registry`);
    return entry;
  }
}

/** What the root element's component builds its view with. */
export interface RootContext {
  readonly menu: MenuSlot;
  /** Makes the navigation host with `rootPage` as its first and only screen. */
  navHost(rootPage: ScreenClass): NavHost;
}

export interface RootComponent {
  render(ui: RootContext): Node[];
}

export interface RootEntry<S> {
  make(module: AppModule<S>): RootComponent;
}

/** The root element's entry: the shell class and its single objects, in constructor order. */
export function rootEntry<S, const K extends readonly (keyof S)[]>(
  root: new (...args: ResolvedList<S, K>) => RootComponent,
  dependencies: K,
): RootEntry<S> {
  return {
    make: (module) => new root(...(dependencies.map((key) => module.get(key)) as ResolvedList<S, K>)),
  };
}
