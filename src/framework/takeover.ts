import { afterNextPaint, type FrameWindow } from './frame';
import { copyTapActions, placeTapActions, type TapActions } from './tap-guard';

// The build writes the first screen's markup into the start page, so that it is painted before
// any script has run. The app then takes that markup over instead of replacing it: the elements
// stay in the document, so nothing flashes and no entrance animation starts a second time.

/** What `afterStartPageIsPainted` needs of the window. */
export interface PaintingWindow extends FrameWindow {
  readonly document: Pick<Document, 'visibilityState'>;
  readonly performance: Pick<Performance, 'getEntriesByType'>;
}

/**
 * Runs `run` once the browser has painted the start page: taking its markup over is script work
 * like any other, and done before the first frame it would hold back the very paint that the start
 * page is there to give. A page that has been painted already, or that is hidden and so paints
 * nothing, runs it at once; one that gets no frame (a browser whose drawing is held) runs it after
 * a short wait all the same. The phone does not call this: its system splash covers the page.
 */
export function afterStartPageIsPainted(run: () => void, win: PaintingWindow = window): void {
  if (win.performance.getEntriesByType('paint').length > 0 || win.document.visibilityState === 'hidden') {
    run();
    return;
  }
  afterNextPaint(run, win);
}

/** The start page's markup for the root screen: the app's root, the navigation host and the view. */
export interface PrerenderedRoot {
  readonly app: HTMLElement;
  readonly host: HTMLElement;
  readonly view: HTMLElement;
}

export function findPrerenderedRoot(mount: HTMLElement): PrerenderedRoot | null {
  const app = mount.firstElementChild;
  const host = app?.firstElementChild;
  const view = host?.firstElementChild;
  const single = (element: Element | null | undefined): element is HTMLElement =>
    element instanceof HTMLElement && element.parentElement?.childNodes.length === 1;
  if (!single(app) || !single(host) || !single(view)) return null;
  if (!app.classList.contains('app') || !host.classList.contains('nav-host') || !view.classList.contains('screen')) return null;
  return { app, host, view };
}

/**
 * Takes over `existing` as the view that the app has just built as `built`, whose tappable
 * elements run `actions`: where the two are the same markup, every tappable element of `existing`
 * is given its twin's action and true is returned. Where they differ (a start page from another
 * build), nothing is changed.
 */
export function takeOverView(existing: Element, built: Element, actions: TapActions): boolean {
  // The start page names pictures relative to itself, the app's code by their full address.
  const named = existing.cloneNode(true) as Element;
  for (const picture of named.querySelectorAll<HTMLImageElement>('img[src]')) picture.setAttribute('src', picture.src);
  if (!named.isEqualNode(built)) return false;
  copyTapActions(existing, placeTapActions(built, actions));
  return true;
}

/**
 * Puts `nodes` into `parent` in this order without moving those already in place, since moving
 * an element restarts its animations; whatever else `parent` held goes.
 */
export function arrangeChildren(parent: HTMLElement, nodes: readonly Node[]): void {
  let cursor = parent.firstChild;
  for (const node of nodes) {
    if (node === cursor) cursor = cursor.nextSibling;
    else parent.insertBefore(node, cursor);
  }
  while (cursor) {
    const next = cursor.nextSibling;
    cursor.remove();
    cursor = next;
  }
}
