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
function onNextFrame(run: () => void, win: FrameWindow = window): void {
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

/**
 * Runs `run` once the next frame has been painted: a frame's callbacks run before its paint, and a
 * task they queue runs after it. For what a change must do but the frame that shows it need not wait for.
 */
export function afterNextPaint(run: () => void, win: FrameWindow = window): void {
  onNextFrame(() => win.setTimeout(run, 0), win);
}
