// What the start leaves out and fetches when first needed: the devices' drawings, the articles' texts.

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
