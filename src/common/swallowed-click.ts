// The click after a drag: the framework's edge swipe and the browser device's back gesture both
// end a drag that a mouse or pen made, and neither may let its click reach what lies under it.

/**
 * The click that a mouse or pen sends after its button comes up is the end of the swipe, not a
 * tap. A touch that moved sends none, so the guard lasts only until the events of this release
 * have been handled.
 */
export function swallowNextClick(win: Window): void {
  const swallow = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  win.addEventListener('click', swallow, { capture: true, once: true });
  win.setTimeout(() => win.removeEventListener('click', swallow, { capture: true }), 0);
}
