/*
 * Checks the More tab's header, entries, badge and refresh by rendering it with a signed-in state
 * whose refreshHome is a mock. The tests open real pages from the entries and go back, because the
 * refresh hangs on that return. New home data is put in through the state itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/apiClient';
import { expectNoMessage, expectVisible, iconButton } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { homeOf, signedIn, type Who } from '@/test/signedIn';
import { MoreScreen } from './MoreScreen';

/**
 * A pending of null makes the whole of today null, while 0 keeps today with a zero count. The
 * default of 3 steps in only for undefined, so null gets through.
 */
function home({ role = 'garage_owner', pending = 3 as number | null } = {}): Who {
  return {
    user: { last_name: 'Al-Sabah', role },
    home: { today: pending === null ? null : { appointments_pending: pending } },
  };
}

function renderMore(who: Who) {
  const { state, refreshHome } = signedIn(who);
  renderInApp(<MoreScreen />, { state });
  return { state, refreshHome };
}

const subtitle = () => document.querySelector('.more-role')?.textContent;

/**
 * The text of the whole button, badge included: with 3 pending the first entry reads 'Booking
 * requests3'.
 */
const entries = () =>
  [...document.querySelectorAll('.more-entry')].map((e) => e.textContent?.trim());

describe('MoreScreen', () => {
  it('shows who is signed in, and every entry to an owner in order', async () => {
    renderMore(home());
    await expectVisible(() => screen.getByRole('heading', { name: 'More', level: 1 }));
    expect(screen.getByText('Sara')).toBeVisible();
    expect(document.querySelector('.more-name')?.textContent).toBe('Sara Al-Sabah');
    expect(subtitle()).toBe('Garage owner · Al Nour Auto Service');
    // The garage's name keeps its own direction inside the other language's line.
    expect(screen.getByText('Al Nour Auto Service').tagName).toBe('BDI');
    expect(entries()).toEqual([
      'Booking requests3',
      'Stock',
      'Staff and attendance',
      'Garage settings',
      'My account',
    ]);
    expect(screen.getByRole('list').querySelectorAll(':scope > li .more-entry')).toHaveLength(5);
  });

  // The second case expects the string key itself in place of a role's name, and shows that any
  // role but the owner's gets the short list.
  it.each([
    ['an employee', 'employee', 'Employee · Al Nour Auto Service'],
    ['a role the app has no word for', 'manager', 'account.role.manager · Al Nour Auto Service'],
  ])('shows %s three entries', async (_, role, text) => {
    renderMore(home({ role, pending: null }));
    await expectVisible(() => screen.getByText('Sara'));
    expect(subtitle()).toBe(text);
    expect(entries()).toEqual(['Booking requests', 'Stock', 'My account']);
  });

  // Two ways to the same result: a count of zero, and no figures for today at all.
  it.each([0, null])('shows no badge for %s pending requests', (pending) => {
    renderMore(home({ pending }));
    expect(document.querySelector('ion-badge')).toBeNull();
  });

  it.each([
    ['Booking requests', 'Booking requests'],
    ['Stock', 'Stock'],
    ['Staff and attendance', 'Staff and attendance'],
    ['Garage settings', 'Garage settings'],
    ['My account', 'My account'],
  ])('opens %s and refreshes the home data on return', async (entry, title) => {
    const { refreshHome } = renderMore(home());
    fireEvent.click(screen.getByText(entry));
    await expectVisible(() => screen.getByRole('heading', { name: title, level: 1 }));
    // Opening the page must not refresh by itself; only the return does, and just once.
    expect(refreshHome).not.toHaveBeenCalled();
    fireEvent.click(iconButton('Back'));
    await waitFor(() => expect(refreshHome).toHaveBeenCalledTimes(1));
  });

  it('shows the refreshed figures at once, and nothing for a refresh that fails', async () => {
    const { state, refreshHome } = renderMore(home({ pending: 3 }));
    // Rejects the next call only, the one made on the return from Stock.
    refreshHome.mockRejectedValueOnce(new ApiException(0));
    fireEvent.click(screen.getByText('Stock'));
    await waitFor(() => iconButton('Back'));
    fireEvent.click(iconButton('Back'));
    await waitFor(() => expect(refreshHome).toHaveBeenCalled());
    await expectNoMessage();
    // The failed refresh leaves the old count in place.
    expect(screen.getByText('3')).toBeVisible();

    // Replaces the home data directly, without a call to refreshHome, to show that the screen
    // follows the state.
    state.change({ home: homeOf(home({ pending: 0 })) });
    await waitFor(() => expect(document.querySelector('ion-badge')).toBeNull());
  });
});
