import { useCallback, useMemo, useState } from 'react';
import { useS } from '@/ui/AppScope';
import { errorText } from './actions';
import { useShown } from './useShown';

export interface Form {
  /** A submission is under way. */
  readonly busy: boolean;
  /** The text shown under the fields, until the next submission. */
  readonly error: string | undefined;
  /** Shows text as the form's error without sending anything (a refused entry). */
  fail(text: string): void;
  /**
   * Runs one submission: busy meanwhile, the error cleared first and set from the failure
   * after (`describe` may name a failure itself; otherwise `errorText`). Answers whether it
   * succeeded; once the view has gone it touches nothing.
   */
  submit(
    action: () => Promise<unknown>,
    describe?: (failure: unknown) => string | undefined,
  ): Promise<boolean>;
}

/** The busy state, the inline error and the still-shown check of a form that stays on screen. */
export function useForm(): Form {
  const s = useS();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const submit = useCallback<Form['submit']>(
    async (action, describe) => {
      setBusy(true);
      setError(undefined);
      try {
        await action();
        return true;
      } catch (failure) {
        if (shown()) setError(describe?.(failure) ?? errorText(s, failure));
        return false;
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [s, shown],
  );

  return useMemo(() => ({ busy, error, fail: setError, submit }), [busy, error, submit]);
}
