import { useCallback, useId, useMemo, useState } from 'react';
import { useBusy } from './useBusy';
import { useS } from '@/ui/AppScope';
import { errorText } from './errorText';
import { useShown } from './useShown';

/** What ties one field to the form's error: give it to the field's `TextField`. */
export interface FieldErrorProps {
  describedBy: string | undefined;
  invalid: boolean;
}

export interface Form {
  /** A submission is under way. */
  readonly busy: boolean;
  /** The text shown under the fields, until the next submission. */
  readonly error: string | undefined;
  /** The id to give the form's `FormError`, which its fields are described by. */
  readonly errorId: string;
  /**
   * Shows text as the form's error without sending anything (a refused entry); `fields` names
   * the fields it refuses, which are marked invalid until the next submission.
   */
  fail(text: string, fields?: readonly string[]): void;
  /**
   * Runs one submission: busy meanwhile, the error cleared first and set from the failure
   * after (`describe` may name a failure itself; otherwise `errorText`). Answers whether it
   * succeeded; a second call while one runs sends nothing and answers false. Once the view
   * has gone it touches nothing.
   */
  submit(
    action: () => Promise<unknown>,
    describe?: (failure: unknown) => string | undefined,
  ): Promise<boolean>;
  /** The field's ties to the error: described by it while one is shown, invalid if refused. */
  field(name: string): FieldErrorProps;
}

interface Shown {
  text: string;
  fields: readonly string[];
}

/** The busy state, the inline error and the still-shown check of a form that stays on screen. */
export function useForm(): Form {
  const s = useS();
  const shown = useShown();
  const errorId = useId();
  const { busy, hold } = useBusy();
  const [error, setError] = useState<Shown | undefined>();

  const submit = useCallback<Form['submit']>(
    async (action, describe) => {
      const done = await hold(async () => {
        setError(undefined);
        try {
          await action();
          return true;
        } catch (failure) {
          if (shown()) {
            setError({ text: describe?.(failure) ?? errorText(s, failure), fields: [] });
          }
          return false;
        }
      });
      return done === true;
    },
    [hold, s, shown],
  );

  const fail = useCallback((text: string, fields: readonly string[] = []) => {
    setError({ text, fields });
  }, []);

  return useMemo(
    () => ({
      busy,
      error: error?.text,
      errorId,
      fail,
      submit,
      field: (name: string) => ({
        describedBy: error ? errorId : undefined,
        invalid: error?.fields.includes(name) ?? false,
      }),
    }),
    [busy, error, errorId, fail, submit],
  );
}
