import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Home } from '@/api/session';
import type { Reply } from '@/platform/fakes';
import { expectMessage } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { homeJson, signedIn } from '@/test/signedIn';
import { SettingsScreen } from './SettingsScreen';

/** The settings over a scripted service whose home answer carries the saved value. */
function renderSettings({
  location = false,
  blocked = false,
  put = { body: { settings: {} } } as Reply,
  home = undefined as Reply | undefined,
} = {}) {
  const who = (attendance_location: boolean) => ({ blocked, garage: { attendance_location } });
  const { state, http, api } = signedIn({
    ...who(location),
    extra: {
      // As the app's state does it: the home data replaced, then the screens told.
      refreshHome: async () => state.change({ home: Home.fromJson(await api.get('/staff/home')) }),
    },
  });
  let stored = location;
  http.on('PUT /staff/settings', (request) => {
    if (put !== 'network' && (put.status ?? 200) < 300) {
      stored = (request.body as { attendance_location: boolean }).attendance_location;
    }
    return put;
  });
  http.on('GET /staff/home', () => home ?? { body: homeJson(who(stored)) });
  renderInApp(<SettingsScreen />, { state });
  return { http, state };
}

const toggle = () => document.querySelector('ion-toggle')!;

/** Waits for the switch to be drawn, so that it answers a tap. */
async function switchDrawn() {
  await waitFor(() => expect(toggle()).toHaveClass('hydrated'));
}

describe('SettingsScreen', () => {
  it('shows the garage setting and saves a change at once, then refreshes the home data', async () => {
    const { http, state } = renderSettings({ location: false });
    expect(screen.getByText('Record location at clock-in')).toBeInTheDocument();
    await switchDrawn();
    expect(toggle().checked).toBe(false);

    fireEvent.click(toggle());
    // Busy: disabled and still showing the old value until the service has answered.
    expect(toggle().checked).toBe(false);
    await waitFor(() => expect(toggle().disabled).toBe(true));

    await expectMessage('Saved');
    await waitFor(() => expect(toggle().disabled).toBe(false));
    expect(toggle().checked).toBe(true);
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/staff/settings', { attendance_location: true }],
      ['GET', '/staff/home', undefined],
    ]);
    // What the Today screen's attendance card reads to show its location note.
    expect(state.home?.garage.attendance_location).toBe(true);
  });

  it.each<[string, Reply | undefined, Reply | undefined, string]>([
    [
      'a refused save',
      { status: 403, body: { message: 'no' } },
      undefined,
      "You don't have permission to do this.",
    ],
    [
      'a save without connection',
      'network',
      undefined,
      "Couldn't connect. Check your internet and try again.",
    ],
    [
      'a save whose refresh fails',
      undefined,
      { status: 503, body: { message: 'down' } },
      'Something went wrong. Please try again.',
    ],
  ])('goes back to the old value after %s', async (_, put, home, message) => {
    const { state } = renderSettings({ location: true, put, home });
    await switchDrawn();
    fireEvent.click(toggle());
    await expectMessage(message);
    await waitFor(() => expect(toggle().disabled).toBe(false));
    expect(toggle().checked).toBe(true);
    expect(state.home?.garage.attendance_location).toBe(true);
  });

  it('cannot be switched while the subscription has ended', async () => {
    const { http } = renderSettings({ blocked: true });
    expect(screen.getByRole('status')).toBeInTheDocument();
    await switchDrawn();
    expect(toggle().disabled).toBe(true);
    // A change is sent from the tap itself.
    fireEvent.click(toggle());
    expect(http.sent).toEqual([]);
  });
});
