// Shared pieces of the jobs area's component tests: who is signed in, and toasts shown.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { Home } from '@/api/session';
import { scriptedApi } from '@/platform/fakes';
import { FakeAppState } from '@/test/render';

export type Who = 'owner' | 'employee';

export function home(who: Who, { blocked = false } = {}): Home {
  return Home.fromJson({
    home: {
      user: { id: 1, first_name: 'Sara', role: who === 'owner' ? 'garage_owner' : 'employee' },
      garage: { id: 1, name: 'Demo garage', currency: 'KWD' },
    },
    subscription: { blocked },
  });
}

/** A signed-in state whose api answers from the returned script. */
export function signedIn(who: Who, options: { blocked?: boolean } = {}) {
  const { api, http } = scriptedApi();
  const state = new FakeAppState({ locale: 'en', home: home(who, options), extra: { api } });
  return { state, http };
}

/** The text of the message bar once it is shown. */
export async function toastText(): Promise<string> {
  return waitFor(() => {
    const toast = document.querySelector('ion-toast');
    expect(toast?.classList.contains('overlay-hidden')).toBe(false);
    return String(toast!.message);
  });
}
