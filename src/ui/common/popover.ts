import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import type { Overlay } from '@/ui/nav/layers';
import { showOverlay } from './ionicOverlay';

// Loaded at the first pop-up, so that the screens holding one don't wait for it.

/**
 * A pop-up holding host below the trigger, aligned to its end edge; focus goes to its first
 * item once it is shown. It holds a menu, not a dialog: without a dialog's role, Ionic's
 * aria-modal would claim one.
 */
export async function presentPopover<T>(
  host: HTMLElement,
  trigger: HTMLElement,
): Promise<Overlay<T>> {
  definePopover();
  const popover = await popoverController.create({
    component: host,
    // Placed by the trigger's box, which Ionic takes from the event's target.
    event: { target: trigger } as unknown as Event,
    reference: 'trigger',
    side: 'bottom',
    alignment: 'end',
    cssClass: 'popup-menu-popover',
    htmlAttributes: { 'aria-modal': undefined },
  });
  return showOverlay<T>(popover, undefined, () =>
    host.querySelector<HTMLElement>('[role="menuitem"], button')?.focus(),
  );
}
