import { swallowNextClick } from '../common/swallowed-click';
import { PULL_TAB_CLASS } from './pull-tab';

/** How close to the display's left edge a swipe must start to open the menu. */
const EDGE_WIDTH_PX = 20;
/** How far a pointer moves before the gesture counts as a swipe, or as somebody else's scroll. */
const SLOP_PX = 10;
/** A flick at least this fast settles the menu in its direction, however little it has moved. */
const FLING_PX_PER_MS = 0.4;
/** A pointer held still this long before it lifts has lost its speed. */
const STILL_MS = 100;

/** What the swipe drives: the side menu. */
export interface DraggableMenu {
  readonly isOpen: boolean;
  /** The menu's layer; a swipe that closes it starts there. */
  readonly element: HTMLElement;
  panelWidth(): number;
  startDrag(): void;
  dragTo(openness: number): void;
  endDrag(open: boolean): void;
}

/** What the swipe reads of a pointer event; one kept from before the swipe listened is read as it was. */
export type PointerStep = Pick<
  PointerEvent,
  'type' | 'pointerId' | 'isPrimary' | 'pointerType' | 'button' | 'target' | 'clientX' | 'clientY' | 'timeStamp' | 'view'
>;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Whether the menu was open when the pointer went down, so the swipe is one that closes it. */
  readonly closing: boolean;
  /**
   * `pending` until the pointer has moved past the slop; then `dragging` the menu, or `other` for
   * a scroll or a drag the wrong way, which the menu leaves alone but which is no tap either.
   */
  state: 'pending' | 'dragging' | 'other';
  width: number;
  openness: number;
  lastX: number;
  lastTime: number;
  /** Pixels per millisecond, positive to the right. */
  velocity: number;
}

/**
 * The side menu's swipe, for touch, pen and mouse alike: from the left edge (or the menu's pull
 * tab, which stands out a little further) to the right opens the menu, which follows the pointer and settles open or closed by distance and speed; a swipe
 * to the left on the open menu or its dimmed page closes it. A pointer that first moves up or
 * down is a scroll and is left alone. The listeners are passive, so scrolling never waits on them,
 * and a drag that set out from where a swipe starts never also taps what lies under it, whether it
 * became a swipe or not. `early` are the pointer events that came before the swipe listened, in order.
 */
export function listenForEdgeSwipe(doc: Document, app: HTMLElement, menu: DraggableMenu, early: readonly PointerStep[] = []): void {
  let gesture: Gesture | null = null;
  const passive = { passive: true } as const;

  const down = (event: PointerStep): void => {
    if (gesture || !startsSwipe(event, app, menu)) return;
    gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      closing: menu.isOpen,
      state: 'pending',
      width: 0,
      openness: menu.isOpen ? 1 : 0,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const move = (event: PointerStep): void => {
    if (gesture?.pointerId !== event.pointerId || gesture.state === 'other') return;
    if (gesture.state === 'pending' && !becomesSwipe(gesture, event, menu)) {
      if (isOtherGesture(gesture, event)) gesture.state = 'other';
      return;
    }
    follow(gesture, event, menu);
  };

  const finish = (event: PointerStep, clickGone = false): void => {
    if (gesture?.pointerId !== event.pointerId) return;
    const ended = gesture;
    gesture = null;
    if (ended.state === 'pending') return;
    if (ended.state === 'dragging') {
      if (event.timeStamp - ended.lastTime > STILL_MS) ended.velocity = 0;
      menu.endDrag(settlesOpen(ended, event.type === 'pointercancel'));
    }
    // A mouse or pen released on the control it went down on clicks it, however far it went on
    // the way: over the open menu that would run an entry the drag only passed across.
    if (event.type === 'pointerup' && !clickGone && doc.defaultView) swallowNextClick(doc.defaultView);
  };

  // A pointer that went down before the swipe was listening is taken up where it has got to; one
  // that has even come up again has sent its click already.
  for (const event of early) {
    if (event.type === 'pointerdown') down(event);
    else if (event.type === 'pointermove') move(event);
    else finish(event, true);
  }
  doc.addEventListener('pointerdown', down, passive);
  doc.addEventListener('pointermove', move, passive);
  doc.addEventListener('pointerup', (event) => finish(event), passive);
  doc.addEventListener('pointercancel', (event) => finish(event), passive);

  // A mouse drag that starts on a picture would otherwise pick the picture up instead.
  doc.addEventListener('dragstart', (event) => {
    if (gesture) event.preventDefault();
  });
}

function startsSwipe(event: PointerStep, app: HTMLElement, menu: DraggableMenu): boolean {
  if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return false;
  const target = event.target;
  // The device's own drawings (ads, dialogs) lie outside the app and take no swipe.
  if (!(target instanceof Node) || !app.contains(target)) return false;
  // Over the open menu a swipe closes it. One from the edge of the header bar above the menu, where
  // the back arrow stands, is followed too, so that it taps nothing there either.
  if (event.clientX <= EDGE_WIDTH_PX) return true;
  if (menu.isOpen) return menu.element.contains(target);
  return target instanceof Element && target.closest(`.${PULL_TAB_CLASS}`) !== null;
}

function becomesSwipe(gesture: Gesture, event: PointerStep, menu: DraggableMenu): boolean {
  const dx = event.clientX - gesture.startX;
  const dy = event.clientY - gesture.startY;
  if (Math.abs(dx) <= SLOP_PX || Math.abs(dx) <= Math.abs(dy)) return false;
  if (gesture.closing ? dx > 0 : dx < 0) return false;
  gesture.state = 'dragging';
  gesture.width = Math.max(menu.panelWidth(), 1);
  menu.startDrag();
  // A mouse drag across text would select it on the way.
  event.view?.getSelection()?.removeAllRanges();
  return true;
}

/** A move that went up or down first, or the wrong way, is not this gesture. */
function isOtherGesture(gesture: Gesture, event: PointerStep): boolean {
  const dx = event.clientX - gesture.startX;
  const dy = event.clientY - gesture.startY;
  return Math.abs(dy) > SLOP_PX || Math.abs(dx) > SLOP_PX;
}

function follow(gesture: Gesture, event: PointerStep, menu: DraggableMenu): void {
  // Opening, the panel's edge stays under the pointer; closing, it keeps its distance from it.
  const reach = gesture.closing ? gesture.width + event.clientX - gesture.startX : event.clientX;
  gesture.openness = Math.min(1, Math.max(0, reach / gesture.width));
  const elapsed = event.timeStamp - gesture.lastTime;
  if (elapsed > 0) gesture.velocity = (event.clientX - gesture.lastX) / elapsed;
  gesture.lastX = event.clientX;
  gesture.lastTime = event.timeStamp;
  menu.dragTo(gesture.openness);
}

function settlesOpen(gesture: Gesture, cancelled: boolean): boolean {
  if (!cancelled && gesture.velocity >= FLING_PX_PER_MS) return true;
  if (!cancelled && gesture.velocity <= -FLING_PX_PER_MS) return false;
  return gesture.openness >= 0.5;
}
