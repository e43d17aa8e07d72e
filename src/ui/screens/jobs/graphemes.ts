// Text limits counted in what a person sees as characters (grapheme clusters), so that an
// emoji or a letter with its marks counts once.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to at most max grapheme clusters. */
export function limitGraphemes(text: string, max: number): string {
  // Every cluster holds at least one code unit: a short text is within the limit.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
