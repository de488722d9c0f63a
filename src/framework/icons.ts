// The few line icons the app draws, on a 24-unit grid.
import './icons.css';

const PATHS = {
  menu: 'M3 6h18M3 12h18M3 18h18',
  pull: 'M9 6l6 6-6 6',
  back: 'M20 12H5M11 5l-7 7 7 7',
  document: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  home: 'M3 11.5 12 4l9 7.5M5.5 9.5V20h5v-6h3v6h5V9.5',
  shield: 'M12 3 4.5 6v5.5c0 4.6 3.2 8.2 7.5 9.5 4.3-1.3 7.5-4.9 7.5-9.5V6zM9 12l2.2 2.2L15.5 10',
  thumbsUp: 'M7 21H4V10h3zM7 10l4-7c1.7 0 2.6 1.2 2.2 2.8L12.5 9H19c1.2 0 2 1 1.8 2.2l-1.3 7.3c-.2 1.4-1.3 2.5-2.7 2.5H7',
} as const;

/**
 * Taken from the keys of `PATHS`, so a new drawing there is accepted by `icon` at once.
 */
export type IconName = keyof typeof PATHS;

const SVG = 'http://www.w3.org/2000/svg';

/** Each icon's one drawing, made when first needed; every icon shown is a clone of it. */
const drawings = new Map<IconName, SVGSVGElement>();

export function icon(name: IconName): SVGSVGElement {
  let drawing = drawings.get(name);
  if (!drawing) {
    drawing = document.createElementNS(SVG, 'svg');
    drawing.setAttribute('viewBox', '0 0 24 24');
    drawing.setAttribute('class', `icon icon--${name}`);
    drawing.setAttribute('aria-hidden', 'true');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', PATHS[name]);
    drawing.append(path);
    drawings.set(name, drawing);
  }
  return drawing.cloneNode(true) as SVGSVGElement;
}
