import { useCallback, useSyncExternalStore } from 'react';

/** Where the window size classes begin: medium (a rail), expanded (list and detail). */
export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

/** Whether the window is at least `width` CSS pixels wide, followed as it is resized or turned. */
export function useWindowAtLeast(width: number): boolean {
  const query = `(min-width: ${width}px)`;
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(query).matches,
    () => false,
  );
}
