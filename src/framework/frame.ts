/**
 * How long a wait for the next frame lasts at most. A phone whose splash holds the web view's
 * drawing gives no frame until the splash has gone, and the app must not wait for it meanwhile.
 */
export const FRAME_FALLBACK_MS = 100;

/** What `onNextFrame` needs of the window. */
export interface FrameWindow {
  requestAnimationFrame(callback: FrameRequestCallback): number;
  setTimeout(handler: () => void, timeout: number): number;
  clearTimeout(handle: number): void;
}

/** Runs `run` once: in the next frame, or after `FRAME_FALLBACK_MS` where no frame comes by then. */
export function onNextFrame(run: () => void, win: FrameWindow = window): void {
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    win.clearTimeout(fallback);
    run();
  };
  const fallback = win.setTimeout(once, FRAME_FALLBACK_MS);
  win.requestAnimationFrame(once);
}
