import { useMedia } from './windowSize';

/** Zoomed in so far (or so narrow a screen) that cards stack their parts and are higher. */
export function useNarrow(): boolean {
  return useMedia('narrow');
}
