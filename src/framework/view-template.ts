import { copyTapActions, noteTapActions, placeTapActions } from './tap-guard';

// A screen's layout is the same each time it comes up: only what its taps run differs from one
// screen to the next. Cloning a finished tree costs the browser a fraction of making it element
// by element, so a layout is made once, as a template that is never shown, and each screen that
// shows it gets a clone whose tappable elements run that screen's own actions.

/** A view made once and cloned for each screen that shows it; `I` is what differs from screen to screen. */
export interface ViewTemplate<I> {
  /** A new copy of the view, whose tappable elements run their actions with `inputs`. */
  clone(inputs: I): Node[];
}

/**
 * Makes the template with `build`. The actions it gives the elements it makes run on the inputs
 * of the clone that was tapped, which `late` gives while such an action runs.
 */
export function viewTemplate<I>(build: (late: () => I) => Node[]): ViewTemplate<I> {
  let tapped: I | undefined;
  const template = document.createDocumentFragment();
  const { built, actions } = noteTapActions(() => build(() => tapped as I));
  template.append(...built);
  const placed = placeTapActions(template, actions);
  return {
    clone(inputs) {
      const copy = template.cloneNode(true) as DocumentFragment;
      // Taps come one at a time, and each action reads its inputs before it does anything else.
      copyTapActions(copy, placed, (run) => () => {
        tapped = inputs;
        run();
      });
      return [...copy.childNodes];
    },
  };
}
