import type { AppState } from '../app-state';
import type { TextZoom } from '../definitions';
import { parseTextZoom } from './options';

/** The phone's text size, which a page script may change as the player does in the phone's settings. */
export interface PlayedTextZoom extends TextZoom {
  /** The player's new setting, a factor from 1 to 2; any other is ignored with a warning. */
  change(factor: number): void;
}

/**
 * The phone's text size. A phone's web view scales text by the system's setting; here the
 * `textzoom` option plays that setting at the start, and `change` a new one, which the app reads
 * on its next return to the foreground, as it does on the phone.
 */
export function browserTextZoom(factor: number, app: AppState): PlayedTextZoom {
  let current = factor;
  return {
    preferred: async () => current,
    onMayChange: (listener) => app.onChange((active) => active && listener()),
    change: (next) => {
      // Read as the option is, so that a page script's value and the query's mean the same.
      const valid = parseTextZoom(String(next));
      if (valid === undefined) console.warn(`Ignoring the text size ${String(next)}: it is not a value the browser device knows.`);
      else current = valid;
    },
  };
}
