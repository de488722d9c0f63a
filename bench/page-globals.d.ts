// What the bench leaves on the page's window (bench/in-page.mjs), for the scripts that read it.

interface Window {
  /** When the start-up watcher saw the home screen painted, in the page's clock. */
  __seenAt?: number;
  /** The bench's driver, there once `installBench` has run. */
  __bench: BenchDriver;
}

/** Taps and insertions, each timed in milliseconds from its start to the frame after the new screen is painted. */
interface BenchDriver {
  /** The element name of the shown screen. */
  topName(): string | null;
  /** How the side menu was opened so far: "menu button", "edge swipe". */
  menuOpenedBy(): string[];
  /** A measured finger tap on the named control, which must bring up the screen `expected`. */
  tap(name: string, expected: string, marked?: boolean): Promise<number>;
  /** Opens the side menu as a person does, then a measured tap on its entry `name`. */
  menuTap(name: string, expected: string): Promise<number>;
  /** The shown screen's finished markup, for the insertion that a tap is weighed against. */
  markup(): string;
  /**
   * Puts `markup` in place of the shown view, times it, then puts the app's own view back. With
   * `overMenu` it opens the side menu first and hides it with the insertion, as a menu entry does.
   */
  insert(markup: string, expected: string, overMenu?: boolean): Promise<number>;
  /**
   * Builds the same finished markup by hand (createElement, setAttribute, textContent) in place of
   * the shown view, times it, then puts the app's own view back: a plain page's script doing the change.
   */
  plain(markup: string, expected: string, marked?: boolean): Promise<number>;
  /** An untimed click on the named control, as a key makes it, and one frame. */
  step(name: string): Promise<void>;
  /** `count` clicks in one task, alternating the Weapons card and the hub's Back button; gives their time. */
  pushes(count: number): number;
}
