/**
 * A module fetched at its first use and kept once it has come. A failed fetch (no network, a
 * file a new build removed) is not kept: the next use fetches it again, and so do the browser
 * and the build's preloading of its stylesheets.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
