// The moment a person starts to use the page: the launch ad may no longer show itself, and what
// the start left out (the devices' drawings, the side menu, the screens after the home screen,
// the articles' texts) is fetched.

type Listened = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Runs `run` once, at the first touch, click or key press on `target`, before its own handlers. */
export function onFirstTouch(target: Listened, run: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = (): void => {
    for (const type of events) target.removeEventListener(type, once, true);
    run();
  };
  for (const type of events) target.addEventListener(type, once, { capture: true, passive: true });
}

/** Fetches `module` at the first touch or key on `target`; a fetch that fails is tried again when next asked for. */
export function fetchAtFirstTouch(target: Listened, module: { load(): Promise<unknown> }): void {
  onFirstTouch(target, () => {
    module.load().catch(() => undefined);
  });
}
