import { useMemo } from 'react';
import { useS } from '@/ui/AppScope';
import { noticeLayer, questionLayer } from '@/ui/nav/layers';
import { useNav } from '@/ui/navigation';
import { errorText } from './errorText';
import { showMessage } from './message';
import { useShown } from './useShown';

export interface ConfirmOptions {
  /** Text of the confirming button; `confirm` "Confirm" when left out. */
  ok?: string;
  /** Shows the confirming button in red. */
  destructive?: boolean;
  /** A title above the question; most questions have none. */
  title?: string;
}

export interface Actions {
  /**
   * Runs one change: on success shows done (when given), on failure the failure's text, and
   * answers whether it succeeded. Never fails; shows nothing once the caller has gone.
   */
  run(action: () => Promise<unknown>, done?: string): Promise<boolean>;
  show(text: string): void;
  /** Asks a yes-or-no question; true only when the person confirmed (nothing asked, nothing confirmed). */
  confirm(question: string, options?: ConfirmOptions): Promise<boolean>;
  /** A dialog with the text and one `close` "Close" button; resolves once it is closed. */
  notice(text: string, title?: string): Promise<void>;
  errorText(failure: unknown): string;
}

/** The common actions for the calling view, in the current language. */
export function useActions(): Actions {
  const s = useS();
  const shown = useShown();
  const nav = useNav();

  return useMemo<Actions>(
    () => ({
      async run(action, done) {
        try {
          await action();
        } catch (failure) {
          if (shown()) showMessage(errorText(s, failure));
          return false;
        }
        if (done !== undefined && shown()) showMessage(done);
        return true;
      },
      show: showMessage,
      confirm: async (question, options = {}) => {
        const layer = questionLayer(question, {
          title: options.title,
          ok: options.ok ?? s.t('confirm'),
          cancel: s.t('cancel'),
          destructive: options.destructive ?? false,
        });
        return (await nav.open(layer)) === true;
      },
      notice: async (text, title) => {
        await nav.open(noticeLayer(text, { title, close: s.t('close') }));
      },
      errorText: (failure) => errorText(s, failure),
    }),
    [nav, s, shown],
  );
}
