import { useCallback, useSyncExternalStore } from 'react';
import { MEDIA, type MediaName } from './breakpoints';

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

/** Whether the window is of the named size, as the stylesheets' `@media (--name)`. */
export function useMedia(name: MediaName): boolean {
  return useMediaQuery(MEDIA[name]);
}
