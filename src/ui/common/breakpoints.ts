/**
 * Where the layout changes with the window, for the code and the stylesheets alike: the code
 * reads these, and a stylesheet names them as `@media (--expanded)`, which the build writes
 * out as the query below (build/customMedia.ts).
 */
export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

export const MEDIA = {
  /** A navigation rail at the start edge, and content at a reading width. */
  medium: `(min-width: ${MEDIUM_WIDTH}px)`,
  /** List and detail side by side. */
  expanded: `(min-width: ${EXPANDED_WIDTH}px)`,
  /**
   * Zoomed in so far (or so narrow a screen) that a card's text would keep a letter or two
   * beside its end column: cards then stack their parts and are higher.
   */
  narrow: '(max-width: 17.5em)',
} as const;

export type MediaName = keyof typeof MEDIA;
