import type { TextZoom } from '../definitions';

/**
 * The phone's text size. A phone's web view scales text by the system's setting; here the
 * `textzoom` option plays that setting, fixed for the page's life.
 */
export function browserTextZoom(factor: number): TextZoom {
  return { preferred: async () => factor, onMayChange: () => undefined };
}
