/*
 * Checks the stack's reducer as a pure function: each test folds a list of actions over an empty
 * stack and compares the layers left, bottom first, with how each one is leaving. Ids are given
 * from 1 in the order layers are opened, a replacement taking the next one, so the tests can name
 * a layer by its number before it exists.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyStack,
  openLayers,
  reduceStack,
  topLayer,
  type LayerKind,
  type Stack,
  type StackAction,
} from './stack';

/** The stack after the actions, from an empty one. */
function after(animated: boolean, ...actions: StackAction[]): Stack {
  // The reducer takes the stack first and the action second, so it serves as the fold's callback
  // as it is.
  return actions.reduce(reduceStack, emptyStack(animated));
}

const open = (kind: LayerKind): StackAction => ({ type: 'open', kind });
const close = (id: number): StackAction => ({ type: 'close', id });

/** Each layer as `id:kind`, with how it is leaving when it is. */
const shape = (stack: Stack) =>
  stack.layers.map((l) => `${l.id}:${l.kind}${l.leaving ? `/${l.leaving}` : ''}`);

describe('the layer stack', () => {
  it('opens layers on top, a page sliding in only when animated', () => {
    const animated = after(true, open('page'), open('sheet'));
    expect(shape(animated)).toEqual(['1:page', '2:sheet']);
    // Only the page waits for an entered action; the sheet counts as entered from the start, even
    // when animated.
    expect(animated.layers.map((l) => l.entered)).toEqual([false, true]);
    expect(topLayer(animated)?.id).toBe(2);
    expect(after(false, open('page')).layers[0]!.entered).toBe(true);
  });

  // Each row gives the title, whether animated, the kinds opened in order, the id closed and the
  // layers expected. In the row closing 2 of five, page 2 is hidden by page 3 and goes at once,
  // while 3 slides out and 4 and 5 wait to be dismissed.
  it.each([
    ['an animated page slides out', true, ['page'], 1, ['1:page/slide']],
    ['a page goes at once without animation', false, ['page'], 1, []],
    ['a sheet is dismissed', false, ['sheet'], 1, ['1:sheet/dismiss']],
    ['a choice goes at once', true, ['choice'], 1, []],
    [
      'several at once: the top page slides, pages beneath go, overlays are dismissed',
      true,
      ['choice', 'page', 'page', 'sheet', 'dialog'],
      2,
      ['1:choice', '3:page/slide', '4:sheet/dismiss', '5:dialog/dismiss'],
    ],
    [
      'only the layers above the closed one',
      false,
      ['page', 'page', 'sheet'],
      2,
      ['1:page', '3:sheet/dismiss'],
    ],
  ] as const)('%s', (_, animated, kinds, id, expected) => {
    const stack = after(animated, ...kinds.map(open), close(id));
    expect(shape(stack)).toEqual(expected);
    // Nothing is replaced in these rows, so a smaller id means a lower layer: whatever is still
    // open lies beneath the closed one.
    expect(openLayers(stack).every((l) => l.id < id)).toBe(true);
  });

  it('closing a layer already closing, or one not there, changes nothing', () => {
    const closing = after(true, open('page'), close(1));
    // Compared by identity: an action without effect hands back the very same stack, not an equal
    // copy.
    expect(reduceStack(closing, close(1))).toBe(closing);
    expect(reduceStack(closing, close(7))).toBe(closing);
  });

  it('a closing layer stays until it has left', () => {
    const stack = after(true, open('page'), open('sheet'), close(1));
    // Each closing layer leaves on its own: the sheet has gone while the page under it is still
    // sliding.
    expect(shape(reduceStack(stack, { type: 'left', id: 2 }))).toEqual(['1:page/slide']);
    expect(shape(after(true, open('page'), close(1), { type: 'left', id: 1 }))).toEqual([]);
  });

  describe('replace', () => {
    it('keeps an animated page beneath its successor until that one has entered', () => {
      const stack = after(true, open('page'), { type: 'replace', id: 1, kind: 'page' });
      expect(shape(stack)).toEqual(['1:page/under', '2:page']);
      // The page kept underneath no longer counts as open, so the number of open layers stays 1
      // across the replacement.
      expect(openLayers(stack).map((l) => l.id)).toEqual([2]);
      expect(shape(reduceStack(stack, { type: 'entered', id: 2 }))).toEqual(['2:page']);
    });

    it('without animation the old page goes at once', () => {
      const stack = after(false, open('page'), { type: 'replace', id: 1, kind: 'page' });
      expect(shape(stack)).toEqual(['2:page']);
    });

    it('in the place of a layer below others, which stay above it', () => {
      const stack = after(true, open('choice'), open('page'), open('sheet'), {
        type: 'replace',
        id: 1,
        kind: 'page',
      });
      // The newest id, 4, sits at the bottom: after a replacement the order of ids no longer tells
      // the order of layers. The choice leaves nothing beneath its successor.
      expect(shape(stack)).toEqual(['4:page', '2:page', '3:sheet']);
    });

    it('a successor closed before it entered takes the page beneath it along', () => {
      const stack = after(true, open('page'), { type: 'replace', id: 1, kind: 'page' }, close(2));
      // Page 1 was waiting for page 2 to enter, which will not happen now, so it is dropped as 2
      // starts sliding out.
      expect(shape(stack)).toEqual(['2:page/slide']);
    });

    it('of a layer closing changes nothing', () => {
      const closing = after(true, open('page'), close(1));
      expect(reduceStack(closing, { type: 'replace', id: 1, kind: 'page' })).toBe(closing);
    });
  });
});
