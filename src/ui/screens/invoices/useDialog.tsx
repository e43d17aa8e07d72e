import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { SheetOverlay } from '@/ui/common/overlays';

/**
 * A dialog whose content is drawn by the calling view, so that it shares the view's scope
 * and page. Draw `portal` somewhere in the view; the dialog closes when the view goes.
 */
export function useDialog(cssClass: string) {
  const [shown, setShown] = useState<{ host: HTMLElement; content: ReactNode }>();
  const overlay = useRef<SheetOverlay | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void overlay.current?.dismiss();
    };
  }, []);

  const open = useCallback(
    async (content: ReactNode, label?: string) => {
      if (overlay.current) return;
      const host = document.createElement('div');
      host.className = 'dialog-content';
      setShown({ host, content });
      const { presentDialogOverlay } = await import('@/ui/common/overlays');
      const made = await presentDialogOverlay(host, { cssClass, label }, () => {
        if (overlay.current === made) overlay.current = undefined;
        if (mounted.current) setShown(undefined);
      });
      if (mounted.current) overlay.current = made;
      else void made.dismiss();
    },
    [cssClass],
  );

  const close = useCallback(() => void overlay.current?.dismiss(), []);

  return { open, close, portal: shown ? createPortal(shown.content, shown.host) : null };
}
