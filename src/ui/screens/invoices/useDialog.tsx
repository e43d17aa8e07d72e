import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { SheetOverlay } from '@/ui/common/overlays';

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
  const [shown, setShown] = useState<{ host: HTMLElement; content: ReactNode }>();
  const overlay = useRef<SheetOverlay | undefined>(undefined);
  const opened = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void overlay.current?.dismiss();
    };
  }, []);

  const open = useCallback(
    async (content: ReactNode, { label, returnFocus }: DialogOptions = {}) => {
      // One dialog at a time, also while the first is still being made.
      if (opened.current) return;
      opened.current = true;
      const host = document.createElement('div');
      host.className = 'invoice-dialog-content';
      setShown({ host, content });
      const gone = () => {
        overlay.current = undefined;
        opened.current = false;
        if (!mounted.current) return;
        setShown(undefined);
        // An Ionic button takes the focus on the native button inside it.
        const target = returnFocus?.shadowRoot?.querySelector('button') ?? returnFocus;
        if (target?.isConnected) target.focus();
      };
      let made: SheetOverlay;
      try {
        const { presentDialogOverlay } = await import('@/ui/common/overlays');
        made = await presentDialogOverlay(host, { cssClass, label }, gone);
      } catch {
        gone();
        return;
      }
      if (mounted.current) overlay.current = made;
      else void made.dismiss();
    },
    [cssClass],
  );

  const close = useCallback(() => void overlay.current?.dismiss(), []);

  return { open, close, portal: shown ? createPortal(shown.content, shown.host) : null };
}
