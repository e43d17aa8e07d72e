/*
 * Runs the focus helpers against a real document, since they depend on live selection, focus and
 * mutation events. One group checks which carets are dropped and which selections stay; the other
 * follows a disabled button from losing focus to its row until it is enabled or focus moves
 * elsewhere. Both build their markup in the shared body, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureOpener, dropStrayCaret, focusBack } from './focus';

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
    // Confirms that the removal really leaves a collapsed selection, so the zero ranges below come
    // from the call.
    expect(document.getSelection()!.type).toBe('Caret');
    dropStrayCaret();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it.each([
    ['the caret of the focused field', () => page().field],
    [
      'a selected text',
      () => {
        // Blurred first, so "Brake" (offsets 0 to 5) is kept for being a non-collapsed range, not
        // because a field has focus.
        const { field, text } = page();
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

describe('focus given back to a disabled control', () => {
  /** A row holding a button that is disabled, focus given back to it meanwhile. */
  function waiting() {
    document.body.innerHTML = '<ul><li><button>Options</button></li></ul><button>Other</button>';
    const [options, other] = [...document.querySelectorAll('button')];
    // Captured while still enabled; its chain runs from the button through li and ul, and li is
    // the first place focus can rest.
    const opener = captureOpener(options);
    options!.disabled = true;
    focusBack(opener);
    return { options: options!, other: other!, row: document.querySelector('li')! };
  }

  it('rests on its row, and comes back to it once it is enabled', async () => {
    const { options, row } = waiting();
    expect(document.activeElement).toBe(row);
    options.disabled = false;
    // Polled because the mutation observer answers only after the current code has finished.
    await expect.poll(() => document.activeElement).toBe(options);
  });

  it('lets a layer opened meanwhile give focus back to the control, not to the row', () => {
    const { options } = waiting();
    // Focus is on the row here, yet the pending wait makes the button the opener.
    expect(captureOpener().el).toBe(options);
  });

  it('stops waiting once the person has moved on', () => {
    const { options, other } = waiting();
    // This focusin ends the wait before the button is enabled.
    other.focus();
    options.disabled = false;
    expect(captureOpener().el).toBe(other);
  });
});
