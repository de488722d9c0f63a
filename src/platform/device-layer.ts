import './device-layer.css';

// Shared by everything a device draws into its own layer over the app.

/**
 * What a device draws above its dialogs (the phone's bars, its splash, a notice) carries this
 * class. A modal dialog stands in the page's top layer, above every z-index, so while one is up
 * these come into the top layer after it (see dialog-slot.ts).
 */
export const OVER_DIALOGS_CLASS = 'device-over-dialogs';

/** The layer a device draws into, after the app's root so that it stacks above the app. */
export function deviceLayer(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'device-layer';
  doc.body.append(layer);
  return layer;
}
