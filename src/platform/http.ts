/**
 * The fetch of the Android app. Capacitor routes fetch through its native HTTP client there,
 * which reports a connection that failed with an error of its own rather than fetch's TypeError;
 * those are transport failures all the same, and are told as such.
 */
export function nativeFetch(base: () => typeof fetch = () => globalThis.fetch): typeof fetch {
  return async (input, init) => {
    try {
      return await base()(input, init);
    } catch (error) {
      if (error instanceof TypeError || (error instanceof Error && error.name === 'AbortError')) {
        throw error;
      }
      throw new TypeError(error instanceof Error ? error.message : String(error), { cause: error });
    }
  };
}
