// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { KEPT_COVERED_VIEWS, NavHost } from '../../src/framework/nav-host';
import { onTap } from '../../src/framework/tap-guard';
import type { NavController, Screen, ScreenChrome } from '../../src/framework/screen';

/** A screen that counts what the stack asks of it and offers a tall, scrollable body. */
class Probe implements Screen {
  /**
   * Other inherits this counter rather than getting its own, because the serial field names
   * Probe.made outright. It isn't reset between tests, so expectations read the serial from a
   * probe instead of assuming it starts at 1.
   */
  static made = 0;
  renders = 0;
  loads = 0;
  /**
   * Holds what the latest render was given, so a test can press the header's back arrow through it
   * or read isRoot.
   */
  chrome: ScreenChrome | undefined;
  readonly serial = ++Probe.made;

  render(chrome: ScreenChrome): Node[] {
    this.renders += 1;
    this.chrome = chrome;
    const area = document.createElement('div');
    area.className = 'content-area';
    area.textContent = `probe ${this.serial}`;
    return [area];
  }

  viewDidLoad(): void {
    this.loads += 1;
  }
}

/**
 * Adds no behaviour; it is a second class identity, which lets the factory in host() choose
 * another element name.
 */
class Other extends Probe {}

/** Every screen the stack has made since the last `host()`, in order. */
const made: Probe[] = [];

function host(): NavHost {
  // Emptied in place, since the factory below and the tests share this one array.
  made.length = 0;
  const nav = new NavHost(
    (screen, _nav: NavController) => {
      const probe = new (screen as typeof Probe)();
      made.push(probe);
      // The class is compared by identity, so a plain Probe gets page-probe although Other extends
      // it.
      return { screen: probe, selector: screen === Other ? 'page-other' : 'page-probe' };
    },
    () => undefined,
  );
  // Puts the host in the live document and takes out whatever the previous test left there.
  document.body.replaceChildren(nav.element);
  return nav;
}

/** Scrolls as a user does: the position changes and a scroll event follows. */
function scrollTo(area: Element | null | undefined, top: number): void {
  // Fails loudly when the selector found nothing; otherwise a scroll test could go on without
  // having scrolled. It also narrows the type for the lines below.
  if (!(area instanceof HTMLElement)) throw new Error('no content area');
  area.scrollTop = top;
  area.dispatchEvent(new Event('scroll'));
}

const activeProbe = (nav: NavHost): Probe => nav.active as Probe;
/**
 * One entry for each direct child of the host, so comparing with a one-item array also proves that
 * no covered view is still in the document.
 */
const shown = (nav: NavHost): string[] => [...nav.element.children].map((view) => view.textContent ?? '');

describe('the navigation stack', () => {
  it('starts empty; a first push shows the bottom screen, whose header goes back nowhere', () => {
    const nav = host();
    expect([nav.depth, nav.active]).toEqual([0, undefined]);
    nav.push(Probe);
    expect(nav.depth).toBe(1);
    expect(activeProbe(nav).chrome?.isRoot).toBe(true);
    nav.push(Other);
    // The header's back arrow goes back as the back key does.
    activeProbe(nav).chrome?.goBack();
    // made[0] is the Probe pushed first; the Other above it, made[1], is gone.
    expect([nav.depth, nav.active]).toEqual([1, made[0]]);
  });

  it('pushes a new instance every time and shows only the top', () => {
    const nav = host();
    nav.setRoot(Probe);
    nav.push(Other);
    nav.push(Probe);
    expect(nav.depth).toBe(3);
    // Probe is pushed twice here, so a reused instance would shrink the set to 2.
    expect(new Set(made).size).toBe(3);
    expect(nav.active).toBe(made[2]);
    expect(shown(nav)).toEqual([`probe ${activeProbe(nav).serial}`]);
    expect(nav.element.firstElementChild?.localName).toBe('page-probe');
    expect(made.map((probe) => probe.chrome?.isRoot)).toEqual([true, false, false]);
  });

  it('set root drops every screen and leaves one new bottom screen', () => {
    const nav = host();
    nav.setRoot(Probe);
    nav.push(Other);
    nav.push(Other);
    nav.setRoot(Probe);
    expect(nav.depth).toBe(1);
    // Probe, Other, Other, Probe: the second setRoot builds a fourth instance instead of going
    // back to the first, although the class is the same.
    expect(made).toHaveLength(4);
    expect(nav.active).toBe(made[3]);
    expect(activeProbe(nav).chrome?.isRoot).toBe(true);
    expect(nav.element.children).toHaveLength(1);
  });

  it('the back arrow shows the screen below as it was left: same instance and scroll, no new load notice', () => {
    const nav = host();
    nav.setRoot(Probe);
    const home = activeProbe(nav);
    // Taken before the push, while the view is still the host's child, so that the element found
    // after going back can be compared with it.
    const homeView = nav.element.firstElementChild;
    scrollTo(homeView?.querySelector('.content-area'), 120);
    nav.push(Other);
    nav.goBack();
    expect(nav.depth).toBe(1);
    expect(nav.active).toBe(home);
    expect(nav.element.firstElementChild).toBe(homeView);
    expect(homeView?.querySelector('.content-area')?.scrollTop).toBe(120);
    expect(homeView?.classList.contains('settled')).toBe(true);
    expect([home.renders, home.loads]).toEqual([1, 1]);
  });

  it('never pops the bottom screen', () => {
    const nav = host();
    nav.setRoot(Probe);
    nav.goBack();
    expect(nav.depth).toBe(1);
    expect(nav.element.children).toHaveLength(1);
  });

  it('keeps the views of the nearest covered screens, so going back to them builds nothing', () => {
    const nav = host();
    nav.setRoot(Probe);
    // Pushes KEPT_COVERED_VIEWS + 2 screens onto the root. Were the constant 2, there would be
    // five screens, indexes 0 to 4: 4 on top, 3 and 2 covered with their views kept, 1 and 0
    // covered with theirs let go.
    for (let i = 0; i <= KEPT_COVERED_VIEWS + 1; i += 1) nav.push(Probe);
    const renders = (): number[] => made.map((probe) => probe.renders);
    for (let i = 0; i < KEPT_COVERED_VIEWS; i += 1) nav.goBack();
    // Index 2 is now on top. It and the screens that were above it have rendered once, so going
    // back this far built nothing.
    expect(renders().slice(2)).toEqual(Array.from({ length: KEPT_COVERED_VIEWS + 1 }, () => 1));
    nav.goBack();
    // One more step back uncovers index 1, whose view was let go, hence its second render. Index 0
    // is still covered and stays at 1, so a view is rebuilt when it is uncovered and not ahead of
    // time.
    expect(renders().slice(0, 2)).toEqual([1, 2]);
    // Built again, its entrance animation does not play again.
    expect(nav.element.firstElementChild?.classList.contains('settled')).toBe(true);
  });

  it('releases deep covered views and rebuilds them, without a load notice, when uncovered', () => {
    const nav = host();
    nav.setRoot(Probe);
    const bottom = activeProbe(nav);
    // Looks the element up at each call, because the bottom screen's rebuilt view has a different
    // content area from the one scrolled at the start.
    const scroller = (): HTMLElement => nav.element.querySelector('.content-area') as HTMLElement;
    scrollTo(scroller(), 75);
    // The total number of screens, root included. Both loops start at 1 and so run depth - 1
    // times, ending on the root again.
    const depth = KEPT_COVERED_VIEWS + 5;
    for (let i = 1; i < depth; i += 1) nav.push(Probe);
    for (let i = 1; i < depth; i += 1) nav.goBack();
    expect(nav.active).toBe(bottom);
    expect(bottom.renders).toBe(2);
    expect(bottom.loads).toBe(1);
    expect(bottom.chrome?.isRoot).toBe(true);
    // The position has to be remembered apart from the view, as this is a newly rendered element.
    expect(scroller().scrollTop).toBe(75);
    expect(shown(nav)).toEqual([`probe ${bottom.serial}`]);
  });
});

/** A guide screen: a header title of one or two lines, and a card in its list. */
class Titled implements Screen {
  static lines: readonly string[] = ['Weapons'];
  /** Whether a space goes before each line break, as the header bar writes one; a paragraph's breaks have none. */
  static spaceBeforeBreak = true;
  /**
   * Copied when the screen is made. The static changes with the next open(), yet a view rebuilt
   * later must still show its own title.
   */
  readonly lines = Titled.lines;
  readonly spaced = Titled.spaceBeforeBreak;

  render(): Node[] {
    const title = document.createElement('h1');
    this.lines.forEach((line, index) => {
      // With the space, two lines give the text content "Velmora Weapons"; without it
      // "VelmoraWeapons", as a br adds no text.
      if (index > 0) title.append(...(this.spaced ? [' '] : []), document.createElement('br'));
      title.append(line);
    });
    const area = document.createElement('div');
    area.className = 'content-area';
    const card = document.createElement('button');
    card.textContent = `${this.lines.join(' ')} card`;
    area.append(card);
    // With no lines the heading is left out altogether, which is the untitled screen of the naming
    // tests.
    return this.lines.length > 0 ? [title, area] : [area];
  }
}

/** A host of titled screens in a window named after the app; `covered` says whether a dialog or the menu is over it. */
function titledHost(covered?: () => boolean, appName = 'Velmora Guide') {
  // Set afresh for each host, since the document outlives a test and would still carry the title
  // the last one left.
  document.title = appName;
  const make = (screen: unknown) => ({ screen: new (screen as typeof Titled)(), selector: 'page-titled' });
  const nav = covered ? new NavHost(make, () => undefined, covered) : new NavHost(make, () => undefined);
  document.body.replaceChildren(nav.element);
  const shown = vi.fn();
  nav.onShown(shown);
  return { nav, shown };
}

function open(lines: readonly string[], nav: NavHost, how: 'push' | 'setRoot' = 'push'): void {
  // Must come before the call below, as the screen copies the lines while it is being constructed.
  Titled.lines = lines;
  nav[how](Titled);
}

/**
 * Tells a title from a card by the "title " prefix. With nothing focused the active element is the
 * body, so the result is the text of the whole page, which matches none of the expected values.
 */
const focused = (): string => {
  const active = document.activeElement;
  return active?.localName === 'h1' ? `title ${active.textContent}` : (active?.textContent ?? '');
};
/**
 * Retries the check every 5 ms until it stops throwing, and fails after a second.
 */
const painted = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 1000, interval: 5 });

describe('the focus and the window name after a screen change', () => {
  it("a new screen's title takes the focus once its frame is painted, and names the window", async () => {
    const { nav, shown } = titledHost();
    open(['Home'], nav, 'setRoot');
    await painted(() => expect(focused()).toBe('title Home'));
    nav.element.querySelector('button')?.focus();
    open(['Velmora', 'Weapons'], nav);
    // Not in the tap that brought it: the new screen's styles are worked out once it is drawn.
    expect(focused()).not.toBe('title Velmora Weapons');
    await painted(() => expect(focused()).toBe('title Velmora Weapons'));
    // A heading can't take the focus by itself; -1 lets a script focus it while keeping it out of
    // the Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(document.title).toBe('Velmora Weapons · Velmora Guide');
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('going back gives the focus back to what had it on the screen uncovered, even one whose view was let go', async () => {
    const { nav } = titledHost();
    open(['Home'], nav, 'setRoot');
    open(['Weapons'], nav);
    await painted(() => expect(focused()).toBe('title Weapons'));
    // Moves the focus off the title, so that the way back can show that the card is remembered and
    // not just the title focused again.
    nav.element.querySelector('button')?.focus();
    open(['Swords'], nav);
    await painted(() => expect(focused()).toBe('title Swords'));
    nav.goBack();
    await painted(() => expect(focused()).toBe('Weapons card'));
    expect(document.title).toBe('Weapons · Velmora Guide');

    // The home view is let go deep down the stack, and what had the focus there with it.
    nav.element.querySelector('button')?.focus();
    // KEPT_COVERED_VIEWS + 1 screens go on top of Home and Weapons, which puts both beyond the
    // kept views. Going back takes one step more than that, to get past Weapons to Home.
    for (let i = 0; i <= KEPT_COVERED_VIEWS; i += 1) open([`Deep ${i}`], nav);
    for (let i = 0; i <= KEPT_COVERED_VIEWS + 1; i += 1) nav.goBack();
    await painted(() => expect(focused()).toBe('title Home'));
  });

  it('leaves the focus to what covers the host, and gives it to the screen when asked once uncovered', async () => {
    let covered = true;
    const { nav, shown } = titledHost(() => covered);
    const dialogButton = document.createElement('button');
    dialogButton.textContent = 'Consent';
    open(['Home'], nav, 'setRoot');
    document.body.append(dialogButton);
    dialogButton.focus();
    // Waiting for this notice matters: it shows that the step after the paint has run, so the
    // focus still on the dialog was left there and is not merely about to move.
    await painted(() => expect(shown).toHaveBeenCalledOnce());
    expect(focused()).toBe('Consent');
    covered = false;
    nav.focusShownScreen();
    // Checked without waiting, because the screen has already been painted and the request takes
    // effect at once.
    expect(focused()).toBe('title Home');
  });

  it('follows a burst of screen changes once, for the screen then shown, and asked meanwhile to focus it waits for its paint', async () => {
    const { nav, shown } = titledHost();
    open(['Home'], nav, 'setRoot');
    open(['Weapons'], nav);
    open(['Swords'], nav);
    nav.focusShownScreen();
    expect(focused()).not.toBe('title Swords');
    await painted(() => expect(focused()).toBe('title Swords'));
    // Three changes before the first paint give a single notice; Home and Weapons get none of
    // their own.
    expect(shown).toHaveBeenCalledOnce();
    expect(document.title).toBe('Swords · Velmora Guide');
  });

  it.each([
    ['two lines', ['Velmora', 'Weapons'], 'Velmora Guide', 'Velmora Weapons · Velmora Guide'],
    ['spaces around its lines', ['  Best \n Mods '], 'Velmora Guide', 'Best Mods · Velmora Guide'],
    ['no title', [], 'Velmora Guide', 'Velmora Guide'],
    ['a window without a name', ['Weapons'], '', 'Weapons'],
  ] as const)('names the window of a screen with %s', async (_case, lines, appName, name) => {
    const { nav, shown } = titledHost(() => false, appName);
    open(lines, nav, 'setRoot');
    // Waits for the notice and not for the title, since in the untitled case the window already
    // has its expected name before anything is painted.
    await painted(() => expect(shown).toHaveBeenCalled());
    expect(document.title).toBe(name);
  });
  it('reads a line break without a space before it as a space', async () => {
    const { nav, shown } = titledHost();
    Titled.spaceBeforeBreak = false;
    try {
      open(['Velmora', 'Weapons'], nav, 'setRoot');
    } finally {
      // Restored even if opening throws, or later tests would build their titles without the
      // space. The open screen is not affected, having copied the setting when it was made.
      Titled.spaceBeforeBreak = true;
    }
    await painted(() => expect(shown).toHaveBeenCalled());
    expect(document.title).toBe('Velmora Weapons · Velmora Guide');
  });

  it('taking over the start page, names the window and focuses the title once painted, as for any new screen', async () => {
    const { nav, shown } = titledHost();
    Titled.lines = ['Home'];
    const prerendered = document.createElement('page-titled');
    prerendered.className = 'screen';
    // The markup comes from a throwaway instance, so the screen that adopts it has not rendered it
    // itself.
    prerendered.append(...new Titled().render());
    nav.element.append(prerendered);
    nav.adoptRoot(Titled, prerendered);
    // The same element is still the host's one child: it was taken over, not replaced or doubled.
    expect([...nav.element.children]).toEqual([prerendered]);
    await painted(() => expect(focused()).toBe('title Home'));
    expect(shown).toHaveBeenCalledOnce();
    expect(document.title).toBe('Home · Velmora Guide');
  });

  it('holds the second tap of a double tap that changed the screen, on the new screen and on the one gone back to', () => {
    let now = 50_000;
    // Reads the variable at each call, so adding to now moves the clock without any real waiting.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const { nav } = titledHost();
      open(['Home'], nav, 'setRoot');
      const tapCard = (): void => {
        nav.element
          .querySelector('button')
          ?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 50, clientY: 300 }));
      };
      const cardRuns: string[] = [];
      // Has to be called again after a screen change, because the card then in the host is a
      // different button.
      const wire = (): void => {
        const card = nav.element.querySelector<HTMLElement>('button');
        if (card) onTap(card, () => cardRuns.push(card.textContent ?? ''));
      };
      const pushing = nav.element.querySelector<HTMLElement>('button');
      if (pushing) onTap(pushing, () => open(['Weapons'], nav));
      tapCard();
      wire();
      now += 150;
      // Lands 150 ms after the tap that pushed Weapons and at the same point, so the new card's
      // handler must not run.
      tapCard();
      expect(cardRuns).toEqual([]);
      // Enough time passes for the next tap to count as a new one; the depth of 1 below shows that
      // it went through.
      now += 1000;
      const back = el('button', { attrs: { 'aria-label': 'Go back' } });
      document.body.append(back);
      onTap(back, () => nav.goBack());
      back.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 50, clientY: 300 }));
      expect(nav.depth).toBe(1);
      wire();
      now += 150;
      tapCard();
      expect(cardRuns).toEqual([]);
      // Home's card still has the handler that opens Weapons, so a second tap let through would
      // have made the depth 2.
      expect(nav.depth).toBe(1);
    } finally {
      // Gives back the real clock even when an expectation above fails.
      vi.restoreAllMocks();
    }
  });
});
