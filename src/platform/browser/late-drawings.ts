import { type LoadedOnce, loadOnce } from '../../common/load-once';
import type { RatingPrompt } from '../definitions';
import type { NoticeBoard } from '../notice';

// The device's occasional drawings (the full-screen test ad, the rating prompt, the notices) come
// in a script of their own, fetched when first needed: the start draws none of them.

export type Drawings = typeof import('./drawings');

/** The device's occasional drawings, fetched once; a failed fetch is tried again when next asked for. */
export type DrawingsOnce = LoadedOnce<Drawings>;

export function drawingsOnce(): DrawingsOnce {
  return loadOnce(() => import('./drawings'));
}

/** The device's notices, drawn once their drawing has come: a notice only ever follows a tap. */
export function lateNotice(layer: HTMLElement, drawings: { load(): Promise<Drawings> }): NoticeBoard {
  let board: NoticeBoard | undefined;
  return {
    show: (text) => {
      drawings.load().then(
        (loaded) => {
          board ??= new loaded.DeviceNotice(layer);
          board.show(text);
        },
        (error: unknown) => console.error('The device could not show its notice', text, error),
      );
    },
  };
}

/**
 * The rating prompt, which comes with the drawings: a person reaches the rate screen's button
 * only after touching the page, by when they have come. Where they have not, each request waits
 * for them, in order.
 */
export function lateRatingPrompt(drawings: DrawingsOnce, make: (loaded: Drawings) => RatingPrompt): RatingPrompt {
  let prompt: RatingPrompt | undefined;
  const promptOf = (loaded: Drawings): RatingPrompt => {
    prompt ??= make(loaded);
    return prompt;
  };
  const withPrompt = (request: (prompt: RatingPrompt) => void): void => {
    const loaded = drawings.loaded();
    if (loaded) {
      request(promptOf(loaded));
      return;
    }
    drawings.load().then(
      (late) => request(promptOf(late)),
      (error: unknown) => console.error('The rating prompt could not be loaded', error),
    );
  };
  return {
    setStoreUrls: (urls) => withPrompt((ready) => ready.setStoreUrls(urls)),
    prompt: (options) => withPrompt((ready) => ready.prompt(options)),
  };
}
