// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { listenForEdgeSwipe } from '../../src/framework/edge-swipe';
import { PULL_TAB_CLASS } from '../../src/framework/pull-tab';
import { SideMenu } from '../../src/framework/side-menu';

// The side menu's swipe, driven by pointer events as a finger, pen or mouse sends them. The page
// has no layout here, so the panel is given its phone width and each event its target and time.

const PANEL_WIDTH = 280;

/**
 * What a test needs of one freshly built page. The two counts are functions because they are read
 * after the strokes, when a copied number would be out of date.
 */
interface Page {
  app: HTMLElement;
  menu: SideMenu;
  content: HTMLElement;
  tab: HTMLElement;
  entryRuns: () => number;
  /**
   * Tells a menu that was never dragged from one that was dragged and settled where it had been,
   * which look alike afterwards.
   */
  dragsStarted: () => number;
}

/** A screen with a pull tab beside its content, and the menu over it; the swipe of the page before is left behind with it. */
function page(): Page {
  const menu = new SideMenu();
  let runs = 0;
  menu.fill({
    header: { avatar: 'profile.png', titleLines: ['Velmora', 'Guide'] },
    entries: [{ icon: 'home', label: 'Home', run: () => (runs += 1) }],
  });
  const panel = menu.element.querySelector('nav') as HTMLElement;
  // Without layout the panel would measure zero. With 280 px, a finger at x = 70 stands for an
  // openness of 70 / 280 = 0.25.
  vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, PANEL_WIDTH, 800));
  // The spy only counts: the real method still runs, so the drags work as usual.
  const startDrag = vi.spyOn(menu, 'startDrag');
  // The icon inside the tab lets a stroke start on a child of the tab, as a finger's would.
  const tab = el('button', { className: PULL_TAB_CLASS }, [el('span', { className: 'icon' })]);
  const content = el('div', { className: 'content-area', text: 'A long article' });
  const app = el('div', { className: 'app' }, [menu.element, tab, content]);
  document.body.replaceChildren(app);
  listenForEdgeSwipe(document, app, menu);
  return { app, menu, content, tab, entryRuns: () => runs, dragsStarted: () => startDrag.mock.calls.length };
}

type Point = readonly [x: number, y: number];

/**
 * How a stroke differs from the usual one, which is a primary touch that moves every 50 ms and
 * lifts at once from its last point.
 */
interface Stroke {
  /** The pointer's kind and the rest of what its events say. */
  pointer?: PointerEventInit;
  /** Milliseconds between two moves. */
  msPerMove?: number;
  /** How long the pointer rests at its last point before it lifts. */
  restMs?: number;
  /** How the stroke ends: lifted, taken by the system, or not at all. */
  end?: 'pointerup' | 'pointercancel' | 'none';
}

/**
 * The time in milliseconds that every sent event carries. Strokes move it on, so speeds come out
 * the same however fast the test runs.
 */
let clock = 1000;

/**
 * Sends one pointer event at the current clock. The values in init come last and so replace the
 * defaults, which describe pointer 1 as a primary touch.
 */
function send(type: string, target: EventTarget, [x, y]: Point, init: PointerEventInit): void {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    view: window,
    clientX: x,
    clientY: y,
    ...init,
  });
  // An event's own time stamp is read-only and comes from the real clock, so an own property is
  // laid over it.
  Object.defineProperty(event, 'timeStamp', { value: clock });
  target.dispatchEvent(event);
}

/** A pointer that goes down on `target` at the first point, moves through the others and ends as `end` says. */
function stroke(
  target: EventTarget,
  points: readonly Point[],
  { pointer = {}, msPerMove = 50, restMs = 0, end = 'pointerup' }: Stroke = {},
): void {
  const [first, ...rest] = points;
  if (!first) return;
  send('pointerdown', target, first, pointer);
  for (const point of rest) {
    clock += msPerMove;
    send('pointermove', target, point, pointer);
  }
  // The rest adds time without a move, so the end event comes that much later than the last move.
  clock += restMs;
  // The pointer stays down and the clock stays at the last move, so the test can go on with events
  // of its own.
  if (end === 'none') return;
  send(end, target, points.at(-1) ?? first, pointer);
  // A second between strokes keeps the speed of one from running into the next.
  clock += 1000;
}

/** Points from `from` to `to` in steps of `step` px along x, at the height of `from`. */
function across(from: number, to: number, step = 10, y = 400): Point[] {
  const points: Point[] = [];
  const sign = Math.sign(to - from);
  // The loop stops short of the end, which is then added exactly, so the last step may be shorter:
  // from 4 to 200 the points are 4, 14 and so on to 194, then 200.
  for (let x = from; sign > 0 ? x < to : x > to; x += sign * step) points.push([x, y]);
  points.push([to, y]);
  return points;
}

/**
 * The inline value the drag sets on the menu, as text; it is empty when no drag is under way.
 */
const openness = (menu: SideMenu): string => menu.element.style.getPropertyValue('--menu-openness');

beforeEach(async () => {
  clock = 1000;
  // The guard against the click after the last test's release lasts until its events have been handled.
  await new Promise((done) => setTimeout(done, 0));
});

// A slow release settles by place: x = 120 is 0.43 of the 280 px panel and closes, while 140 is
// exactly half and opens. A fast one settles by direction, from 0.4 px/ms on: the cases at exactly
// that speed move 8 px in 20 ms. Resting 100 ms before lifting keeps the speed and 150 ms loses
// it, and a stroke taken by the system settles by place alone.
describe('a swipe from the left edge', () => {
  // A slow finger moves 10 px each 50 ms (0.2 px/ms); a flick moves 20 px each 10 ms (2 px/ms).
  it.each([
    ['most of the way, slowly', across(4, 200), {}, true],
    ['less than half the way, slowly', across(4, 120), {}, false],
    ['to exactly half the panel, slowly', across(4, PANEL_WIDTH / 2), {}, true],
    ['a short way, flicked', across(4, 90, 20), { msPerMove: 10 }, true],
    ['a short way at exactly the speed of a flick', across(4, 60, 8), { msPerMove: 20 }, true],
    ['from the last pixel of the edge', across(20, 200), {}, true],
    ['after sinking no more than the slop', [[4, 400], [4, 410], ...across(20, 200, 10, 410)] as Point[], {}, true],
    ['most of the way, then back at exactly the speed of a flick', [...across(4, 220), [212, 400]] as Point[], { msPerMove: 20 }, false],
    [
      'a short way, flicked, then held still for just under the time a finger loses its speed',
      across(4, 90, 20),
      { msPerMove: 10, restMs: 100 },
      true,
    ],
    ['most of the way, then flicked back', [...across(4, 220), [180, 400], [160, 400]] as Point[], { msPerMove: 10 }, false],
    ['a short way, flicked, then held still before lifting', across(4, 90, 20), { msPerMove: 10, restMs: 150 }, false],
    [
      'most of the way, flicked back, then held still before lifting',
      [...across(4, 220), [200, 400]] as Point[],
      { msPerMove: 10, restMs: 150 },
      true,
    ],
    ['a short way, flicked, then taken by the system', across(4, 90, 20), { msPerMove: 10, end: 'pointercancel' }, false],
    [
      'most of the way, flicked back, then taken by the system',
      [...across(4, 220), [190, 400]] as Point[],
      { msPerMove: 10, end: 'pointercancel' },
      true,
    ],
  ] as const)('%s, settles the menu open: %s', (_case, points, options, open) => {
    const { menu, content } = page();
    stroke(content, points, options as Stroke);
    expect(menu.isOpen).toBe(open);
    // The class and the inline value belong to the drag alone. Left behind, they would go on
    // holding the panel at the place of the last move.
    expect(menu.element.classList.contains('is-dragging')).toBe(false);
    expect(openness(menu)).toBe('');
  });

  it("keeps the panel's edge under the finger, from closed to fully open", () => {
    const { menu, content } = page();
    stroke(content, across(4, 70), { end: 'none' });
    expect(menu.element.classList.contains('is-dragging')).toBe(true);
    // The openness follows the finger's x and not the way it has come: 70 / 280 is 0.25, whereas
    // the 66 px moved from x = 4 would give 0.236 and fail here.
    expect(Number(openness(menu))).toBeCloseTo(70 / PANEL_WIDTH);
    expect(menu.isOpen).toBe(false);
    // 400 lies beyond the panel's 280 px, so the openness stops at 1.
    send('pointermove', content, [400, 400], {});
    expect(openness(menu)).toBe('1');
    send('pointerup', content, [400, 400], {});
    expect(menu.isOpen).toBe(true);
  });

  it('turned back to where it began, closes the menu again', () => {
    const { menu, tab } = page();
    // The way back is as slow as the way out, so the place decides: the finger ends at x = 10,
    // left of where it began on the tab.
    stroke(tab, [...across(36, 200), ...across(200, 10)]);
    expect(menu.isOpen).toBe(false);
    expect(menu.element.classList.contains('is-dragging')).toBe(false);
  });

  it('two moves of one instant keep the speed measured before them', () => {
    const { menu, content } = page();
    stroke(content, across(4, 100), { end: 'none' });
    // The browser merged a move into the same instant: no speed can be read from it.
    send('pointermove', content, [110, 400], {});
    // At x = 110 the panel is 0.39 open, under half. The menu therefore opens only if the 10 px in
    // no time were taken for a flick.
    send('pointerup', content, [110, 400], {});
    expect(menu.isOpen).toBe(false);
  });

  it('opens from anywhere on the pull tab, which stands out further than the edge', () => {
    const { menu, tab } = page();
    // The stroke starts at x = 36, outside the 20 px edge, so only the tab under it can make it a
    // swipe.
    stroke(tab.firstElementChild ?? tab, across(36, 240));
    expect(menu.isOpen).toBe(true);
  });

  it('follows a mouse held by its main button, and a pen', () => {
    // A pen's barrel button held down is still the pen.
    for (const pointer of [{ pointerType: 'mouse', button: 0 }, { pointerType: 'pen' }, { pointerType: 'pen', button: 2 }]) {
      // Each pointer gets a new page, since a menu opened by the one before would pass the check
      // by itself.
      const { menu, content } = page();
      stroke(content, across(4, 220), { pointer });
      expect(menu.isOpen, pointer.pointerType).toBe(true);
    }
  });
});

describe('what is no swipe of the menu', () => {
  /** A drawing of the device's, such as an ad, which lies outside the app. */
  const elsewhere = (): HTMLElement => {
    const drawing = el('div', { className: 'device-drawing' });
    document.body.append(drawing);
    return drawing;
  };
  it.each([
    ['starts just past the edge, on the content', (_page: Page) => across(21, 240), {}, (current: Page) => current.content],
    [
      'goes down first, then across',
      () => [[4, 400], [6, 440], ...across(10, 240, 10, 440)] as Point[],
      {},
      (current: Page) => current.content,
    ],
    [
      'goes down past the slop, then far across at once',
      () =>
        [
          [4, 400],
          [6, 430],
          [250, 430],
        ] as Point[],
      {},
      (current: Page) => current.content,
    ],
    [
      'goes as far down as across, then across',
      () => [[4, 400], [19, 415], ...across(30, 240, 10, 415)] as Point[],
      {},
      (current: Page) => current.content,
    ],
    [
      'goes left first from the pull tab, then right',
      () => [[36, 400], [20, 400], ...across(30, 240)] as Point[],
      {},
      (current: Page) => current.tab,
    ],
    ['is a second finger', () => across(4, 240), { pointer: { isPrimary: false } }, (current: Page) => current.content],
    [
      "is a mouse's other button",
      () => across(4, 240),
      { pointer: { pointerType: 'mouse', button: 2 } },
      (current: Page) => current.content,
    ],
    ["starts on a device's drawing over the app", () => across(4, 240), {}, elsewhere],
  ] as const)('a drag that %s leaves the menu closed and undragged', (_case, points, options, target) => {
    const current = page();
    // The first move past the slop decides for the whole stroke. Going 15 px across and 15 px down
    // counts as down, and 16 px to the left counts as the wrong way, so the long way right that
    // follows starts nothing.
    stroke(target(current), points(current), options as Stroke);
    expect(current.menu.isOpen).toBe(false);
    expect(current.dragsStarted()).toBe(0);
  });

  it('a touch that moves less than the slop is a tap, whose click goes through', () => {
    const current = page();
    const clicks = vi.fn();
    current.content.addEventListener('click', clicks);
    // 10 px across and 8 px down stay within the slop.
    stroke(current.content, [
      [4, 400],
      [14, 408],
    ]);
    // Pointer events made by hand bring no click with them, so the test sends the one a browser
    // would add after a tap.
    current.content.click();
    expect(current.dragsStarted()).toBe(0);
    expect(clicks).toHaveBeenCalledOnce();
  });

  it('the moves of another pointer do not move the panel, and its lifting does not end the swipe', () => {
    const { menu, content } = page();
    stroke(content, across(4, 70), { end: 'none' });
    const other = { pointerId: 2, isPrimary: false };
    send('pointerdown', content, [300, 500], other);
    // Followed by mistake, this move would put the panel at 10 / 280 instead of 0.25.
    send('pointermove', content, [10, 500], other);
    send('pointerup', content, [10, 500], other);
    expect(Number(openness(menu))).toBeCloseTo(70 / PANEL_WIDTH);
    expect(menu.element.classList.contains('is-dragging')).toBe(true);
    send('pointermove', content, [200, 400], {});
    send('pointerup', content, [200, 400], {});
    expect(menu.isOpen).toBe(true);
  });

  it('a second swipe that starts while the first is under way is not followed', () => {
    const { menu, content } = page();
    stroke(content, across(4, 70), { end: 'none' });
    // This pointer still counts as primary, by the default, so what keeps it out is the swipe
    // already under way.
    send('pointerdown', content, [4, 600], { pointerId: 2 });
    send('pointermove', content, [250, 600], { pointerId: 2 });
    expect(Number(openness(menu))).toBeCloseTo(70 / PANEL_WIDTH);
  });
});

describe('a swipe that closes the open menu', () => {
  /** The open menu, the finger on its dimmed page to the right of the panel. */
  function openPage(): Page {
    const current = page();
    current.menu.open();
    return current;
  }
  const backdrop = (current: Page): Element => current.menu.element.firstElementChild ?? current.menu.element;

  // An open panel moves by the finger's way from its start: 150 px to the left leaves 130 / 280 =
  // 0.46 and closes, 50 px leaves 0.82 and stays open. The flick covers only 60 px but goes left
  // at 2 px/ms.
  it.each([
    ['more than half the panel, slowly', across(250, 100), {}, false],
    ['less than half the panel, slowly', across(250, 200), {}, true],
    ['a short way, flicked', across(250, 190, 20), { msPerMove: 10 }, false],
  ] as const)('%s leaves it open: %s', (_case, points, options, open) => {
    const current = openPage();
    stroke(backdrop(current), points, options as Stroke);
    expect(current.menu.isOpen).toBe(open);
  });

  it('turned back to where it began, leaves it open', () => {
    const current = openPage();
    // The finger ends at 270, to the right of its start at 250.
    stroke(backdrop(current), [...across(250, 100), ...across(100, 270)]);
    expect(current.menu.isOpen).toBe(true);
    expect(current.menu.element.classList.contains('is-dragging')).toBe(false);
  });

  it('moves the panel by as much as the finger, and no further than closed', () => {
    const current = openPage();
    // 140 px to the left is half of 280, hence 0.5.
    stroke(backdrop(current), across(250, 110), { end: 'none' });
    expect(Number(openness(current.menu))).toBeCloseTo(0.5);
    send('pointermove', backdrop(current), [0, 400], {});
    // From 250 the finger can go only 250 px to the screen's edge, which leaves 30 px of the panel
    // showing, about 0.11.
    expect(openness(current.menu)).toBe(String((PANEL_WIDTH - 250) / PANEL_WIDTH));
    send('pointerdown', backdrop(current), [0, 400], { pointerId: 2 });
    // The cancel is that of the first pointer, so it ends the drag although a second one has come
    // down. At 0.11 open, the panel settles closed.
    send('pointercancel', backdrop(current), [0, 400], {});
    expect(current.menu.isOpen).toBe(false);

    const further = openPage();
    // 300 px is more than the panel's width, so the openness stops at 0 and does not go negative.
    stroke(backdrop(further), [...across(300, 40), [0, 400]], { end: 'none' });
    expect(openness(further.menu)).toBe('0');
  });

  it.each([
    ['to the right', (current: Page) => backdrop(current), across(150, 300)],
    ['that starts on the page outside the menu', (current: Page) => current.content, across(150, 20)],
  ] as const)('a drag %s leaves it open and undragged', (_case, target, points) => {
    // The second case goes left, the way that closes, so it is its start outside the menu that
    // keeps it from being a drag.
    const current = openPage();
    stroke(target(current), points);
    expect(current.menu.isOpen).toBe(true);
    expect(current.dragsStarted()).toBe(0);
  });

  it('from the edge of the header bar above the panel, is followed too', () => {
    const current = openPage();
    stroke(current.content, [[4, 30], ...across(4, 200, 10, 30)]);
    // The swipe was the open menu's: its rightward way is the wrong one, and nothing was tapped.
    expect(current.menu.isOpen).toBe(true);
    expect(current.dragsStarted()).toBe(0);
  });
});

describe('what lies under a drag', () => {
  it.each([
    ['a mouse that opened the menu', across(4, 220), { pointerType: 'mouse' }, 'pointerup', false],
    [
      'a mouse that went down before across',
      [
        [4, 400],
        [6, 440],
        [60, 440],
      ] as Point[],
      { pointerType: 'mouse' },
      'pointerup',
      false,
    ],
    ['a touch taken by the system', across(4, 220), {}, 'pointercancel', true],
  ] as const)('the click after %s reaches an entry: %s', (_case, points, pointer, end, reaches) => {
    const current = page();
    const entry = current.menu.element.querySelector<HTMLElement>('.side-menu__entry');
    if (!entry) throw new Error('no entry');
    // The click below follows in the same run of the code, before any timer, while the guard
    // against a click after a release still holds. A cancelled touch brings no click of its own,
    // so the next one is a real tap and has to reach the entry.
    stroke(entry, points, { pointer, end });
    entry.click();
    expect(current.entryRuns()).toBe(reaches ? 1 : 0);
  });

  it('picks no picture up while a swipe is under way, and leaves dragging alone otherwise', () => {
    const { content } = page();
    // Dispatching gives false when a listener has prevented the default, so true means the browser
    // may start its own drag.
    const dragStart = (): boolean => content.dispatchEvent(new Event('dragstart', { bubbles: true, cancelable: true }));
    expect(dragStart()).toBe(true);
    // A single point is a press without a move: picking up is already prevented before the stroke
    // has a direction.
    stroke(content, [[4, 400]], { end: 'none' });
    expect(dragStart()).toBe(false);
    send('pointerup', content, [4, 400], {});
    expect(dragStart()).toBe(true);
  });

  it('selects no text on the way', () => {
    const { content } = page();
    const selection = window.getSelection();
    selection?.selectAllChildren(content);
    // Makes sure there is a selection to lose, or the check after the stroke would prove nothing.
    expect(selection?.rangeCount).toBe(1);
    stroke(content, across(4, 220), { pointer: { pointerType: 'mouse' } });
    expect(selection?.rangeCount).toBe(0);
  });
});
