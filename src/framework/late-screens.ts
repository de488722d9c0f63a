import type { LoadedOnce } from '../common/load-once';
import { settleTaps } from './tap-guard';

// Screens that come in a script of their own, which the first touch asks for: a tap that opens
// one answers in its own step where the script has come (the usual case: it was asked for when
// the finger came down), and otherwise once it comes, exactly once.

/**
 * Runs `open` with the screens' script: at once where it has come, else once it comes. Until
 * then the tap's surplus is held off as after any screen change, and the page is said to be busy,
 * to a screen reader and to whatever waits on it.
 */
export function openWhenCome<M>(screens: LoadedOnce<M>, open: (loaded: M) => void): void {
  const loaded = screens.loaded();
  if (loaded) {
    open(loaded);
    return;
  }
  settleTaps();
  const page = document.documentElement;
  page.setAttribute('aria-busy', 'true');
  screens
    .load()
    .then(open, (error: unknown) => console.error('The screen could not be loaded', error))
    .finally(() => page.removeAttribute('aria-busy'));
}
