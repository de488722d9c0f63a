// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { el } from '../../src/common/dom';
import { FRAME_FALLBACK_MS } from '../../src/framework/frame';
import { noteTapActions, onTap } from '../../src/framework/tap-guard';
import { NavHost } from '../../src/framework/nav-host';
import type { Screen } from '../../src/framework/screen';
import {
  afterStartPageIsPainted,
  arrangeChildren,
  findPrerenderedRoot,
  type PaintingWindow,
  takeOverView,
} from '../../src/framework/takeover';
import { insertMarkup } from '../../build/start-screen-plugin';

/**
 * Shared by the tests of this file and never replaced, so a test that reads it empties it first.
 */
const taps: string[] = [];

/** A screen whose view is a title and one tappable card, like a small home screen. */
class CardScreen implements Screen {
  static label = 'Weapons';
  /**
   * Counts viewDidLoad calls; the tests expect exactly 1, whether the markup was kept or replaced.
   */
  loads = 0;

  render(): Node[] {
    // The picture's address is absolute here but relative in startPage, so the two views match
    // only if addresses are compared once resolved, not as written.
    const card = el('button', { className: 'card', attrs: { type: 'button' } }, [
      el('img', { attrs: { src: `${location.origin}/assets/home.jpg`, alt: '' } }),
      el('span', { text: CardScreen.label }),
    ]);
    onTap(card, () => taps.push(CardScreen.label));
    return [el('h1', { text: 'Home' }), card];
  }

  viewDidLoad(): void {
    this.loads += 1;
  }
}

/** The start page's markup of CardScreen, as the build writes it (pictures named relative to the page). */
function startPage(label = 'Weapons'): HTMLElement {
  const mount = el('div', { attrs: { id: 'app' } });
  // The tag has to be the selector that adopt gives for the screen. No onTap is called here: like
  // markup read from a page, this view has no actions of its own.
  const view = document.createElement('page-card');
  view.className = 'screen';
  view.append(
    el('h1', { text: 'Home' }),
    el('button', { className: 'card', attrs: { type: 'button' } }, [
      el('img', { attrs: { src: 'assets/home.jpg', alt: '' } }),
      el('span', { text: label }),
    ]),
  );
  mount.append(el('div', { className: 'app' }, [el('div', { className: 'nav-host' }, [view])]));
  // Replacing the body's children also drops the page an earlier test left behind.
  document.body.replaceChildren(mount);
  return mount;
}

/**
 * Follows the launch: find the host and view in the markup, build a NavHost around that very host,
 * then let it adopt the view as its root. The returned view is the element from the markup, which
 * may no longer be in the page if the screen built something else.
 */
function adopt(mount: HTMLElement): { nav: NavHost; view: HTMLElement } {
  const found = findPrerenderedRoot(mount);
  if (!found) throw new Error('no start page markup');
  const nav = new NavHost(
    () => ({ screen: new CardScreen(), selector: 'page-card' }),
    () => undefined,
    () => false,
    found.host,
  );
  nav.adoptRoot(CardScreen, found.view);
  return { nav, view: found.view };
}

describe('taking over the start page', () => {
  it('keeps the very elements of matching markup and gives them their actions', () => {
    taps.length = 0;
    const mount = startPage();
    const { nav, view } = adopt(mount);
    // Identity, not equality: a rebuilt copy would look the same but fail here.
    expect(mount.querySelector('page-card')).toBe(view);
    expect((nav.active as CardScreen).loads).toBe(1);
    // The markup came without a listener, so the one entry in taps shows that the action was
    // carried over to it, and only once.
    view.querySelector<HTMLElement>('.card')?.click();
    expect(taps).toEqual(['Weapons']);
  });

  it('replaces markup that is not what the screen builds', () => {
    taps.length = 0;
    const mount = startPage('Characters');
    const { nav, view } = adopt(mount);
    // Looked up again, since the element that adopt found has been replaced by the one the screen
    // built.
    const shown = mount.querySelector('page-card');
    expect(shown).not.toBe(view);
    expect(shown?.textContent).toBe('HomeWeapons');
    expect((nav.active as CardScreen).loads).toBe(1);
    shown?.querySelector<HTMLElement>('.card')?.click();
    expect(taps).toEqual(['Weapons']);
  });

  // Each row makes one change to a copy of the view. Some keep the counts equal, so counting would
  // not be enough: "Armour" replaces one text node with another, and the row with another name
  // swaps type for name with the same value. The row that removes the last child leaves a view
  // that matches as far as it goes.
  it.each([
    ['a different text', (view: Element) => view.querySelector('span')?.append('!')],
    ['an extra attribute', (view: Element) => view.querySelector('button')?.setAttribute('disabled', '')],
    ['another picture', (view: Element) => view.querySelector('img')?.setAttribute('src', 'assets/home2.jpg')],
    ['an extra child', (view: Element) => view.append(el('p'))],
    ['its last child less', (view: Element) => view.lastElementChild?.remove()],
    ['another text in its place', (view: Element) => view.querySelector('span')?.replaceChildren('Armour')],
    ['another element in its place', (view: Element) => view.querySelector('span')?.replaceWith(el('b', { text: 'Weapons' }))],
    ['a text in place of an element', (view: Element) => view.querySelector('span')?.replaceWith('Weapons')],
    ['an attribute less', (view: Element) => view.querySelector('button')?.removeAttribute('type')],
    [
      'an attribute of another name',
      (view: Element) => {
        const button = view.querySelector('button');
        button?.removeAttribute('type');
        button?.setAttribute('name', 'button');
      },
    ],
    ["another attribute's value", (view: Element) => view.querySelector('button')?.setAttribute('type', 'submit')],
  ])('tells markup with %s apart and changes nothing', (_case, change) => {
    const built = startPage().querySelector('page-card');
    // The copy is taken before the change, so the row's change is the only difference between the
    // two.
    const existing = built?.cloneNode(true) as Element;
    if (!built) throw new Error('no view');
    // Collects the action set on the built button, as takeOverView needs that table beside the two
    // views.
    const { actions } = noteTapActions(() => onTap(built.querySelector('button') as HTMLElement, () => undefined));
    change(existing);
    expect(takeOverView(existing, built, actions)).toBe(false);
  });

  it('finds no markup in an empty or foreign root element', () => {
    const empty = el('div');
    const foreign = el('div', {}, [el('div', { className: 'app' }, [el('p')])]);
    expect(findPrerenderedRoot(empty)).toBeNull();
    expect(findPrerenderedRoot(foreign)).toBeNull();
  });

  // Each row spoils one of the three class names and leaves the other two right, so each level has
  // to be checked.
  it.each([
    ['app', 'nav-host', 'other'],
    ['app', 'other', 'screen'],
    ['other', 'nav-host', 'screen'],
  ])('finds none where one part is not what the app builds: %s > %s > %s', (app, host, view) => {
    const mount = el('div', {}, [el('div', { className: app }, [el('div', { className: host }, [el('div', { className: view })])])]);
    expect(findPrerenderedRoot(mount)).toBeNull();
  });

  it.each([0, 1, 2])('finds none where part %i of the markup has a sibling', (level) => {
    const parts = [el('div', { className: 'app' }), el('div', { className: 'nav-host' }), el('div', { className: 'screen' })];
    const mount = el('div');
    // Nests the parts into a chain, mount > app > nav-host > screen, by making each part the
    // parent of the next.
    let parent: HTMLElement = mount;
    for (const part of parts) {
      parent.append(part);
      parent = part;
    }
    // First shows that the chain is accepted as it is, so that the null below can only come from
    // the added sibling.
    expect(findPrerenderedRoot(mount)).not.toBeNull();
    // A text node with a single space is enough: nodes count here, not just elements.
    parts[level]?.after(' ');
    expect(findPrerenderedRoot(mount)).toBeNull();
  });

  it('puts the menu before the kept host without moving the host', () => {
    const parent = el('div');
    const host = el('div');
    parent.append(host, el('p'));
    const menu = el('nav');
    arrangeChildren(parent, [menu, host]);
    // The paragraph was not in the list given, so it is gone, while menu and host stand in the
    // list's order.
    expect([...parent.children]).toEqual([menu, host]);
  });
});

/** A window whose frames, tasks and timers come only when the test says so. */
function steppedWindow(painted: boolean, visibility: DocumentVisibilityState) {
  const frames: FrameRequestCallback[] = [];
  const timers = new Map<number, { handler: () => void; timeout: number }>();
  // Raised before use, so the first handle is 1 and no timer gets 0, which is easily taken for "no
  // timer".
  let handles = 0;
  const win: PaintingWindow = {
    document: { visibilityState: visibility },
    // Only paint entries tell of a paint; other kinds of entries the page may have as well.
    performance: {
      // With painted false, asking for "paint" gives an empty list, while another type still gives
      // an entry. Code that asked for the wrong type would take the page for painted.
      getEntriesByType: (type: string) =>
        type !== 'paint' || painted ? [{ name: type === 'paint' ? 'first-paint' : 'app' } as PerformanceEntry] : [],
    },
    // push returns the new length, which serves as the frame's handle.
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (handler, timeout) => {
      timers.set(++handles, { handler, timeout });
      return handles;
    },
    clearTimeout: (handle) => void timers.delete(handle),
  };
  const drawFrame = () => {
    // splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // for the next drawFrame.
    for (const callback of frames.splice(0)) callback(0);
  };
  /** Runs the timers due within `ms`, those that they set included. */
  const runTimers = (ms = 0) => {
    // Walks a copy taken at the start, so a timer set by a handler waits for the next call. There
    // is no running clock either: a timer is due when its own timeout is at most `ms`.
    for (const [handle, timer] of [...timers]) {
      if (timer.timeout > ms) continue;
      timers.delete(handle);
      timer.handler();
    }
  };
  return { win, drawFrame, runTasks: () => runTimers(0), runTimers };
}

describe('waiting for the start page to be painted', () => {
  // The order matters: tasks alone don't start the takeover, nor does the frame callback itself,
  // which runs before the frame is on the screen. Only a task that follows the frame does.
  it('takes over only after the first frame has been drawn', () => {
    const { win, drawFrame, runTasks } = steppedWindow(false, 'visible');
    let ran = 0;
    afterStartPageIsPainted(() => (ran += 1), win);
    runTasks();
    expect(ran).toBe(0);
    drawFrame();
    expect(ran).toBe(0);
    runTasks();
    expect(ran).toBe(1);
  });

  it('takes over a page that gets no frame after a short wait, and only once', () => {
    const { win, drawFrame, runTasks, runTimers } = steppedWindow(false, 'visible');
    let ran = 0;
    afterStartPageIsPainted(() => (ran += 1), win);
    runTasks();
    expect(ran).toBe(0);
    runTimers(FRAME_FALLBACK_MS);
    // The fallback may set a further task, which the call above would not have run yet.
    runTasks();
    expect(ran).toBe(1);
    // The frame comes late, after the fallback has already done the work, and must not run it a
    // second time.
    drawFrame();
    runTasks();
    expect(ran).toBe(1);
  });

  it.each([
    ['that has been painted already', true, 'visible'],
    ['that is hidden and paints nothing', false, 'hidden'],
  ] as const)('takes over a page %s at once', (_case, painted, visibility) => {
    const { win } = steppedWindow(painted, visibility);
    let ran = 0;
    afterStartPageIsPainted(() => (ran += 1), win);
    // No frame was drawn and no timer run, so the callback must have run within the call itself.
    expect(ran).toBe(1);
  });
});

describe('writing the markup into the start page', () => {
  const page = '<body><div id="app"></div></body>';

  it('wraps the view as the app wraps its root screen', () => {
    // This is the nesting that findPrerenderedRoot accepts: app, nav-host and screen, each an only
    // child with no space between.
    expect(insertMarkup(page, '<page-home class="screen"></page-home>')).toBe(
      '<body><div id="app"><div class="app"><div class="nav-host"><page-home class="screen"></page-home></div></div></div></body>',
    );
  });

  // The first two rows have a good page and bad markup, the last one the reverse: its root already
  // holds text.
  it.each([
    ['inline style, which the page policy would drop', page, '<page-home style="color: red"></page-home>'],
    ['inline script', page, '<page-home><script>1</script></page-home>'],
    ['a page without the empty root element', '<body><div id="app">x</div></body>', '<page-home></page-home>'],
  ])('refuses %s', (_case, html, markup) => {
    expect(() => insertMarkup(html, markup)).toThrow();
  });
});
