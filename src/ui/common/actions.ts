import { useMemo } from 'react';
import { ApiException } from '@/api/apiClient';
import { useS } from '@/ui/AppScope';
import type { S } from '@/l10n/strings';
import { platform } from '@/platform';
import { noticeLayer, questionLayer } from '@/ui/nav/layers';
import { useNav } from '@/ui/navigation';
import { showMessage } from './message';
import { useShown } from './useShown';

/** The one text a failure is shown with, in the language of s. */
export function errorText(s: S, failure: unknown): string {
  if (failure instanceof ApiException) {
    const { statusCode, message } = failure;
    if (statusCode === 0) return s.t('error.network');
    if (statusCode === 402) return s.t('error.subscription');
    if (statusCode === 403) return s.t('error.forbidden');
    if (message !== undefined && message !== '' && statusCode < 500) return message;
  }
  return s.t('error.generic');
}

export interface ConfirmOptions {
  /** Text of the confirming button; `confirm` "Confirm" when left out. */
  ok?: string;
  /** Shows the confirming button in red. */
  destructive?: boolean;
  /** A title above the question; most questions have none. */
  title?: string;
}

/** Hands an address to the application that opens it; a failure passes to the caller. */
export async function openUrl(
  url: string,
  open: (url: string) => Promise<void> = (u) => platform.links.open(u),
): Promise<void> {
  await open(url);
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
