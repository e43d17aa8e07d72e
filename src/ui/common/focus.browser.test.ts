/*
 * Runs against a real document, because it depends on where focus and the selection end up when a
 * field is removed or blurred. Each case builds its own small page, and the clean-up after it
 * clears the selection and the body that all cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropStrayCaret } from './focus';

/** A paragraph and a field in the page, the field focused with its caret after "abc". */
function page() {
  const root = document.createElement('div');
  root.innerHTML = '<p>Brake pads</p><input value="abc">';
  document.body.append(root);
  const field = root.querySelector('input')!;
  field.focus();
  field.setSelectionRange(3, 3);
  return { root, field, text: root.querySelector('p')!.firstChild! };
}

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

describe('dropStrayCaret', () => {
  it('drops the caret a removed field leaves behind in the page', () => {
    const { field } = page();
    field.remove();
    // Proves that removing the field did leave a caret; without one, the final check would pass
    // with nothing dropped.
    expect(document.getSelection()!.type).toBe('Caret');
    dropStrayCaret();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  // The rows hold functions so that each page is built inside its own test.
  it.each([
    ['the caret of the focused field', () => page().field],
    [
      'a selected text',
      () => {
        const { field, text } = page();
        // With no field focused, only the selection's not being collapsed keeps it.
        field.blur();
        document.getSelection()!.setBaseAndExtent(text, 0, text, 5);
        return field;
      },
    ],
  ])('keeps %s', (_, make) => {
    const field = make();
    const before = document.getSelection()!.toString();
    const type = document.getSelection()!.type;
    dropStrayCaret();
    expect(document.getSelection()!.type).toBe(type);
    expect(document.getSelection()!.toString()).toBe(before);
    expect(field.selectionStart).toBe(3);
  });
});
