/**
 * Loads a module, and on a failure (no connection, a build replaced on the server) loads it
 * again once the device is back online or a few seconds on, until it comes. React keeps a lazy
 * component's failed load for good, which would leave a blank page; this keeps its spinner.
 */
export function untilLoaded<T>(load: () => Promise<T>, pauseMs = 3000): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        const again = () => {
          clearTimeout(timer);
          window.removeEventListener('online', again);
          resolve(untilLoaded(load, pauseMs));
        };
        const timer = setTimeout(again, pauseMs);
        window.addEventListener('online', again);
      }),
  );
}
