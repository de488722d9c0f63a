import { el } from '../common/dom';
import { onTap } from './tap-guard';
import { icon } from './icons';
import type { ScreenChrome } from './screen';
import './pull-tab.css';

/** The class of the pull tab, which the edge swipe and the menu's state also look for. */
export const PULL_TAB_CLASS = 'pull-tab';

/**
 * The menu's pull tab, on every screen whose header has no menu button: a small tab at the left
 * edge, mid-height, inside the strip that the phone's back gesture leaves to the app (see
 * `MENU_STRIP`), so a player sees that there is a menu and where to pull it from. A tap opens the
 * menu as the menu button does, and a drag from it opens the menu as the edge swipe does.
 */
export function pullTab(chrome: ScreenChrome): HTMLElement {
  const tab = el(
    'button',
    {
      className: PULL_TAB_CLASS,
      attrs: { type: 'button', 'aria-label': 'Menu', 'aria-controls': 'side-menu', 'aria-expanded': 'false' },
    },
    [icon('pull')],
  );
  onTap(tab, () => chrome.toggleMenu());
  return tab;
}
