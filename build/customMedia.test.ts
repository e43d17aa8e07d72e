/*
 * Checks `expandMedia` against the app's own `MEDIA` table, its default, so changing a breakpoint
 * there means changing the widths expected here.
 */
import { describe, expect, it } from 'vitest';
import { expandMedia } from './customMedia';

describe('named window sizes in stylesheets', () => {
  it.each([
    ['(--expanded)', '(min-width: 840px)'],
    ['(--medium) and (orientation: landscape)', '(min-width: 600px) and (orientation: landscape)'],
    ['(--narrow)', '(max-width: 17.5em)'],
    // A height is no window size class of the layout.
    ['(max-height: 30em)', '(max-height: 30em)'],
  ])('writes out %s', (params, query) => {
    expect(expandMedia(params)).toBe(query);
  });

  it.each([
    ['an unknown name', '(--wide)', /no window size "--wide"/],
    ['a width written out', '(min-width: 600px)', /name the window size/],
    ['a width beside a name', '(--medium) and (max-width: 900px)', /name the window size/],
  ])('refuses %s', (_, params, message) => {
    // Names are stripped before the width check: `(--medium) and (max-width: 900px)` still leaves
    // a `width`, so it throws.
    expect(() => expandMedia(params)).toThrow(message);
  });
});
