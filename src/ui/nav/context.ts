import { createContext, useContext } from 'react';
import type { Nav, PageHandle } from './navCore';

// Apart from the stack itself, so that views outside any page (the login screen) can ask
// without loading it.
export const NavContext = createContext<Nav | null>(null);
export const PageContext = createContext<PageHandle | undefined>(undefined);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('NavProvider is missing');
  return nav;
}

/** The layer the calling view is drawn in; undefined in the frame itself. */
export function usePage(): PageHandle | undefined {
  return useContext(PageContext);
}
