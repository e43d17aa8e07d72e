/*
 * Types into the password form and checks what it sends, what it refuses by itself and how it
 * shows a refusal from the service. The form runs against a fake state whose changePassword is a
 * spy supplied by the test: returning means the change was accepted, throwing means it was
 * refused. Most cases go through the same steps of rendering, filling and saving. The one about
 * closing pushes the screen from a small opener instead, because only a pushed page has an opener
 * to answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/apiClient';
import { ChangeKey } from '@/api/changeKey';
import { useNav } from '@/ui/navigation';
import { FakeAppState, renderInApp } from '@/test/render';
import { ChangePasswordScreen } from './ChangePasswordScreen';

function renderScreen(
  changePassword: (current: string, next: string) => Promise<void>,
  forced = true,
) {
  // Wrapping the given function keeps its behaviour and records its calls, so one object serves as
  // both the fake service and the evidence.
  const calls = { changePassword: vi.fn(changePassword), signOut: vi.fn(async () => {}) };
  const state = new FakeAppState({ locale: 'en', extra: calls });
  renderInApp(<ChangePasswordScreen forced={forced} />, { state });
  return calls;
}

async function fill(current: string, next: string, confirmation: string) {
  const user = userEvent.setup();
  // The exact match matters: a loose search for "New password" ignores case and accepts parts of a
  // label, so it would also find "Confirm new password" and fail on two matches.
  const fields = [
    await screen.findByLabelText('Current password', { exact: true }),
    await screen.findByLabelText('New password', { exact: true }),
    await screen.findByLabelText('Confirm new password', { exact: true }),
  ];
  for (const [i, text] of [current, next, confirmation].entries()) {
    // An empty string leaves its field untouched, which is how a test submits an empty current
    // password.
    if (text) await user.type(fields[i]!, text);
  }
}

const save = () => fireEvent.click(screen.getByText('Save'));

describe('ChangePasswordScreen', () => {
  // The first case breaks both rules, with 7 characters and a different confirmation, so it also
  // fixes which message wins. The second has exactly 8 characters, which passes the length rule,
  // and differs only in the last digit.
  it.each([
    [
      'a short new password, before a mismatch',
      '1234567',
      'different',
      'Use at least 8 characters',
    ],
    ['a confirmation that differs', '12345678', '12345679', "The passwords don't match"],
  ])('refuses %s without a request', async (_, next, confirmation, text) => {
    const { changePassword } = renderScreen(async () => {});
    await fill('old', next, confirmation);
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The refusal comes from the form itself, so the service must not have been asked.
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('sends eight spaces and an empty current password unchanged', async () => {
    const { changePassword } = renderScreen(async () => {});
    // Eight spaces just meet the minimum length, so trimming would show up either as a refusal or
    // as a changed argument. The empty current password must reach the service rather than be
    // refused here.
    await fill('', '        ', '        ');
    save();
    await waitFor(() =>
      expect(changePassword).toHaveBeenCalledWith('', '        ', expect.any(ChangeKey)),
    );
  });

  it('shows the service refusal and keeps the fields', async () => {
    renderScreen(async () => {
      throw new ApiException(422, 'The current password is wrong');
    });
    await fill('bad', 'new-password', 'new-password');
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent('The current password is wrong');
    // A refused change must not cost the user what they typed.
    expect(screen.getByLabelText('New password', { exact: true })).toHaveValue('new-password');
  });

  it('in forced mode offers sign-out and no way back', async () => {
    const { signOut } = renderScreen(async () => {});
    expect(await screen.findByText('Choose a new password to continue.')).toBeVisible();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.click(screen.getByText('Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('as a page closes itself after a successful change', async () => {
    const calls = { changePassword: vi.fn(async () => {}) };
    const state = new FakeAppState({ locale: 'en', extra: calls });
    // Assigned by the click handler, so it is only worth awaiting after the click; before that it
    // is undefined and would resolve at once.
    let closed: Promise<unknown> | undefined;
    function Opener() {
      const nav = useNav();
      return (
        <button onClick={() => (closed = nav.push(<ChangePasswordScreen forced={false} />))}>
          open
        </button>
      );
    }
    renderInApp(<Opener />, { state });
    fireEvent.click(screen.getByText('open'));
    // This text belongs to forced mode and must be absent from the ordinary page.
    expect(screen.queryByText('Choose a new password to continue.')).toBeNull();
    await fill('old-password', 'new-password', 'new-password');
    save();
    // Settles only when the page closes, so a screen that stayed open after saving would time the
    // test out here.
    await closed;
    await waitFor(() =>
      expect(screen.queryByLabelText('New password', { exact: true })).toBeNull(),
    );
    expect(calls.changePassword).toHaveBeenCalledWith(
      'old-password',
      'new-password',
      expect.any(ChangeKey),
    );
  });

  it('is a form for password managers that Enter goes through and saves', async () => {
    const { changePassword } = renderScreen(async () => {});
    const user = userEvent.setup();
    const current = await screen.findByLabelText('Current password', { exact: true });
    const next = screen.getByLabelText('New password', { exact: true });
    const confirmation = screen.getByLabelText('Confirm new password', { exact: true });
    expect(current).toHaveAttribute('autocomplete', 'current-password');
    expect(next).toHaveAttribute('autocomplete', 'new-password');
    expect(confirmation).toHaveAttribute('autocomplete', 'new-password');
    // In user-event {Enter} presses the key instead of typing the word. In the first two fields it
    // moves the focus on, and only in the last does it save.
    await user.type(current, 'old-password{Enter}');
    expect(next).toHaveFocus();
    await user.type(next, 'new-password{Enter}');
    expect(confirmation).toHaveFocus();
    await user.type(confirmation, 'new-password{Enter}');
    await waitFor(() =>
      expect(changePassword).toHaveBeenCalledWith(
        'old-password',
        'new-password',
        expect.any(ChangeKey),
      ),
    );
    // Exactly one request: neither of the earlier Enter presses sent the form, and the last did
    // not send it twice.
    expect(changePassword).toHaveBeenCalledTimes(1);
  });

  it('marks the field its refusal is about', async () => {
    renderScreen(async () => {});
    // Seven characters, the same in both fields, so only the length rule fails and the mark
    // belongs on the new password.
    await fill('old', '1234567', '1234567');
    save();
    const alert = await screen.findByRole('alert');
    const next = screen.getByLabelText('New password', { exact: true });
    await waitFor(() => expect(next).toHaveAttribute('aria-invalid', 'true'));
    // Ties the field to the message by id, so a screen reader reads the reason along with the
    // field.
    expect(next).toHaveAttribute('aria-describedby', alert.id);
    // The mark must stay off a field the refusal is not about.
    expect(screen.getByLabelText('Current password', { exact: true })).not.toHaveAttribute(
      'aria-invalid',
    );
  });
});
