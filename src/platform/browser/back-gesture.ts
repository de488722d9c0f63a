import { swallowNextClick } from '../../common/swallowed-click';
import { MENU_STRIP } from '../../common/menu-strip';
import type { DeviceLog } from './journal';

/** How close to the left edge the phone's back gesture starts: the system's inset is about 24 dp. */
const BACK_INSET_PX = 24;
/** How far a drag moves inwards before the system takes it as its back gesture. */
const BACK_DISTANCE_PX = 40;

/**
 * Plays a phone with gesture navigation: a drag from the left edge is the system's back gesture,
 * except in the strip that the app keeps for its menu (centred on the window's height). The
 * system takes such a drag from the app, which sees its first touch and then nothing more, and on
 * release presses the back key. A tap at the edge stays the app's.
 */
export function playBackGesture(win: Window, log: DeviceLog, pressBackKey: () => void): void {
  let drag: { pointerId: number; startX: number; taken: boolean } | null = null;
  const capture = { capture: true } as const;

  win.addEventListener(
    'pointerdown',
    (event) => {
      if (drag || !event.isPrimary || !isSystemEdge(win, event)) return;
      drag = { pointerId: event.pointerId, startX: event.clientX, taken: false };
    },
    capture,
  );
  win.addEventListener(
    'pointermove',
    (event) => {
      if (drag?.pointerId !== event.pointerId) return;
      if (!drag.taken && event.clientX - drag.startX >= BACK_DISTANCE_PX) {
        drag.taken = true;
        cancelForTheApp(event);
      }
      event.stopImmediatePropagation();
    },
    capture,
  );
  const finish = (event: PointerEvent): void => {
    // The cancel this device sends the app itself is not the end of the system's drag.
    if (!event.isTrusted || drag?.pointerId !== event.pointerId) return;
    const taken = drag.taken && event.type === 'pointerup';
    drag = null;
    if (!taken) return;
    event.stopImmediatePropagation();
    // A mouse or pen sends a click after the release; the system's gesture gives the app none.
    swallowNextClick(win);
    log.happened('system.backGesture');
    pressBackKey();
  };
  win.addEventListener('pointerup', finish, capture);
  win.addEventListener('pointercancel', finish, capture);
}

function isSystemEdge(win: Window, event: PointerEvent): boolean {
  if (event.clientX > BACK_INSET_PX) return false;
  return Math.abs(event.clientY - win.innerHeight / 2) > MENU_STRIP.height / 2;
}

/**
 * Once the system takes a drag, the app is told its pointer was cancelled, as a phone tells it,
 * so that nothing in the app (the menu's edge swipe) waits for the rest of that drag.
 */
function cancelForTheApp(event: PointerEvent): void {
  const { pointerId, pointerType, isPrimary } = event;
  event.target?.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId, pointerType, isPrimary }));
}
