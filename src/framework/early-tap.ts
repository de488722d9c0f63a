// The start page shows the home screen before the app's script has even run, and a person may
// tap it then. The start page's own small script keeps the first such tap; once the app has taken
// the page over, it makes that tap again as its first action, so the tap is not lost. Later taps
// of that time are the rest of a double tap or a burst.

/** What the start page's script keeps: the first click on one of its buttons. */
interface StartPageTap {
  readonly event: MouseEvent | null;
  /** Stops keeping taps. */
  stop(): void;
}

declare global {
  interface Window {
    startPageTap?: StartPageTap;
  }
}

/** Stops the start page's keeping of taps and makes its first tap again, on the same button if it is still shown. */
export function releaseStartPageTap(win: Window = window): void {
  const held = win.startPageTap;
  if (!held) return;
  held.stop();
  delete win.startPageTap;
  const event = held.event;
  const button = event?.target instanceof Element ? event.target.closest('button') : null;
  if (!event || !button?.isConnected) return;
  const { detail, clientX, clientY, screenX, screenY } = event;
  const at = { bubbles: true, cancelable: true, view: win, clientX, clientY, screenX, screenY };
  // A finger's tap begins with its touch, which the device's ads wait for (the launch ad shows
  // itself only before the player's first touch), so the tap is made again from its touch on.
  button.dispatchEvent(new PointerEvent('pointerdown', { ...at, isPrimary: true, pointerType: 'touch' }));
  button.dispatchEvent(new MouseEvent('click', { ...at, detail }));
}
