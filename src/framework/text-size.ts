import type { TextZoom } from '../platform/definitions';
import { keepingPlaceRead } from './reading-place';

/** The largest text size the layout is made for; a larger setting is held to it. */
const LARGEST = 2;

/**
 * Sets the app's text by the phone's text size, once the device has said what it is, and again
 * each time the player may have changed it in the phone's settings, keeping the reader's place.
 */
export function followTextSize(root: HTMLElement, zoom: TextZoom): void {
  void zoom.preferred().then((factor) => setTextSize(root, factor));
  zoom.onMayChange(() => void zoom.preferred().then((factor) => keepingPlaceRead(root, () => setTextSize(root, factor))));
}

/**
 * The style sheet sets its text in `rem`, so the root's size scales every text; the class lets
 * the few rules that hold text to one line at the normal size give way to larger text.
 */
export function setTextSize(root: HTMLElement, factor: number): void {
  const size = Math.min(factor, LARGEST);
  // A factor that is no number gives no valid size, which the root ignores.
  root.style.fontSize = `${size * 100}%`;
  root.classList.toggle('larger-text', size > 1);
}
