// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SideMenu, type MenuEntry } from '../../src/framework/side-menu';

/**
 * An entry for tests that look at labels and focus only; running it does nothing.
 */
const entry = (label: string): MenuEntry => ({ icon: 'home', label, run: () => undefined });
const header = { avatar: 'profile.png', titleLines: ['Velmora', 'Zeraduvur'] } as const;

describe('the side menu filled again', () => {
  it('keeps the focus on the item at the same place, so an open menu can gain an entry', () => {
    const menu = new SideMenu();
    // The menu has to be in the document, because an element outside it cannot become
    // document.activeElement.
    document.body.append(menu.element);
    menu.fill({ header, entries: [entry('Home'), entry('Rate us')] });
    menu.toggle();
    const focusedLabel = (): string | null | undefined => document.activeElement?.textContent;
    // Index 2 is 'Rate us': the menu has one button ahead of its entries, then 'Home' at 1.
    menu.element.querySelectorAll('button')[2]?.focus();
    expect(focusedLabel()).toBe('Rate us');

    // The entries are filled in again while the focus is inside the menu. The new one comes last,
    // so the place that had the focus still reads 'Rate us'; had the focus been lost, focusedLabel
    // would give something else.
    menu.fill({ header, entries: [entry('Home'), entry('Rate us'), entry('Privacy choices')] });
    expect(focusedLabel()).toBe('Rate us');
    expect([...menu.element.querySelectorAll('.side-menu__entry')].map((item) => item.textContent)).toEqual([
      'Home',
      'Rate us',
      'Privacy choices',
    ]);
    menu.element.remove();
  });
});

describe('the focus after an entry has run', () => {
  /** A page with the menu and the button that opened it; what the entry does is up to `run`. */
  function openedFrom(run: (menuButton: HTMLElement) => void) {
    const menuButton = document.createElement('button');
    // Counts how often each target receives the focus, so a test can tell "once" from "twice" and
    // notice a focus that was only passing through.
    const focusedTimes = { menuButton: 0, shownScreen: 0 };
    menuButton.addEventListener('focus', () => (focusedTimes.menuButton += 1));
    const menu = new SideMenu();
    // Replaces whatever an earlier test left in the document.
    document.body.replaceChildren(menuButton, menu.element);
    // Stands for focusing the new screen: the menu calls it when the button that had the focus
    // before is no longer there to take it back.
    menu.whenFocusHasGone(() => (focusedTimes.shownScreen += 1));
    menu.fill({ header, entries: [{ icon: 'home', label: 'Go', run: () => run(menuButton) }] });
    // The button must have the focus before the menu opens, so that the menu has somewhere to
    // return it to. This focus is counted as well, hence the reset to 0 before toggle.
    menuButton.focus();
    focusedTimes.menuButton = 0;
    menu.toggle();
    return { menu, menuButton, focusedTimes };
  }

  it.each([
    ['does nothing', () => undefined, { menuButton: 1, shownScreen: 0 }],
    // The screen it leaves is never focused on the way: that would lay it out for nothing.
    ['replaces the screen', (menuButton: HTMLElement) => menuButton.remove(), { menuButton: 0, shownScreen: 1 }],
  ])('gives the focus back once an entry that %s has run', (_case, run, expected) => {
    const { menu, focusedTimes } = openedFrom(run);
    // One click both runs the entry and closes the menu. The focus is settled after the run, which
    // is why an entry that removes the button leads to shownScreen and not to menuButton.
    menu.element.querySelector<HTMLElement>('.side-menu__entry')?.click();
    expect(menu.isOpen).toBe(false);
    expect(focusedTimes).toEqual(expected);
  });

  it('leaves the focus to a dialog that an entry has opened', () => {
    const { menu, focusedTimes } = openedFrom(() => {
      const dialogButton = document.createElement('button');
      document.body.append(dialogButton);
      dialogButton.focus();
    });
    menu.element.querySelector<HTMLElement>('.side-menu__entry')?.click();
    expect(document.activeElement?.localName).toBe('button');
    // The menu button is a button too, so these counts show where the focus stayed: giving it back
    // would have made menuButton 1.
    expect(focusedTimes).toEqual({ menuButton: 0, shownScreen: 0 });
  });
});
