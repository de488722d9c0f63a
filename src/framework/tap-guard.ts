// A finger that taps twice means one tap. When a tap changes the screen or moves the menu, the
// second tap of a double tap, or the rest of a burst, lands at the same place on whatever that
// change brought up: often a card of the new screen that the person has not yet looked at. So for
// a short time after such a change, taps at the same place do nothing. Taps elsewhere, and keys,
// are meant and always act.

/**
 * How long a change settles. Double taps seen on phones come 120 to 400 ms apart, so this leaves a
 * margin over the slowest; a deliberate next tap on the same spot of a new screen comes later than
 * that, once its cards have been read.
 */
export const SETTLE_MS = 450;

/** How far apart two taps of one finger may land and still be one place, in CSS pixels. */
const SAME_PLACE_PX = 48;

interface Place {
  x: number;
  y: number;
}

/** Where the tap being handled landed; null for a key or while no tap is being handled. */
let tapping: Place | null = null;
/** Where the last change was tapped, and until when a tap there is one of the same burst. */
let settling: (Place & { until: number }) | null = null;

/** Runs `action` for a tap, unless the tap is the surplus of one that just changed something. */
export function guardTap(event: MouseEvent, action: () => void): void {
  // A click made by a key (Enter, Space) has no place and a detail of 0.
  const place = event.detail > 0 ? { x: event.clientX, y: event.clientY } : null;
  const now = performance.now();
  if (place && settling && now < settling.until && near(place, settling)) {
    // Each surplus tap holds off the next one too, so a whole burst counts as one tap.
    settling.until = now + SETTLE_MS;
    return;
  }
  tapping = place;
  try {
    action();
  } finally {
    tapping = null;
  }
}

/** Told by the navigation host and the menu when a tap has changed what is shown. */
export function settleTaps(): void {
  if (tapping) settling = { ...tapping, until: performance.now() + SETTLE_MS };
}

function near(a: Place, b: Place): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= SAME_PLACE_PX;
}
