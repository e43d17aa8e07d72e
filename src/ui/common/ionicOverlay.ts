import type { Overlay } from '@/ui/nav/layers';

interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/**
 * Shows an Ionic overlay as a layer of the stack; it answers at once, so that it can be closed
 * while it is still opening. One that could not open counts as gone. result reads what it
 * closed itself with; onShown runs once it is on screen.
 */
export function showOverlay<T>(
  overlay: IonicOverlay,
  result: (dismissed: { data?: unknown; role?: string }) => T | undefined = () => undefined,
  onShown: () => void = () => {},
): Overlay<T> {
  const dismissed = overlay.onDidDismiss().then((d) => ({ result: result(d) }));
  const failed = overlay.present().then(
    () => {
      onShown();
      return new Promise<never>(() => {});
    },
    () => {
      overlay.remove();
      return {};
    },
  );
  return {
    dismiss: () => void overlay.dismiss(undefined, 'close'),
    gone: Promise.race([dismissed, failed]),
  };
}
