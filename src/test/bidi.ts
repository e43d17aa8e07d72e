// How a text is laid out on screen, to tell its visual order from its order in the DOM.

function textNode(container: Element, text: string): Text {
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).data === text) return node as Text;
  }
  throw new Error(`no text node "${text}"`);
}

/** Where each letter of the text node holding exactly `text` is drawn, first letter first. */
function letterLefts(container: Element, text: string): number[] {
  const node = textNode(container, text);
  const range = document.createRange();
  return [...node.data].map((_, i) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect().left;
  });
}

/** Whether the text is drawn in its own order, from left to right, as Latin text reads. */
export function readsLeftToRight(container: Element, text: string): boolean {
  return letterLefts(container, text).every((x, i, xs) => i === 0 || x > xs[i - 1]!);
}

/** The left edge of the text's first letter. */
export function leftOf(container: Element, text: string): number {
  return letterLefts(container, text)[0]!;
}

/** The left edge of the letter at index in the text node holding exactly `text`. */
export function leftOfLetter(container: Element, text: string, index: number): number {
  return letterLefts(container, text)[index]!;
}
