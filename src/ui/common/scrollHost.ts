import { createContext } from 'react';

/**
 * Set by the Loader around its content: the content then scrolls in the Loader's own scroll
 * host (the element pull-to-refresh watches), found in the DOM by this attribute.
 */
export const ScrollHostContext = createContext(false);

export const SCROLL_HOST_ATTR = 'data-scroll-host';

export function closestScrollHost(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>(`[${SCROLL_HOST_ATTR}]`);
}
