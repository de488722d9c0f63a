// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { MENU_SLIDE_MS, SideMenu, type MenuEntry } from '../../src/framework/side-menu';
import { onTap } from '../../src/framework/tap-guard';

/**
 * The run here does nothing, so a test that cares whether an entry ran builds its own entry with a
 * spy or callback.
 */
const entry = (label: string): MenuEntry => ({ icon: 'home', label, run: () => undefined });
const header = { avatar: 'profile.png', titleLines: ['Velmora', 'Zeraduvur'] } as const;

describe('the side menu filled again', () => {
  it('keeps the focus on the item at the same place, so an open menu can gain an entry', () => {
    const menu = new SideMenu();
    document.body.append(menu.element);
    menu.fill({ header, entries: [entry('Home'), entry('Rate us')] });
    menu.toggle();
    const focusedLabel = (): string | null | undefined => document.activeElement?.textContent;
    // The header is itself a button and comes first, so with two entries index 0 is the header, 1
    // is Home and 2 is Rate us.
    menu.element.querySelectorAll('button')[2]?.focus();
    expect(focusedLabel()).toBe('Rate us');

    menu.fill({ header, entries: [entry('Home'), entry('Rate us'), entry('Privacy choices')] });
    expect(focusedLabel()).toBe('Rate us');
    expect([...menu.element.querySelectorAll('.side-menu__entry')].map((item) => item.textContent)).toEqual([
      'Home',
      'Rate us',
      'Privacy choices',
    ]);
    // The first item too, and an item that is gone takes nothing with it.
    menu.element.querySelector('button')?.focus();
    menu.fill({ header, entries: [entry('Home')] });
    expect(focusedLabel()).toBe('Velmora Zeraduvur');
    // Index 1 is now the only entry, and the next fill takes it away. Losing the focused item must
    // not close the menu.
    menu.element.querySelectorAll('button')[1]?.focus();
    menu.fill({ header, entries: [] });
    expect(menu.isOpen).toBe(true);
    // This menu is not in menusMade, so afterEach does not close it; the test has to do so itself.
    menu.close();
    menu.element.remove();
  });
});

describe('the focus after an entry has run', () => {
  /** A page with the menu and the button that opened it; what the entry does is up to `run`. */
  function openedFrom(run: (menuButton: HTMLElement) => void) {
    const menuButton = document.createElement('button');
    // Counts focus events instead of reading document.activeElement at the end, because a focus
    // that only passes through an element would leave no trace there.
    const focusedTimes = { menuButton: 0, shownScreen: 0 };
    menuButton.addEventListener('focus', () => (focusedTimes.menuButton += 1));
    const menu = new SideMenu();
    document.body.replaceChildren(menuButton, menu.element);
    menu.whenFocusHasGone(() => (focusedTimes.shownScreen += 1));
    // The button is handed to run at the moment of the click, so a case can remove it from the
    // page while the entry is running.
    menu.fill({ header, entries: [{ icon: 'home', label: 'Go', run: () => run(menuButton) }] });
    // The button must hold the focus before the menu opens, as that is where the menu gives it
    // back. This focus adds one to the count, so the count is set back to 0 and a later 1 can only
    // mean the focus came back.
    menuButton.focus();
    focusedTimes.menuButton = 0;
    menu.toggle();
    return { menu, menuButton, focusedTimes };
  }

  // With the button still in the page, the focus returns to it once. With the button removed by
  // run there is nowhere to return to, so the whenFocusHasGone callback is called once instead.
  it.each([
    ['does nothing', () => undefined, { menuButton: 1, shownScreen: 0 }],
    // The screen it leaves is never focused on the way: that would lay it out for nothing.
    ['replaces the screen', (menuButton: HTMLElement) => menuButton.remove(), { menuButton: 0, shownScreen: 1 }],
  ])('gives the focus back once an entry that %s has run', (_case, run, expected) => {
    const { menu, focusedTimes } = openedFrom(run);
    menu.element.querySelector<HTMLElement>('.side-menu__entry')?.click();
    expect(menu.isOpen).toBe(false);
    expect(focusedTimes).toEqual(expected);
  });

  it('leaves the focus to a dialog that an entry has opened', () => {
    const { menu, focusedTimes } = openedFrom(() => {
      const dialogButton = document.createElement('button');
      document.body.append(dialogButton);
      // The focus moves while run is still going, so by the time the menu would give it back,
      // something else already holds it.
      dialogButton.focus();
    });
    menu.element.querySelector<HTMLElement>('.side-menu__entry')?.click();
    expect(document.activeElement?.localName).toBe('button');
    // The counts settle the matter, since menuButton is a button too: neither it nor the shown
    // screen was given the focus.
    expect(focusedTimes).toEqual({ menuButton: 0, shownScreen: 0 });
  });
});

/** The menus made for the tests, closed after each: an open one would take the keys of the next. */
const menusMade: SideMenu[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its menus, so each menu is closed after its own
  // test and not again after later ones.
  for (const menu of menusMade.splice(0)) menu.close();
});

/** The menu as the app has it: beside a header's menu button, filled, closed, the focus on that button. */
function menuBesideButton() {
  // Nothing passes these two buttons to the menu, yet its aria-expanded test expects both to be
  // updated, so the menu has to find them in the page by itself.
  const menuButton = el('button', { className: 'menu-button', text: 'Menu' });
  const pullTab = el('button', { className: 'pull-tab', text: 'Menu' });
  const menu = new SideMenu();
  menusMade.push(menu);
  const shownScreenFocused = vi.fn();
  const openChanges = vi.fn();
  document.body.replaceChildren(menuButton, pullTab, menu.element);
  menu.whenFocusHasGone(shownScreenFocused);
  menu.onOpenChange(openChanges);
  menu.fill({ header, entries: [entry('Home'), entry('Rate us'), entry('Privacy choices')] });
  // Comes last so that the button holds the focus when a test opens the menu, which makes it the
  // place the focus should return to.
  menuButton.focus();
  // Queries the menu at each call, so the list is still right after another fill. The header's
  // button comes first, then the entries in order.
  const buttons = (): HTMLElement[] => [...menu.element.querySelectorAll<HTMLElement>('button')];
  return { menu, menuButton, pullTab, shownScreenFocused, openChanges, buttons };
}

function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // It has to bubble to reach listeners above the focused element, and be cancelable because
  // preventDefault would otherwise leave defaultPrevented false, which is what callers check on
  // the returned event.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const backdropOf = (menu: SideMenu): HTMLElement => menu.element.querySelector<HTMLElement>('.side-menu__backdrop') as HTMLElement;

/** Lets the slide of the last move of the menu end, as a person's next tap would. */
let now = 10_000;
function later(ms = MENU_SLIDE_MS + 1): void {
  // The clock is shared by the whole file and not set back between tests, so it only moves
  // forward. It counts for the menu only while performance.now is mocked to read it.
  now += ms;
}

describe('opening and closing the menu', () => {
  beforeEach(() => {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Starts each test more than a whole slide after the time the previous one ended at.
    later();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['a tap on the dimmed page beside it', (menu: SideMenu) => backdropOf(menu).click()],
    ['Escape', () => press('Escape')],
    [
      'Escape while the focus has strayed out of it',
      () => {
        // With the focus off the menu, the key press is dispatched from outside it, so the menu
        // has to hear Escape beyond its own element.
        (document.activeElement as HTMLElement | null)?.blur();
        press('Escape');
      },
    ],
  ])('%s closes it and gives the focus back to the menu button', (_case, close) => {
    const { menu, menuButton, shownScreenFocused, openChanges } = menuBesideButton();
    // Opening moves the focus to the first item, the header, whose text is the two title lines
    // joined by a space.
    menu.toggle();
    expect(document.activeElement?.textContent).toBe(header.titleLines.join(' '));
    later();
    close(menu);
    expect(menu.isOpen).toBe(false);
    // One Escape closes one thing: what listens after the menu hears that it was taken.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(menuButton);
    expect(shownScreenFocused).not.toHaveBeenCalled();
    // One call for opening and one for closing; the second Escape, pressed on a closed menu, adds
    // none.
    expect(openChanges).toHaveBeenCalledTimes(2);
  });

  it('takes the Escape that closes it, so that nothing else closes on the same press', () => {
    const { menu } = menuBesideButton();
    menu.open();
    expect(press('Escape').defaultPrevented).toBe(true);
  });

  it('leaves an Escape that a dialog over it has taken, and every key while it is closed', () => {
    const { menu } = menuBesideButton();
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(press('Tab').defaultPrevented).toBe(false);
    menu.open();
    // Built by hand because press dispatches at once, and this event must already be marked as
    // taken when the menu hears it.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    document.activeElement?.dispatchEvent(taken);
    expect(menu.isOpen).toBe(true);
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(menu.isOpen).toBe(true);
  });

  it('keeps Tab and Shift+Tab going round its items while it is open', () => {
    const { menu, buttons } = menuBesideButton();
    menu.open();
    // Three entries and the header make four buttons, so the two gaps skip Home and Rate us, and
    // last is Privacy choices.
    const [first, , , last] = buttons();
    last?.focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    // A scripted keydown moves no focus by itself, so the step from last to first is the menu's
    // own doing.
    expect(document.activeElement).toBe(first);
    press('Tab', { shiftKey: true });
    expect(document.activeElement).toBe(last);
    // A focus that strayed out of the menu comes back to it.
    (document.activeElement as HTMLElement | null)?.blur();
    press('Tab');
    expect(document.activeElement).toBe(first);
  });

  it('closing a closed menu moves no focus and tells no listener', () => {
    const { menu, menuButton, shownScreenFocused, openChanges } = menuBesideButton();
    menu.close();
    backdropOf(menu).click();
    expect(document.activeElement).toBe(menuButton);
    expect(shownScreenFocused).not.toHaveBeenCalled();
    expect(openChanges).not.toHaveBeenCalled();
    // The is-closing layer catches taps during a slide; without a slide it must not appear over
    // the page.
    expect(menu.element.classList.contains('is-closing')).toBe(false);
  });

  it('opening the open menu again keeps where the focus goes back to', () => {
    const { menu, menuButton, shownScreenFocused, openChanges } = menuBesideButton();
    menu.open();
    // The focus is inside the menu by now. If this call noted the focused element afresh, closing
    // would aim at the menu's own header instead of menuButton.
    menu.open();
    expect(openChanges).toHaveBeenCalledOnce();
    menu.close();
    expect(document.activeElement).toBe(menuButton);
    expect(shownScreenFocused).not.toHaveBeenCalled();
  });

  it('tells the menu button and the pull tab whether it is open, and takes no keyboard while closed', () => {
    const { menu, menuButton, pullTab } = menuBesideButton();
    const expanded = (): (string | null)[] => [menuButton.getAttribute('aria-expanded'), pullTab.getAttribute('aria-expanded')];
    const panel = menu.element.querySelector('nav') as HTMLElement;
    // An inert panel takes neither focus nor taps, so the items of a closed menu stay out of the
    // Tab order although they remain in the page.
    expect(panel.inert).toBe(true);
    menu.open();
    expect([expanded(), panel.inert]).toEqual([['true', 'true'], false]);
    menu.close();
    expect([expanded(), panel.inert]).toEqual([['false', 'false'], true]);
    // The buttons name the panel they open, by its id, and screen readers call it the side menu.
    expect(panel.id).toBe('side-menu');
    expect(panel.getAttribute('aria-label')).toBe('Side menu');
    // The style sheet slides the panel for as long as the taps on the button are held off.
    expect(menu.element.style.getPropertyValue('--menu-slide')).toBe(`${MENU_SLIDE_MS}ms`);
  });

  it('holds off the taps on the menu button that come while it slides, each tap for the whole slide again', () => {
    const { menu } = menuBesideButton();
    menu.toggle();
    // Each gap is shorter than one slide, but together they come to three slides less 41 ms. The
    // later taps are refused only because each refused tap starts the wait anew.
    for (const step of [MENU_SLIDE_MS - 20, MENU_SLIDE_MS - 20, MENU_SLIDE_MS - 1]) {
      later(step);
      menu.toggle();
      expect(menu.isOpen).toBe(true);
    }
    // A gap of exactly MENU_SLIDE_MS is long enough; one millisecond less, as in the last step
    // above, is not.
    later(MENU_SLIDE_MS);
    menu.toggle();
    expect(menu.isOpen).toBe(false);
    // Escape moves it as a tap does: a tap in the slide that follows is the same hurry.
    later();
    menu.toggle();
    later();
    press('Escape');
    later(MENU_SLIDE_MS - 1);
    menu.toggle();
    expect(menu.isOpen).toBe(false);
  });

  it('holds off the second tap of a double tap on the menu button, which lands on the entry that opened under it', () => {
    const { menu, menuButton } = menuBesideButton();
    const run = vi.fn();
    menu.fill({ header, entries: [{ icon: 'home', label: 'Home', run }] });
    onTap(menuButton, () => menu.toggle());
    const tapAt = (target: Element | null): void => {
      // Both clicks carry the same point, which click() could not give them, while the target
      // differs, as when the panel has opened under a finger that has not moved.
      target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: 30, clientY: 40 }));
    };
    tapAt(menuButton);
    later(150);
    tapAt(menu.element.querySelector('.side-menu__entry'));
    expect([menu.isOpen, run.mock.calls.length]).toEqual([true, 0]);
  });

  it('catches the taps of a second finger while the panel slides away, until it has gone', () => {
    // Only the timeouts are faked, which leaves the performance.now spy in place. Advancing these
    // timers does not move now, and later() does not fire them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { menu } = menuBesideButton();
      const closing = (): boolean => menu.element.classList.contains('is-closing');
      menu.open();
      expect(closing()).toBe(false);
      menu.close();
      expect(closing()).toBe(true);
      vi.advanceTimersByTime(100);
      // Opened and closed again before the first slide has ended: the layer waits for the second.
      menu.open();
      menu.close();
      // The first close's timeout would be due MENU_SLIDE_MS - 100 after the second close. The
      // class still being there at MENU_SLIDE_MS - 1 shows that the earlier timeout no longer
      // removes it.
      vi.advanceTimersByTime(MENU_SLIDE_MS - 1);
      expect(closing()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(closing()).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('an entry tapped after its menu has closed runs, moving no focus', () => {
    const { menu, menuButton, shownScreenFocused } = menuBesideButton();
    const run = vi.fn();
    menu.fill({ header, entries: [{ icon: 'home', label: 'Home', run }] });
    menu.element.querySelector<HTMLElement>('.side-menu__entry')?.click();
    expect(run).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(menuButton);
    // Now nothing in the page has the focus. Even so, an entry run from a closed menu must not
    // call the shown screen's callback, as the menu had no focus to give back.
    menuButton.blur();
    menu.element.querySelector<HTMLElement>('.side-menu__entry')?.click();
    expect(run).toHaveBeenCalledTimes(2);
    expect(shownScreenFocused).not.toHaveBeenCalled();
  });
});

describe("the menu's contents", () => {
  it('are not laid out nor their picture fetched until the menu first opens, by a tap or a drag', () => {
    // Each way of opening gets a fresh menu, since only the first opening changes these things.
    for (const opening of [(menu: SideMenu) => menu.open(), (menu: SideMenu) => menu.startDrag()]) {
      const { menu } = menuBesideButton();
      const panel = menu.element.querySelector('nav') as HTMLElement;
      const avatar = (): string | null => menu.element.querySelector('img')?.getAttribute('src') ?? null;
      expect([panel.classList.contains('side-menu--unopened'), avatar()]).toEqual([true, null]);
      opening(menu);
      expect([panel.classList.contains('side-menu--unopened'), avatar()]).toEqual([false, 'profile.png']);
      // Filled again once opened, the picture is there at once.
      menu.fill({ header: { ...header, avatar: 'other.png' }, entries: [entry('Home')] });
      expect(avatar()).toBe('other.png');
    }
  });

  it('name the header by its two lines, show the small print, and mark the entry of the shown screen alone', () => {
    const { menu } = menuBesideButton();
    let shown = 'Home';
    // isCurrent reads shown at the time of the call, so changing the variable moves no mark until
    // markCurrent asks the entries again.
    const marked = (label: string): MenuEntry => ({ ...entry(label), isCurrent: () => shown === label });
    menu.fill({ header, entries: [marked('Home'), marked('Rate us'), entry('Privacy choices')], note: 'Not made by the game makers.' });
    const current = (): string[] => [...menu.element.querySelectorAll('[aria-current="page"]')].map((item) => item.textContent ?? '');
    expect(current()).toEqual(['Home']);
    shown = 'Rate us';
    menu.markCurrent();
    expect(current()).toEqual(['Rate us']);
    expect(menu.element.querySelector('.side-menu__header')?.getAttribute('aria-label')).toBe('Velmora Zeraduvur');
    expect(menu.element.querySelector('.side-menu__header')?.textContent).toBe('Velmora Zeraduvur');
    expect(menu.element.querySelector('.side-menu__note')?.textContent).toBe('Not made by the game makers.');
    menu.fill({ header, entries: [entry('Home')] });
    expect(menu.element.querySelector('.side-menu__note')).toBeNull();
    // textContent joins the parts without a space, so this exact string also shows that no old
    // entry or small print is left in the panel.
    expect(menu.element.querySelector('nav')?.textContent).toBe('Velmora ZeraduvurHome');
    // The picture is for the eye alone, and its room is kept before it has loaded.
    const avatar = menu.element.querySelector('img');
    expect([avatar?.alt, avatar?.getAttribute('width'), avatar?.getAttribute('height')]).toEqual(['', '56', '56']);
    // Marking before any entry is there marks nothing.
    expect(() => new SideMenu().markCurrent()).not.toThrow();
  });
});
