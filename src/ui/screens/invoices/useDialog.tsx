import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useS } from '@/ui/AppScope';
import { loadOverlays, showMessage } from '@/ui/common/actions';
import type { SheetOverlay } from '@/ui/common/overlays';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';

export interface DialogOptions {
  /** The id of the element that names the dialog. */
  label?: string;
  /** Where the focus goes back to once the dialog has closed. */
  returnFocus?: HTMLElement;
}

/**
 * A dialog whose content is drawn by the calling view, so that it shares the view's scope
 * and page. Draw `portal` somewhere in the view; the dialog closes when the view goes.
 */
export function useDialog(cssClass: string) {
  const s = useS();
  const shown = useShown();
  // One dialog at a time, also while the first is still being made.
  const { hold } = useBusy();
  const [drawn, setDrawn] = useState<{ host: HTMLElement; content: ReactNode }>();
  const overlay = useRef<SheetOverlay | undefined>(undefined);

  useEffect(() => () => void overlay.current?.dismiss(), []);

  const open = useCallback(
    (content: ReactNode, { label, returnFocus }: DialogOptions = {}) =>
      hold(async () => {
        const host = document.createElement('div');
        host.className = 'invoice-dialog-content';
        setDrawn({ host, content });
        let ended!: () => void;
        const closed = new Promise<void>((resolve) => (ended = resolve));
        const gone = () => {
          overlay.current = undefined;
          ended();
          if (!shown()) return;
          setDrawn(undefined);
          // An Ionic button takes the focus on the native button inside it.
          const target = returnFocus?.shadowRoot?.querySelector('button') ?? returnFocus;
          if (target?.isConnected) target.focus();
        };
        const o = await loadOverlays().catch(() => undefined);
        if (!o) {
          showMessage(s.t('error.network'));
          gone();
          return;
        }
        try {
          const made = await o.presentDialogOverlay(host, { cssClass, label }, gone);
          if (shown()) overlay.current = made;
          else void made.dismiss();
        } catch {
          gone();
          return;
        }
        await closed;
      }),
    [cssClass, hold, s, shown],
  );

  const close = useCallback(() => void overlay.current?.dismiss(), []);

  return { open, close, portal: drawn ? createPortal(drawn.content, drawn.host) : null };
}
