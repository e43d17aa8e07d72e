/*
 * Tests signing in, from the checks before a request to the messages shown when it is refused. The
 * screen is rendered over a fake state with mocked signIn and setLanguage, and each test supplies
 * how signIn behaves: succeeding, failing or staying pending. Others cover the done key, switching
 * language, showing the password, how errors are tied to fields, and the links that open outside
 * the app. Texts are queried in English because the state starts in that locale.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/apiClient';
import { webOrigin } from '@/config';
import { platform } from '@/platform';
import { NotStaffException } from '@/state/appState';
import { deferred, FakeAppState, renderInApp } from '@/test/render';
import { LoginScreen } from './LoginScreen';

/**
 * Renders the login screen and returns the state with its mocks. The given signIn decides the
 * outcome of each attempt.
 */
function renderLogin(signIn: (email: string, password: string) => Promise<void>) {
  const setLanguage = vi.fn();
  const state = new FakeAppState({ locale: 'en', extra: { signIn: vi.fn(signIn), setLanguage } });
  // Given its behaviour only now because it changes the state, which itself needs the mock to be
  // built. Changing the locale makes the screen redraw in the other language.
  setLanguage.mockImplementation(async (code: 'ar' | 'en') => state.change({ locale: code }));
  renderInApp(<LoginScreen />, { state });
  return {
    state,
    signIn: (state as unknown as { signIn: ReturnType<typeof vi.fn> }).signIn,
    setLanguage,
  };
}

/**
 * Types the two values and returns the user object, so a test can go on typing in the same
 * session. An empty string leaves its field untouched.
 */
async function fill(email: string, password: string) {
  const user = userEvent.setup();
  const emailInput = await screen.findByLabelText('Email', { exact: true });
  const passwordInput = await screen.findByLabelText('Password', { exact: true });
  if (email) await user.type(emailInput, email);
  if (password) await user.type(passwordInput, password);
  return user;
}

const submit = () => fireEvent.click(screen.getByText('Sign in'));

describe('LoginScreen', () => {
  // An e-mail of nothing but spaces counts as empty, and neither case may reach signIn.
  it.each([
    ['an e-mail of spaces', '   ', 'secret'],
    ['no password', 'owner@demo.test', ''],
  ])('refuses %s without a request', async (_, email, password) => {
    const { signIn } = renderLogin(async () => {});
    await fill(email, password);
    submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter your email and password');
    expect(signIn).not.toHaveBeenCalled();
  });

  // Unlike the e-mail, a password of spaces is a value: it must pass the empty check and arrive
  // untrimmed.
  it('sends a password of spaces exactly as typed', async () => {
    const { signIn } = renderLogin(async () => {});
    await fill('owner@demo.test', '   ');
    submit();
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('owner@demo.test', '   '));
  });

  // The first case has its own exception and the second shows the text sent with the 401. The last
  // two carry no text, so the status picks the message: 0 for no connection, 500 for the general
  // one.
  it.each([
    [
      'a car owner',
      new NotStaffException(),
      'This app is for garage owners and their staff. Car owners use the Zelmor app.',
    ],
    [
      'a wrong password',
      new ApiException(401, 'Wrong email or password'),
      'Wrong email or password',
    ],
    ['no connection', new ApiException(0), "Couldn't connect. Check your internet and try again."],
    ['an answer without a token', new ApiException(500), 'Something went wrong. Please try again.'],
  ])('shows why %s was refused and keeps the fields', async (_, failure, text) => {
    renderLogin(async () => {
      throw failure;
    });
    await fill('someone@demo.test', 'pw');
    submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The fields keep their values, so the user can correct one and try again.
    expect(screen.getByLabelText('Email', { exact: true })).toHaveValue('someone@demo.test');
  });

  it('is busy while signing in, and the done key meanwhile sends no second sign-in', async () => {
    // A promise the test resolves itself, which keeps the sign-in pending for as long as the busy
    // state is being checked.
    const pending = deferred();
    const { signIn } = renderLogin(() => pending.promise);
    const user = await fill('owner@demo.test', 'pw');
    // Taken before submitting, because the label it is found by disappears while the screen is
    // busy.
    const button = screen.getByText('Sign in').closest('ion-button')!;
    submit();
    await waitFor(() => expect(screen.queryByText('Sign in')).toBeNull());
    expect(button.disabled).toBe(true);
    // The button is disabled by now, but the key press goes through the input, so this path needs
    // its own check against a second request.
    await user.type(screen.getByLabelText('Password', { exact: true }), '{Enter}');
    expect(signIn).toHaveBeenCalledTimes(1);
    // Resolved inside act so that the updates following the sign-in are applied before the label
    // is looked for again.
    await act(async () => pending.resolve());
    expect(await screen.findByText('Sign in')).toBeVisible();
  });

  it('signs in with what was typed last, even before the screen has redrawn', async () => {
    const { signIn } = renderLogin(async () => {});
    await fill('owner@demo.test', 'demo123');
    const input = screen.getByLabelText('Password', { exact: true }) as HTMLInputElement;
    // The last keystroke and the done key in one go, with no render between them.
    input.value = 'demo1234';
    // Dispatched directly because fireEvent wraps events in act, which would redraw the screen
    // first. The password goes from 'demo123' to 'demo1234', so a handler reading the last
    // rendered value would send the shorter one.
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('owner@demo.test', 'demo1234'));
  });

  it('switches the language at once, leaving a shown error as it was made', async () => {
    const { setLanguage } = renderLogin(async () => {});
    await fill('', '');
    submit();
    const alert = await screen.findByRole('alert');
    // The button carries the name of the language it switches to, so after the switch to Arabic it
    // reads 'English'.
    fireEvent.click(screen.getByText('العربية'));
    expect(setLanguage).toHaveBeenCalledWith('ar');
    expect(await screen.findByText('English')).toBeVisible();
    // The alert keeps the English text it was created with, although the rest of the screen is now
    // Arabic.
    expect(alert).toHaveTextContent('Enter your email and password');
    fireEvent.click(screen.getByText('English'));
    expect(setLanguage).toHaveBeenLastCalledWith('en');
  });

  it('shows and hides the password with the eye button', async () => {
    renderLogin(async () => {});
    await fill('', 'secret');
    const input = screen.getByLabelText('Password', { exact: true });
    // The eye button sits inside the same ion-input as the native input, so it is reached through
    // that shared parent.
    const eye = input.closest('ion-input')!.querySelector('ion-button')!;
    // Ionic hands the label to the button inside the element's shadow root.
    const label = () => eye.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(input).toHaveAttribute('type', 'password');
    // Waited for because the shadow root's button is filled in by the component's own rendering,
    // not by React's.
    await waitFor(() => expect(label()).toBe('Show password'));
    fireEvent.click(eye);
    await waitFor(() => expect(input).toHaveAttribute('type', 'text'));
    // The label names what the next press will do, so it changes together with the input's type.
    expect(label()).toBe('Hide password');
    fireEvent.click(eye);
    await waitFor(() => expect(input).toHaveAttribute('type', 'password'));
  });

  it('ties its error to the fields, marking the empty one', async () => {
    renderLogin(async () => {});
    // Only the password is filled in, so the e-mail is the one field at fault.
    await fill('', 'secret');
    submit();
    const alert = await screen.findByRole('alert');
    const email = screen.getByLabelText('Email', { exact: true });
    const password = screen.getByLabelText('Password', { exact: true });
    await waitFor(() => expect(email).toHaveAttribute('aria-invalid', 'true'));
    expect(email).toHaveAttribute('aria-describedby', alert.id);
    // Both fields refer to the one message, since it speaks of both, but only the empty one is
    // marked invalid.
    expect(password).toHaveAttribute('aria-describedby', alert.id);
    expect(password).not.toHaveAttribute('aria-invalid');
  });

  it('names the other language in that language', async () => {
    renderLogin(async () => {});
    // The lang attribute lets a screen reader pronounce the Arabic name correctly on an otherwise
    // English screen.
    expect((await screen.findByText('العربية')).closest('ion-button')).toHaveAttribute(
      'lang',
      'ar',
    );
  });

  it.each([
    ['Forgot your password?', `${webOrigin}/forgot-password`],
    ['Privacy policy', `${webOrigin}/privacy#garages`],
  ])('offers %s as a link, opened outside the app', async (text, url) => {
    // Replaces the platform's link opener, so the test sees the address without anything being
    // opened.
    const open = vi.spyOn(platform.links, 'open').mockResolvedValue();
    renderLogin(async () => {});
    const button = (await screen.findByText(text)).closest('ion-button')!;
    // The real anchor is inside the ion-button's shadow root and gets its href when the component
    // renders, so it has to be waited for.
    await waitFor(() => expect(button.shadowRoot?.querySelector('a')).toHaveAttribute('href', url));
    // Remembered to show that the click goes to the opener alone and the app stays at its own
    // address.
    const page = location.href;
    fireEvent.click(button.shadowRoot!.querySelector('a')!);
    expect(open).toHaveBeenCalledWith(url);
    expect(location.href).toBe(page);
    // Restored here because this file has no shared clean-up after each test.
    open.mockRestore();
  });
});
