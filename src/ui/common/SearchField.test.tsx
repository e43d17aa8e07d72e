/*
 * Checks when the search field hands its text to the caller and in what form. The tests mount it
 * through renderField, drive it by typing or with raw key events, and read the submissions from
 * one mock. Its list of calls shows both the texts and that nothing else was sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppState, renderInApp } from '@/test/render';
import { SearchField } from './SearchField';

function renderField(locale: 'ar' | 'en' = 'en') {
  const submitted = vi.fn<(text: string) => void>();
  renderInApp(<SearchField hint="Item name or code" onSubmit={submitted} />, {
    state: new FakeAppState({ locale }),
  });
  // Looked up afresh at each use, by role and spoken name, so a field no longer named by its hint
  // fails here.
  return { submitted, field: () => screen.getByRole('searchbox', { name: 'Item name or code' }) };
}

describe('SearchField', () => {
  it('is named by its hint and submits only on Enter, with what was typed', async () => {
    const { submitted, field } = renderField();
    await userEvent.type(field(), ' brake ');
    expect(submitted).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(submitted.mock.calls).toEqual([[' brake ']]);
  });

  it("searches an Arabic keyboard's digits as 0 to 9, in a field that takes the typed direction", async () => {
    const { submitted, field } = renderField('ar');
    await userEvent.type(field(), 'JC-٤٥١٢{Enter}');
    expect(field()).toHaveAttribute('dir', 'auto');
    // Only the submitted text is converted; the field goes on showing the digits as typed.
    expect(field()).toHaveValue('JC-٤٥١٢');
    await userEvent.clear(field());
    // These are the Persian digit forms, other characters than the Arabic ones above, and they too
    // must come out as 12.
    await userEvent.type(field(), 'أحمد ۱۲{Enter}');
    expect(submitted.mock.calls).toEqual([['JC-4512'], ['أحمد 12']]);
  });

  it('takes the Enter that ends an input method composition as typing', () => {
    const { submitted, field } = renderField('ar');
    fireEvent.change(field(), { target: { value: 'فرامل' } });
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    // Carries no isComposing flag, so key code 229 alone has to stop it.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(submitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(submitted.mock.calls).toEqual([['فرامل']]);
  });

  it('clears through a button named in the screen language, without searching', async () => {
    const { submitted, field } = renderField('ar');
    await userEvent.type(field(), 'oil');
    await userEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(submitted).not.toHaveBeenCalled();
    // The button is drawn only while there is text, so clearing removes it.
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
  });
});
