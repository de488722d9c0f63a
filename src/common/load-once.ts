// What the start leaves out and fetches when first needed: the devices' drawings, the side menu,
// the screens after the home screen, the articles' texts.

/** A module fetched once, when first asked for, and kept; a fetch that failed is tried again when next asked for. */
export interface LoadedOnce<M> {
  /** The module, where it has come; null before. */
  loaded(): M | null;
  load(): Promise<M>;
  /**
   * Settles once no fetch is in flight: at once where none was asked for, otherwise after the
   * fetch has come or failed and every callback already waiting on it has run.
   */
  settled(): Promise<void>;
}

export function loadOnce<M>(fetch: () => Promise<M>): LoadedOnce<M> {
  let module: M | null = null;
  let loading: Promise<M> | undefined;
  return {
    loaded: () => module,
    load: () => {
      loading ??= fetch().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    settled: () =>
      (loading ?? Promise.resolve()).then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * Fills `content` with what `draw` makes of the module: at once where it has come; otherwise once
 * it comes, the content busy until then, so that a screen reader says it is still coming and
 * whatever measures the screen knows to wait. The screen around it comes up at once either way.
 */
export function fillWhenLoaded<M>(content: Element | null, module: LoadedOnce<M>, draw: (loaded: M) => Node[], failure: string): void {
  const loaded = module.loaded();
  if (loaded) {
    content?.append(...draw(loaded));
    return;
  }
  content?.setAttribute('aria-busy', 'true');
  module
    .load()
    .then(
      (late) => content?.append(...draw(late)),
      (error: unknown) => console.error(failure, error),
    )
    .finally(() => content?.removeAttribute('aria-busy'));
}
