/*
 * Drives the account screen through its visible text and dialogs, with the app state's operations
 * replaced by mocks. Each test mounts a small opener that hands out the navigation object, then
 * pushes the screen as a real page, so closing can be observed through the promise that push
 * returns. The signing-out and deletion tests answer the confirmation dialog first and then check
 * both the mocked call and whether the page closed. The state object is shared between mocks and
 * screen, so a mock that changes it makes the screen redraw as it would in the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/apiClient';
import { privacyUrl, supportEmail } from '@/config';
import type { Locale } from '@/state/appState';
import { alertTexts, expectMessage, pressAlertButton, shownAlert } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { homeOf, signedIn, type Who } from '@/test/signedIn';
import { useNav, type Nav } from '@/ui/navigation';
import { AccountScreen } from './AccountScreen';

/**
 * Builds the signed-in user for a test. The role decides the wording of the deletion dialog, and
 * requested becomes deletion_requested, which shows the pending card and disables the deletion
 * line.
 */
function home({ role = 'employee', requested = false } = {}): Who {
  return {
    user: {
      id: 7,
      first_name: 'Ahmad',
      last_name: 'Hassan',
      email: 'tech@demo.test',
      role,
      deletion_requested: requested,
    },
  };
}

/**
 * Draws nothing. It exists because useNav is a hook and can only be called from a component, so
 * this one passes the result out to the test on each render.
 */
function Opener({ onNav }: { onNav: (nav: Nav) => void }) {
  onNav(useNav());
  return null;
}

/** The account screen opened as a page, over a state whose operations the test decides. */
function renderAccount({
  start = home(),
  locale = 'en' as Locale,
  deleteAccount = async () => true,
} = {}) {
  // The setLanguage mock names state before the const below is initialised. That works because its
  // body runs only when the screen calls it, by which time state exists; calling it earlier would
  // throw.
  const calls = {
    setLanguage: vi.fn(async (code: Locale) => state.change({ locale: code })),
    signOut: vi.fn(async () => {}),
    deleteAccount: vi.fn(deleteAccount),
  };
  const { state } = signedIn({ ...start, locale, extra: calls });
  // The exclamation mark tells TypeScript the variable is assigned elsewhere: the render on the
  // next line runs Opener, which sets it before push needs it.
  let nav!: Nav;
  renderInApp(<Opener onNav={(n) => (nav = n)} />, { state });
  let closed!: Promise<unknown>;
  // Pushing inside act lets React finish drawing the page before the helper returns, so tests can
  // query the screen straight away.
  act(() => {
    closed = nav.push(<AccountScreen />);
  });
  // Turns the push promise into a flag. A pending promise can't be asked whether it has settled,
  // but a test must be able to assert that the page is still open.
  let isClosed = false;
  void closed.then(() => (isClosed = true));
  return { state, calls, closed: () => isClosed };
}

/**
 * Goes from a label to the button around it, since the text sits in a span inside the button.
 * getByText throws when the label is absent or appears more than once, so it also checks that the
 * label is unique.
 */
const line = (text: string) => screen.getByText(text).closest('button')!;

// Puts back window.open after the test that spies on it, so the stub doesn't carry over into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AccountScreen', () => {
  it('shows who is signed in, the e-mail left to right', () => {
    renderAccount();
    // textContent joins label and value with nothing between them, hence expected strings such as
    // 'RoleEmployee'. Comparing the whole array also fixes the order and number of rows.
    const rows = [...document.querySelectorAll('.info-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      'NameAhmad Hassan',
      'Emailtech@demo.test',
      'RoleEmployee',
      'GarageAl Nour Auto Service',
    ]);
    expect(screen.getByText('tech@demo.test').closest('bdi')).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByText('Your account deletion request is being processed.')).toBeNull();
    expect(line('Delete my account')).toBeEnabled();
  });

  it('writes the support address left to right, in Arabic too', () => {
    renderAccount({ locale: 'ar' });
    // The address is the subtitle of the help line, so the button around it must also carry the
    // Arabic label.
    const address = screen.getByText(supportEmail);
    expect(address.closest('bdi')).toHaveAttribute('dir', 'ltr');
    expect(address.closest('button')).toHaveTextContent('المساعدة');
  });

  it('switches the whole screen to the language picked, and does nothing for the one shown', async () => {
    const { calls } = renderAccount({ locale: 'ar' });
    // A choice of two pressed buttons, named by the line's label, each in its own language.
    const choice = () => screen.getByRole('group', { name: /اللغة|Language/ });
    // Looks the button up again on each call, inside the group found at that moment. The group's
    // label is itself translated, which is why its name is matched in either language.
    const option = (name: string) => within(choice()).getByRole('button', { name });
    expect(option('العربية')).toHaveAttribute('aria-pressed', 'true');
    expect(option('English')).toHaveAttribute('aria-pressed', 'false');
    expect(option('English')).toHaveAttribute('lang', 'en');
    // Arabic is the current locale, so this click must not reach setLanguage. The later count of
    // one call confirms that only the English click got through.
    fireEvent.click(option('العربية'));
    expect(calls.setLanguage).not.toHaveBeenCalled();

    fireEvent.click(option('English'));
    await waitFor(() => expect(calls.setLanguage).toHaveBeenCalledWith('en'));
    expect(calls.setLanguage).toHaveBeenCalledTimes(1);
    // The mock changes the locale on the state, so the English texts appear only after a redraw;
    // findByText waits for it.
    expect(await screen.findByText('Change password')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My account', level: 1 })).toBeInTheDocument();
    expect(option('English')).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens the voluntary password change as a page', async () => {
    renderAccount();
    fireEvent.click(line('Change password'));
    expect(await screen.findByRole('heading', { name: 'Change password', level: 1 })).toBeVisible();
    // The password screen has a sign-out ion-button only in forced mode. The selector is needed
    // because the account page's own sign-out line has the same text, but in a plain button.
    expect(screen.queryByText('Sign out', { selector: 'ion-button' })).toBeNull();
  });

  it.each([
    ['Privacy policy', privacyUrl],
    ['Help', `mailto:${supportEmail}`],
  ])('opens %s outside the app', async (text, url) => {
    // Stubbed so that no window opens. The mail link and the web link are both expected to arrive
    // here with the same target and features.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderAccount();
    fireEvent.click(line(text));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener'));
  });

  describe('signing out', () => {
    it('asks first, and does nothing when cancelled', async () => {
      const { calls, closed } = renderAccount();
      fireEvent.click(line('Sign out'));
      const alert = await shownAlert();
      expect(alertTexts(alert)).toEqual({
        title: undefined,
        message: 'Sign out of the app?',
        buttons: ['Cancel', 'Sign out'],
      });
      // Signing out isn't styled as destructive; the deletion dialog is, and its test checks the
      // same class.
      expect(alert.querySelector('.alert-button-destructive')).toBeNull();
      await pressAlertButton(alert, 'Cancel');
      expect(calls.signOut).not.toHaveBeenCalled();
      expect(closed()).toBe(false);
    });

    it('signs out once confirmed and goes back to the first page', async () => {
      const { calls, closed } = renderAccount();
      fireEvent.click(line('Sign out'));
      await pressAlertButton(await shownAlert(), 'Sign out');
      // The page closes only after the mocked signOut has resolved and the screen has gone back to
      // the root, so the flag needs waiting for.
      await waitFor(() => expect(closed()).toBe(true));
      expect(calls.signOut).toHaveBeenCalledTimes(1);
    });
  });

  describe('deleting the account', () => {
    it.each([
      [
        'an employee',
        'employee',
        "Your account is deleted straight away and you can't sign in again. Your personal details and clock-in locations are deleted; the garage keeps your clock times and the work you did, without your name, as part of its records. Your open jobs go back to the garage to reassign.",
        'Delete my account',
      ],
      [
        'an owner',
        'garage_owner',
        "Deleting the owner's account means closing the garage's account. We'll send your request to the Zelmor team, who will contact you to confirm and close the account within 7 days. Your personal details are deleted; the garage's accounting records (invoices and payments) are kept for as long as the law requires.",
        'Send deletion request',
      ],
    ])(
      'asks %s in their own words, and sends nothing when cancelled',
      async (_, role, text, ok) => {
        const { calls } = renderAccount({ start: home({ role }) });
        fireEvent.click(line('Delete my account'));
        const alert = await shownAlert();
        // The role changes the message and the confirm button, while the title is the same for
        // both. For garage_owner the button reads 'Send deletion request'.
        expect(alertTexts(alert)).toEqual({
          title: 'Delete your account?',
          message: text,
          buttons: ['Cancel', ok],
        });
        expect(alert.querySelector('.alert-button-destructive')?.textContent?.trim()).toBe(ok);
        await pressAlertButton(alert, 'Cancel');
        expect(calls.deleteAccount).not.toHaveBeenCalled();
      },
    );

    it("closes every page once an employee's account is gone", async () => {
      // The default deleteAccount resolves to true, meaning the account is gone, and that answer
      // sends the screen to the root.
      const { calls, closed } = renderAccount();
      fireEvent.click(line('Delete my account'));
      await pressAlertButton(await shownAlert(), 'Delete my account');
      await waitFor(() => expect(closed()).toBe(true));
      expect(calls.deleteAccount).toHaveBeenCalledTimes(1);
    });

    it('tells an owner the request was received, then shows it pending', async () => {
      const { state, calls, closed } = renderAccount({
        start: home({ role: 'garage_owner' }),
        deleteAccount: async () => {
          // The home data changes before the promise resolves, so the pending card is drawn while
          // the deletion is still in progress and before the notice opens.
          state.change({ home: homeOf(home({ role: 'garage_owner', requested: true })) });
          // False means the request was only recorded: the page stays open and shows a notice.
          return false;
        },
      });
      fireEvent.click(line('Delete my account'));
      await pressAlertButton(await shownAlert(), 'Send deletion request');
      const notice = await shownAlert();
      expect(alertTexts(notice)).toEqual({
        title: undefined,
        message:
          "We've received your request. The Zelmor team will contact you within 7 days to close the account.",
        buttons: ['Close'],
      });
      // Behind the dialog already: the refreshed home data.
      expect(screen.getByText('Your account deletion request is being processed.')).toBeVisible();
      await pressAlertButton(notice, 'Close');
      // The line is held disabled by the deletion flow until the notice is closed, and from then
      // on by deletion_requested in the new home data.
      await waitFor(() => expect(line('Delete my account')).toBeDisabled());
      expect(calls.deleteAccount).toHaveBeenCalledTimes(1);
      expect(closed()).toBe(false);
    });

    it('shows a failure in a message bar and leaves the screen as it was', async () => {
      const { calls, closed } = renderAccount({
        // Status 0 is the case shown to the user as having no connection.
        deleteAccount: () => Promise.reject(new ApiException(0)),
      });
      fireEvent.click(line('Delete my account'));
      await pressAlertButton(await shownAlert(), 'Delete my account');
      await expectMessage("Couldn't connect. Check your internet and try again.");
      expect(calls.deleteAccount).toHaveBeenCalledTimes(1);
      expect(closed()).toBe(false);
      // The message bar is shown from inside the held operation, so the line becomes usable a
      // moment later and has to be waited for.
      await waitFor(() => expect(line('Delete my account')).toBeEnabled());
    });
  });
});
