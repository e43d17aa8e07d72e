import { useCallback, useMemo, useRef, useState } from 'react';
import { useShown } from './useShown';

export interface Busy {
  /** A flow is under way: its controls show disabled. */
  readonly busy: boolean;
  /**
   * Runs flow unless one is under way already (a second tap before the disabled state is
   * drawn does nothing), busy meanwhile. Failures pass to the caller.
   */
  hold(flow: () => Promise<unknown>): Promise<void>;
}

/** One change at a time for a control (a switch, a tile's buttons, a menu). */
export function useBusy(): Busy {
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const hold = useCallback(
    async (flow: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await flow();
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );

  return useMemo(() => ({ busy, hold }), [busy, hold]);
}
