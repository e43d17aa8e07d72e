// Fixtures of the invoices area's component tests.

import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { Home } from '@/api/session';
import { scriptedApi } from '@/platform/fakes';
import { FakeAppState } from '@/test/render';

/** Home data of an owner of a garage in KWD, blocked or not. */
export function home(blocked = false): Home {
  return Home.fromJson({
    home: {
      user: { id: 1, first_name: 'Sara', role: 'garage_owner' },
      garage: { id: 1, name: 'Al Nour', currency: 'KWD' },
    },
    subscription: { blocked },
  });
}

/** An app state whose service is scripted. */
export function scriptedState({ blocked = false, locale = 'en' as const } = {}) {
  const { api, http } = scriptedApi();
  const refreshHome = () => Promise.resolve();
  const state = new FakeAppState({ locale, home: home(blocked), extra: { api, refreshHome } });
  return { state, http };
}

/** The text of the message bar shown last, once it has appeared. */
export async function lastMessage(): Promise<string> {
  let text = '';
  await waitFor(() => {
    const toast = [...document.querySelectorAll('ion-toast')].at(-1);
    expect(toast?.classList.contains('overlay-hidden')).toBe(false);
    text = String(toast?.message);
  });
  return text;
}

/** The Ionic button that shows text. */
export const button = (text: string) => screen.getByText(text, { selector: 'ion-button' });
export const findButton = (text: string) => screen.findByText(text, { selector: 'ion-button' });
