/*
 * Renders Root over a fake state and checks which top-level screen it picks. The choice depends on
 * three things: whether the state has loaded, whether there is an access token, and whether home
 * data is present. A signed-in user is then split by must_change_password.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Home } from '@/api/session';
import { FakeAppState, renderInApp } from '@/test/render';
import { homeOf } from '@/test/signedIn';
import { Root } from './Root';

const home = (mustChange: boolean) =>
  homeOf({ role: 'employee', user: { must_change_password: mustChange } });

/**
 * loaded defaults to true, so a test names it only when it wants the starting screen; a token or
 * home left out stays undefined.
 */
function renderRoot(fields: { loaded?: boolean; accessToken?: string; home?: Home }) {
  const push = { onTap: () => () => {} };
  const state = new FakeAppState({
    locale: 'en',
    home: fields.home,
    extra: { api: { accessToken: fields.accessToken }, push, loaded: fields.loaded ?? true },
  });
  return renderInApp(<Root />, { state });
}

describe('Root', () => {
  it('shows a spinner until the state has loaded', () => {
    // Token and home are both given, so the unloaded state alone must hold the signed-in part
    // back.
    renderRoot({ loaded: false, accessToken: 't', home: home(false) });
    expect(document.querySelector('.root-starting ion-spinner')).not.toBeNull();
  });

  // Either half missing leads to the login screen: Root ignores the home data when there is no
  // token.
  it.each([
    ['no token', { home: home(false) }],
    ['a token whose home data did not load', { accessToken: 't' }],
  ])('shows the login screen with %s', async (_, fields) => {
    renderRoot(fields);
    expect(await screen.findByText('Sign in')).toBeVisible();
  });

  it('holds a user who must change the password on that screen alone', async () => {
    renderRoot({ accessToken: 't', home: home(true) });
    // The signed-in part is loaded lazily, with every screen of the frame.
    expect(await screen.findByText('Choose a new password to continue.')).toBeVisible();
    // This must follow the awaited text: while the lazy part is still loading there is no tab list
    // either, and the check would pass without proving anything.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows the frame otherwise', async () => {
    renderRoot({ accessToken: 't', home: home(false) });
    expect(await screen.findByRole('tablist')).toBeVisible();
  });
});
