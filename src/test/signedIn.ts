// Who is signed in, for the component tests: the home data of an owner or an employee of a
// garage in KWD, its subscription running or ended, in one language, over a scripted service.
import { vi } from 'vitest';
import { Home } from '@/api/session';
import { scriptedApi } from '@/platform/fakes';
import type { Locale } from '@/state/appState';
import { FakeAppState } from './render';

type Members = Record<string, unknown>;

export type Role = 'owner' | 'employee';

export interface Who {
  /** An owner unless told. */
  role?: Role;
  /** Whether the garage's subscription has ended. */
  blocked?: boolean;
  /** Members of the user and of the garage that a test looks at, over the usual ones. */
  user?: Members;
  garage?: Members;
  /** The other members of the home answer: attendance, my_jobs, today… */
  home?: Members;
}

/** The service's home answer for who. */
export function homeJson({ role = 'owner', blocked = false, user, garage, home }: Who = {}) {
  return {
    home: {
      user: {
        id: 1,
        first_name: 'Sara',
        role: role === 'owner' ? 'garage_owner' : 'employee',
        ...user,
      },
      garage: { id: 1, name: 'Al Nour Auto Service', currency: 'KWD', ...garage },
      ...home,
    },
    subscription: { blocked },
  };
}

/** The home data of who. */
export function homeOf(who: Who = {}): Home {
  return Home.fromJson(homeJson(who));
}

/**
 * An app state with who signed in, in English unless told, whose api answers from the
 * returned script. `refreshHome` does nothing and records its calls; `extra` adds to the state
 * or replaces what it has (a `refreshHome`, a `push`).
 */
export function signedIn(
  who: Who & { locale?: Locale; extra?: object; limits?: Parameters<typeof scriptedApi>[1] } = {},
) {
  const { api, http } = scriptedApi(undefined, who.limits);
  const refreshHome = vi.fn(async () => {});
  const state = new FakeAppState({
    locale: who.locale ?? 'en',
    home: homeOf(who),
    extra: { api, refreshHome, ...who.extra },
  });
  return { state, http, api, refreshHome };
}
