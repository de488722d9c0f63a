// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { AppModule, type RootComponent, type RootContext, rootEntry, screenEntry } from '../../src/framework/app-module';
import { bootstrap } from '../../src/framework/bootstrap';
import { loadMenuParts } from '../../src/framework/menu-slot';
import type { NavController, Screen, ScreenChrome } from '../../src/framework/screen';
import { MENU_SLIDE_MS } from '../../src/framework/side-menu';
import { onTap } from '../../src/framework/tap-guard';
import type { BackKey, TextZoom } from '../../src/platform/definitions';
import { DialogSlot } from '../../src/platform/dialog-slot';
import { DialogStack } from '../../src/platform/dialog-stack';

// The framework started as the app starts it: a root component with the menu beside the stack,
// a home screen with a card that opens a second screen, and a device whose dialogs, back key and
// text size the test plays.

class Home implements Screen {
  constructor(private readonly nav: NavController) {}

  render(chrome: ScreenChrome): Node[] {
    const card = el('button', { className: 'card', text: 'Weapons' });
    // Weapons is declared further down. The name is read only on a tap, by which time the whole
    // module has been evaluated.
    onTap(card, () => this.nav.push(Weapons));
    const menuButton = el('button', { className: 'menu-button', text: 'Menu' });
    onTap(menuButton, () => chrome.toggleMenu());
    return [menuButton, el('h1', { text: 'Home' }), el('div', { className: 'content-area' }, [card])];
  }
}

class Weapons implements Screen {
  render(chrome: ScreenChrome): Node[] {
    const menuButton = el('button', { className: 'menu-button', text: 'Menu' });
    onTap(menuButton, () => chrome.toggleMenu());
    return [menuButton, el('h1', { text: 'Weapons' }), el('div', { className: 'content-area' })];
  }
}

/**
 * The values the module offers to constructors by name. Root receives its title because its entry
 * lists 'title'.
 */
interface Shared {
  title: string;
}

class Root implements RootComponent {
  constructor(readonly title: string) {}

  render(ui: RootContext): Node[] {
    ui.menu.fill({
      header: { avatar: 'profile.png', titleLines: ['Velmora', 'Guide'] },
      entries: [{ icon: 'home', label: 'Home', run: () => undefined }],
    });
    // The menu sits beside the nav host, not in it, so the '.nav-host > *' query in startedApp
    // finds screens alone. The host is given the class Home, not an instance, and the registry
    // entry says what to construct it with.
    return [ui.menu.element, ui.navHost(Home).element];
  }
}

/**
 * Starts the framework on a fresh mount and returns handles for the tests. With startPage the
 * mount already holds the home screen as plain markup without any tap handlers, so whatever works
 * in it afterwards was attached by bootstrap.
 */
function startedApp({ startPage = false } = {}) {
  // The list in each entry names the constructor's arguments in order: Home takes 'nav', Weapons
  // takes nothing.
  const module = new AppModule<Shared>({ title: () => 'Velmora Guide' }, [
    screenEntry<Shared, ['nav']>('page-home', Home, ['nav']),
    screenEntry<Shared, []>('page-weapons', Weapons, []),
  ]);
  const mount = el('div', { attrs: { id: 'app' } });
  if (startPage) {
    // The cast only satisfies the type of el. The element is still created with the tag page-home,
    // which screens() reads back as its localName.
    const view = el('page-home' as 'div', { className: 'screen' }, [
      el('button', { className: 'menu-button', text: 'Menu' }),
      el('h1', { text: 'Home' }),
      el('div', { className: 'content-area' }, [el('button', { className: 'card', text: 'Weapons' })]),
    ]);
    mount.append(el('div', { className: 'app' }, [el('div', { className: 'nav-host' }, [view])]));
  }
  // Read before bootstrap runs, so a test can check that the very same element is still mounted
  // afterwards. It is null without a start page.
  const startApp = mount.firstElementChild;
  // Replacing the body's children also takes the previous test's app, and whatever buttons that
  // test added, off the page.
  document.body.replaceChildren(mount);
  let pressBack = (): void => undefined;
  const backKey: BackKey = {
    onPress: (handler) => {
      pressBack = handler;
    },
    setStaysInApp: () => undefined,
    leaveApp: vi.fn(),
  };
  const dialogs = new DialogStack();
  // The preferred zoom comes through a promise, so the font size is set only after startedApp has
  // returned and tests have to wait for it.
  const textZoom: TextZoom = { preferred: async () => 1.3, onMayChange: () => undefined };
  bootstrap(module, rootEntry<Shared, ['title']>(Root, ['title']), mount, { backKey, dialogs, textZoom });
  const screens = (): string[] => [...mount.querySelectorAll('.nav-host > *')].map((view) => view.localName);
  // A mount without a menu layer counts as a closed menu.
  const menuOpen = (): boolean => mount.querySelector('.side-menu-layer')?.classList.contains('is-open') ?? false;
  // pressBack is wrapped so that each press reads the variable anew and reaches the handler
  // registered last, not the one held when this object was built.
  return { mount, startApp, dialogs, screens, menuOpen, pressBack: () => pressBack() };
}

const focusedText = (): string | null | undefined => document.activeElement?.textContent;
/**
 * Repeats the check every 5 ms on the real clock until it stops throwing, and fails after a
 * second. It suits only what is expected to happen, not what must stay away.
 */
const painted = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 1000, interval: 5 });

describe('the started framework', () => {
  // The menu's own script, which the app asks for at the first touch, has come before these taps.
  beforeAll(loadMenuParts);

  it('mounts the root view with the home screen and sets the text by the phone', async () => {
    const { mount, screens } = startedApp();
    expect(mount.children).toHaveLength(1);
    expect(mount.firstElementChild?.className).toBe('app');
    expect(screens()).toEqual(['page-home']);
    await painted(() => expect(document.documentElement.style.fontSize).toBe('130%'));
  });

  it("takes the start page's markup over in place, its card working", () => {
    const { mount, startApp, screens } = startedApp({ startPage: true });
    const startView = startApp?.querySelector('page-home');
    expect(screens()).toEqual(['page-home']);
    // toBe compares identity, so a rebuilt copy with equal markup would fail here.
    expect(mount.firstElementChild).toBe(startApp);
    expect(mount.querySelector('page-home')).toBe(startView);
    expect(startApp?.querySelector('.side-menu-layer')).not.toBeNull();
    mount.querySelector<HTMLElement>('.card')?.click();
    expect(screens()).toEqual(['page-weapons']);
  });

  it('the back key closes the menu, then walks back; a screen that comes up closes the menu too', async () => {
    const { mount, screens, menuOpen, pressBack } = startedApp();
    const tap = (selector: string): void => mount.querySelector<HTMLElement>(selector)?.click();
    tap('.card');
    tap('.menu-button');
    // One press does one thing. The open menu takes this one and the screen stays; the next press
    // finds no menu and goes back to the home screen.
    pressBack();
    expect([menuOpen(), screens()]).toEqual([false, ['page-weapons']]);
    pressBack();
    expect(screens()).toEqual(['page-home']);

    // Once the menu has slid away, it opens over a screen that the card brings up meanwhile.
    await new Promise((done) => setTimeout(done, MENU_SLIDE_MS + 10));
    tap('.menu-button');
    tap('.card');
    // The tap changes the screen at once but leaves the menu open for the moment. It closes a
    // little later, when the new screen has come up, hence the wait on the next line.
    expect(menuOpen()).toBe(true);
    await painted(() => expect(menuOpen()).toBe(false));
    expect(screens()).toEqual(['page-weapons']);
  });

  it("leaves the focus to a device's dialog over a new screen, and gives it to that screen once the dialog has closed", async () => {
    const { mount, dialogs, screens } = startedApp();
    // The home screen takes the focus some time after the start. Waiting for that keeps its late
    // focus from landing in the middle of the dialog steps.
    await painted(() => expect(focusedText()).toBe('Home'));
    const dialogButton = el('button', { text: 'Consent' });
    document.body.append(dialogButton);
    const closeDialog = dialogs.opened(() => undefined);
    dialogButton.focus();
    mount.querySelector<HTMLElement>('.card')?.click();
    expect(screens()).toEqual(['page-weapons']);
    // That the focus does not move cannot be polled for, so the test gives the new screen a fixed
    // 150 ms in which it could have taken it.
    await new Promise((done) => setTimeout(done, 150));
    expect(focusedText()).toBe('Consent');
    // Removing the focused button leaves the focus on nothing in particular, which is the case
    // where closing the dialog hands it to the screen that came up meanwhile.
    dialogButton.remove();
    closeDialog();
    expect(focusedText()).toBe('Weapons');

    // A dialog that gives the focus back to what opened it keeps it there.
    const opener = mount.querySelector<HTMLElement>('.menu-button');
    const closeAgain = dialogs.opened(() => undefined);
    // The focus is moved before the dialog is reported closed, so at that moment it already has a
    // proper place and must stay there.
    opener?.focus();
    closeAgain();
    expect(document.activeElement).toBe(opener);
  });

  it('names a screen that is not in the registry', () => {
    class Unlisted implements Screen {
      render(): Node[] {
        return [];
      }
    }
    const module = new AppModule<Shared>({ title: () => 'Velmora Guide' }, []);
    // The call is wrapped in a function so that toThrow can run it and catch the error, whose text
    // carries the name of the class.
    expect(() => module.entryFor(Unlisted)).toThrow('Unlisted is not in the screen registry');
  });

  it('gives the focus to the shown screen when the menu closes and what had the focus before is gone', async () => {
    const { mount, menuOpen } = startedApp();
    await painted(() => expect(focusedText()).toBe('Home'));
    const menuButton = mount.querySelector<HTMLElement>('.menu-button');
    menuButton?.focus();
    menuButton?.click();
    // The button goes while the menu is open, so on closing there is nothing to give the focus
    // back to and the screen's heading gets it instead.
    menuButton?.remove();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(menuOpen()).toBe(false);
    expect(focusedText()).toBe('Home');
  });

  it('opens the menu by a swipe from the edge of the app, one that went down before the swipe listened too', async () => {
    const { mount, menuOpen } = startedApp();
    // Once the first screen is up: its coming up closes the menu.
    await painted(() => expect(focusedText()).toBe('Home'));
    const area = mount.querySelector('.content-area') as HTMLElement;
    // Each event belongs to the same primary touch and keeps y at 300, so the movement is purely
    // sideways. The events start in the content area and bubble to whichever ancestor listens.
    const at = (type: string, x: number): void => {
      area.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 300 }),
      );
    };
    // The touch goes down 4 px from the left edge and travels to 240, with one step between.
    at('pointerdown', 4);
    at('pointermove', 120);
    at('pointermove', 240);
    at('pointerup', 240);
    await vi.waitFor(() => expect(menuOpen()).toBe(true));
  });
  it("shows the focus ring of a device's dialog to a keyboard user alone", () => {
    const { dialogs } = startedApp();
    const slot = new DialogSlot(dialogs);
    // The spy sits on the prototype, so it sees focus calls on each HTML element. It has no
    // replacement behaviour, so the focus still really moves.
    const focusCalls = vi.spyOn(HTMLElement.prototype, 'focus');
    const ringShown = (input: Event): boolean | undefined => {
      // The input goes out before the dialog is put up, since the kind of the latest input decides
      // whether the ring shows.
      document.body.dispatchEvent(input);
      const button = el('button', { text: 'Later' });
      // Earlier focus calls are forgotten, so calls[0] below is the first one made by putting up
      // this dialog and not one from the previous round.
      focusCalls.mockClear();
      slot.put(document.body, el('dialog', {}, [button]), button, () => undefined);
      slot.close();
      return (focusCalls.mock.calls[0]?.[0] as (FocusOptions & { focusVisible?: boolean }) | undefined)?.focusVisible;
    };
    try {
      expect(ringShown(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))).toBe(true);
      expect(ringShown(new PointerEvent('pointerdown', { bubbles: true }))).toBe(false);
    } finally {
      focusCalls.mockRestore();
    }
  });
});
