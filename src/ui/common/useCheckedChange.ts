import { useCallback, useMemo, useState } from 'react';
import { ApiException } from '@/api/apiClient';
import type { ChangeKey } from '@/api/changeKey';
import { useActions } from './actions';
import { hideMessage } from './message';
import { useChangeKey } from './useChangeKey';
import { useShown } from './useShown';

/** What reading again after a try without an answer found: the change there, not, or unknown. */
export type Found = 'landed' | 'notLanded' | 'unknown';

/** How one try ended: answered with success, refused, or unanswered and what the reload found. */
export type Outcome = 'done' | 'refused' | Found;

export interface CheckedChange {
  /** What the reload after the last try found; undefined when that try was answered. */
  readonly found: Found | undefined;
  /**
   * Sends the change with the view's key: done shows on success and the failure's text on a
   * refusal, as `Actions.run` does. When no answer came, nothing shows in the message bar:
   * `landed` reads again what the change changes and says whether it is there, and `found`
   * holds the finding for the view to tell under its button. The view holds its busy state.
   */
  run(
    send: (key: ChangeKey) => Promise<unknown>,
    done: string,
    landed: () => Promise<boolean>,
  ): Promise<Outcome>;
}

/**
 * A change whose outcome is read again when its answer was lost, so that the person sees what
 * is true before trying again: the browser or the network may have carried it out.
 */
export function useCheckedChange(): CheckedChange {
  const key = useChangeKey();
  const actions = useActions();
  const shown = useShown();
  const [found, setFound] = useState<Found>();

  const run = useCallback<CheckedChange['run']>(
    async (send, done, landed) => {
      // A bar about an earlier try would sit over the sheet as it changes.
      hideMessage();
      setFound(undefined);
      let outcome: Outcome;
      try {
        await send(key);
        outcome = 'done';
      } catch (failure) {
        if (!(failure instanceof ApiException && failure.statusCode === 0)) {
          if (shown()) actions.show(actions.errorText(failure));
          return 'refused';
        }
        outcome = await landed().then(
          (there): Found => (there ? 'landed' : 'notLanded'),
          (): Found => 'unknown',
        );
      }
      if (!shown()) return outcome;
      if (outcome === 'done') actions.show(done);
      else setFound(outcome);
      return outcome;
    },
    [actions, key, shown],
  );

  return useMemo(() => ({ found, run }), [found, run]);
}
