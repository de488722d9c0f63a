// A finger that taps twice means one tap. The second tap of a double tap, or the surplus of a
// burst, lands on whatever the first tap brought up: often a card of the new screen that the
// person has not yet seen. So for a short time after the screen changes, or the menu starts to
// move, taps on the app's controls do nothing.

/**
 * How long a change settles. Double taps seen on phones come 120 to 400 ms apart; a deliberate
 * next tap on a new screen comes later than that, once its cards have been read.
 */
export const SETTLE_MS = 400;

let quietUntil = Number.NEGATIVE_INFINITY;

/** Starts (or stretches) the time in which taps are let go by. */
export function settleTaps(ms: number = SETTLE_MS): void {
  quietUntil = Math.max(quietUntil, performance.now() + ms);
}

/** Whether a tap now reaches its control. */
export function tapsAllowed(): boolean {
  return performance.now() >= quietUntil;
}
