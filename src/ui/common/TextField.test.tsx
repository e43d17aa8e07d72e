/*
 * Checks what lands on the native input inside ion-input rather than on the host. Those attributes
 * are set in an effect, after a promise for the input resolves, so the tests wait for the input or
 * its attributes before judging, and rerender to see that later props are followed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppState, renderInApp } from '@/test/render';
import { TextField, type TextFieldProps } from './TextField';

function renderField(props: Partial<TextFieldProps> = {}) {
  // The Arabic locale gives a right-to-left page, against which the effect of ltr can be told
  // apart.
  const view = renderInApp(<TextField label="Email" value="" onValue={() => {}} {...props} />, {
    state: new FakeAppState({ locale: 'ar' }),
  });
  const input = () => screen.getByLabelText('Email', { exact: true }) as HTMLInputElement;
  const host = () => input().closest('ion-input')!;
  return { view, input, host };
}

describe('TextField', () => {
  it('types left to right inside a right-to-left field, the field itself unturned', async () => {
    const { view, input, host } = renderField({ ltr: true });
    await waitFor(() => expect(input()).toHaveAttribute('dir', 'ltr'));
    // Drawn again, as at every keystroke.
    view.rerender(<TextField label="Email" value="a" onValue={() => {}} ltr />);
    await waitFor(() => expect(input()).toHaveValue('a'));
    expect(host()).not.toHaveAttribute('dir');
    expect(input()).toHaveAttribute('autocorrect', 'off');
    expect(input()).toHaveAttribute('autocapitalize', 'off');
    // The computed directions show the result of the attributes: the input reads left to right
    // while its host stays right to left.
    expect(getComputedStyle(input()).direction).toBe('ltr');
    expect(getComputedStyle(host()).direction).toBe('rtl');
  });

  it('keeps the page direction without ltr', async () => {
    const { input } = renderField();
    await screen.findByLabelText('Email', { exact: true });
    expect(input()).not.toHaveAttribute('dir');
  });

  it('ties the native input to the error that describes it, and follows changes', async () => {
    const { view, input } = renderField();
    await screen.findByLabelText('Email', { exact: true });
    expect(input()).not.toHaveAttribute('aria-invalid');
    view.rerender(
      <TextField label="Email" value="" onValue={() => {}} describedBy="err" invalid />,
    );
    await waitFor(() => expect(input()).toHaveAttribute('aria-describedby', 'err'));
    expect(input()).toHaveAttribute('aria-invalid', 'true');
    // Leaving the props out must remove the attributes, not leave the old values behind.
    view.rerender(<TextField label="Email" value="" onValue={() => {}} />);
    await waitFor(() => expect(input()).not.toHaveAttribute('aria-describedby'));
    // Both attributes are set in the same callback, so once the first is gone this one needs no
    // wait.
    expect(input()).not.toHaveAttribute('aria-invalid');
  });

  it('hands the Enter key to onEnter, and other keys to no one', async () => {
    const onEnter = vi.fn();
    const { input } = renderField({ onEnter });
    // The first lookup waits for the field to be drawn; after that input() can find it at once.
    fireEvent.keyDown(await screen.findByLabelText('Email', { exact: true }), { key: 'a' });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
