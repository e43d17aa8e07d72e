import { useCallback, useSyncExternalStore } from 'react';

/** Where the window size classes begin: medium (a rail), expanded (list and detail). */
export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

/** Whether the media query matches, followed as the window is resized, turned or zoomed. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => window.matchMedia(query).matches);
}

/** Whether the window is at least `width` CSS pixels wide. */
export function useWindowAtLeast(width: number): boolean {
  return useMediaQuery(`(min-width: ${width}px)`);
}
