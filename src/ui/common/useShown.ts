import { useCallback, useLayoutEffect, useRef } from 'react';
import { usePage } from '@/ui/nav/context';

/**
 * Whether the calling view is still on screen: mounted, and its page (if it is in one) not
 * closing. Flows check it after every wait and stop quietly when it answers false.
 */
export function useShown(): () => boolean {
  const page = usePage();
  const mounted = useRef(false);
  // Set as the view is put on screen, before anything can be pressed in it.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page?.isOpen() ?? true), [page]);
}
