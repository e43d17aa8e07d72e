import { useCallback, useMemo, useRef, useState } from 'react';
import { useShown } from './useShown';

export interface Busy {
  /** A flow is under way: its controls show disabled. */
  readonly busy: boolean;
  /**
   * Runs flow unless one is under way already: a second tap before the disabled state is
   * drawn does nothing and answers undefined. Busy meanwhile; failures pass to the caller.
   */
  hold<T>(flow: () => Promise<T>): Promise<T | undefined>;
}

/**
 * One flow at a time for a control: a change (a switch, a tile's buttons, a form) or an
 * opening (a page, a sheet, a dialog, held until it has closed).
 */
export function useBusy(): Busy {
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const hold = useCallback(
    async <T>(flow: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await flow();
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );

  return useMemo(() => ({ busy, hold }), [busy, hold]);
}
