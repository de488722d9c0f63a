// The part of a screen a player is reading: what stands at the top of the shown screen's list.
// A change of text size or of window (a turn, a split, an unfolded screen) rewraps every line, so
// the same scroll offset would show another passage; the app scrolls back to the one being read.

/** A place read: the element at the top of a list and how far below the list's top it stood. */
interface Place {
  list: Element;
  first: Element;
  offset: number;
}

/**
 * Runs `change`, then scrolls the shown screen's list so that what began at its top before still
 * does. The browser's own scroll anchoring gives way here, as the change resizes the list's boxes too.
 */
export function keepingPlaceRead(root: HTMLElement, change: () => void): void {
  const place = placeReadIn(root);
  change();
  if (place) scrollBackTo(place);
}

/**
 * Keeps the place read across every change of window. The window has already changed when the
 * page hears of it, so the place is the one taken in the frame of the list's last scroll, once a
 * frame however fast the list scrolls.
 */
export function keepPlaceAcrossWindowChanges(root: HTMLElement, win: Window): void {
  // Each list keeps its own place, so a screen gone back to keeps the one it had.
  const places = new WeakMap<Element, Place>();
  const windowSize = (): string => `${win.innerWidth}x${win.innerHeight}`;
  let sizeHeardOf = windowSize();
  let taking = false;
  root.ownerDocument.addEventListener(
    'scroll',
    () => {
      if (taking) return;
      taking = true;
      win.requestAnimationFrame(() => {
        taking = false;
        // A window that has changed before the page heard of it scrolls its lists by itself (each
        // held to its new length): that is no place read, and the change's own turn is still to come.
        if (windowSize() !== sizeHeardOf) return;
        const place = placeReadIn(root);
        if (place) places.set(place.list, place);
      });
    },
    { capture: true, passive: true },
  );
  win.addEventListener('resize', () => {
    sizeHeardOf = windowSize();
    const list = shownList(root);
    const place = list && places.get(list);
    if (place && list.contains(place.first)) scrollBackTo(place);
  });
}

/** The first element that starts in view at the list's top. */
function placeReadIn(root: HTMLElement): Place | null {
  const list = shownList(root);
  const first = list && [...list.querySelectorAll('*')].find((element) => topOf(element) >= topOf(list));
  return list && first ? { list, first, offset: topOf(first) - topOf(list) } : null;
}

function shownList(root: HTMLElement): Element | null {
  return root.querySelector('.content-area');
}

function scrollBackTo({ list, first, offset }: Place): void {
  list.scrollTop += topOf(first) - topOf(list) - offset;
}

function topOf(element: Element): number {
  return element.getBoundingClientRect().top;
}
