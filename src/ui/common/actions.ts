import { useMemo } from 'react';
import { ApiException } from '@/api/apiClient';
import { useS } from '@/ui/AppScope';
import type { S } from '@/l10n/strings';
import { platform } from '@/platform';
import { captureOpener, focusBack } from './focus';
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

// Fetched ahead of their first use, which may come when the network is gone: the message bar
// once the first signed-in screen is idle, dialogs and sheets at its first tap or key. A fetch
// that failed is not kept: the next use fetches again.
export const loadMessageBar = () => import('./messageBar');
export const loadOverlays = () => import('./overlays');

const PLAIN_MESSAGE_MS = 4000;
let messages = 0;
let plain: HTMLElement | undefined;
let loadedBar: Awaited<ReturnType<typeof loadMessageBar>> | undefined;

// The messages asked for and not yet shown or dropped.
const coming = new Set<Promise<void>>();

/** Shows text in the app's message bar, replacing the message shown now. */
export function showMessage(text: string): void {
  const mine = ++messages;
  removePlainMessage();
  // The module's first load may answer these calls out of order: the newest asked wins.
  const shown = loadMessageBar().then(
    (m) => {
      loadedBar = m;
      return mine === messages ? m.presentToast(text) : undefined;
    },
    () => {
      if (mine === messages) showPlainMessage(text);
    },
  );
  coming.add(shown);
  void shown.finally(() => coming.delete(shown));
}

/** Resolves once every message asked for so far is on the screen or has been dropped. */
export async function messagesArrived(): Promise<void> {
  while (coming.size > 0) await Promise.allSettled(coming);
}

/** Takes the message shown now away, and one still on its way: what it says no longer holds. */
export function hideMessage(): void {
  messages++;
  removePlainMessage();
  loadedBar?.dismissToast();
}

/** A bar that needs nothing fetched, for when the message bar itself can't be. */
function showPlainMessage(text: string): void {
  const bar = document.createElement('div');
  bar.className = 'plain-message';
  bar.setAttribute('role', 'status');
  (document.querySelector('ion-app') ?? document.body).append(bar);
  // Written once the live region is in place, so that it is read out.
  bar.textContent = text;
  plain = bar;
  setTimeout(() => {
    if (plain === bar) removePlainMessage();
  }, PLAIN_MESSAGE_MS);
}

function removePlainMessage(): void {
  plain?.remove();
  plain = undefined;
}

export interface ConfirmOptions {
  /** Text of the confirming button; `confirm` "Confirm" when left out. */
  ok?: string;
  /** Shows the confirming button in red. */
  destructive?: boolean;
  /** A title above the question; most questions have none. */
  title?: string;
}

/** Asks a yes-or-no question; true only when the user confirmed. */
export async function confirm(
  s: S,
  question: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const opener = captureOpener();
  const o = await loadOverlays().catch(() => undefined);
  if (!o) {
    // Nothing asked is nothing confirmed.
    showMessage(s.t('error.network'));
    return false;
  }
  const confirmed = await o.presentConfirm(question, {
    title: options.title,
    ok: options.ok ?? s.t('confirm'),
    cancel: s.t('cancel'),
    destructive: options.destructive ?? false,
  });
  focusBack(opener);
  return confirmed;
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
  confirm(question: string, options?: ConfirmOptions): Promise<boolean>;
  /** A dialog with the text and one `close` "Close" button; resolves once it is closed. */
  notice(text: string, title?: string): Promise<void>;
  errorText(failure: unknown): string;
}

/** The common actions for the calling view, in the current language. */
export function useActions(): Actions {
  const s = useS();
  const shown = useShown();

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
      confirm: (question, options) => confirm(s, question, options),
      notice: async (text, title) => {
        const opener = captureOpener();
        const o = await loadOverlays().catch(() => undefined);
        if (!o) {
          // What it says reaches the user all the same.
          showMessage(text);
          return;
        }
        await o.presentNotice(text, { title, close: s.t('close') });
        focusBack(opener);
      },
      errorText: (failure) => errorText(s, failure),
    }),
    [s, shown],
  );
}
