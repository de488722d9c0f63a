import './device-layer.css';

// Shared by everything a device draws into its own layer over the app.

/** The layer a device draws into, after the app's root so that it stacks above the app. */
export function deviceLayer(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'device-layer';
  doc.body.append(layer);
  return layer;
}
