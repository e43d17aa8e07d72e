import { untilLoaded } from './untilLoaded';

export interface LazyModule<T> {
  /** The module once it has loaded. */
  get(): T | undefined;
  /** Starts loading it, once; a failed load is made again until it comes (`untilLoaded`). */
  load(): void;
  /** For useSyncExternalStore: told once the module is there. */
  subscribe(listener: () => void): () => void;
}

/**
 * A module loaded on request that a view reads as a store, drawing it as soon as it is there.
 * React.lazy suspends even for a module that has arrived already, and then holds the content
 * back behind its fallback for a moment more (React's reveal throttle).
 */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    load() {
      loading ??= untilLoaded(load).then((loaded) => {
        value = loaded;
        for (const listener of listeners) listener();
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
