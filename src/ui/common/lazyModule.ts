/**
 * Stylesheets whose fetch failed. The build's preloading asks for a module's stylesheet only
 * once, so a module fetched again after a failure would come without its styles.
 */
const failedSheets = new Set<HTMLLinkElement>();

if (typeof document !== 'undefined') {
  // Resource errors don't bubble; they are seen while capturing.
  document.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failedSheets.add(link);
    },
    true,
  );
}

/** Fetches the stylesheets that failed once more, each through a new link in its place. */
function fetchFailedSheets(): Promise<unknown> {
  const links = [...failedSheets].map((failed) => {
    failedSheets.delete(failed);
    const link = failed.cloneNode() as HTMLLinkElement;
    const loaded = new Promise((resolve, reject) => {
      link.addEventListener('load', resolve);
      link.addEventListener('error', () => reject(new Error(`no stylesheet ${link.href}`)));
    });
    failed.replaceWith(link);
    return loaded;
  });
  return Promise.all(links);
}

/**
 * A module fetched at its first use and kept once it has come. A failed fetch (no network, a
 * file a new build removed) is not kept: the next use fetches it again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= fetchFailedSheets()
      .then(load)
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
}
