// What the navigation stack knows of a screen, and what a screen knows of the stack.

/** The stack as screens and the shell see it. */
export interface NavController {
  push(screen: ScreenClass): void;
  setRoot(screen: ScreenClass): void;
}

/** The parameters object of a screen change; no screen change of this app passes any. */
export class NavParams {
  readonly data: Readonly<Record<string, never>> = {};
}

/** What the stack lends a screen while it builds its view. */
export interface ScreenChrome {
  /** True for the bottom of the stack: its header shows no back arrow. */
  readonly isRoot: boolean;
  /** The header's back arrow. */
  goBack(): void;
  /** The header's menu button. */
  toggleMenu(): void;
}

export interface Screen {
  /** Builds the screen's view. The stack may call it again for a screen that comes back into view. */
  render(chrome: ScreenChrome): Node[];
  /** Called once per instance, after its view was first built. */
  viewDidLoad?(): void;
}

// The stack only keys its registry on the class, so any constructor that makes a screen fits.
export type ScreenClass = abstract new (...args: never) => Screen;
