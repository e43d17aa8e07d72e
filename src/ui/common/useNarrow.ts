import { useMediaQuery } from './windowSize';

/**
 * Zoomed in so far (or so narrow a screen) that a card's text would keep a letter or two beside
 * its end column: cards then stack their parts and are higher. The screens' stylesheets use the
 * same query.
 */
const NARROW = '(max-width: 17.5em)';

export function useNarrow(): boolean {
  return useMediaQuery(NARROW);
}
