import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { Overlay } from '@/ui/nav/layers';
import { showOverlay } from './ionicOverlay';

// Ionic's dialogs and sheets, shown as layers of the page stack: loaded at the first tap or key
// of a signed-in screen, or at first use.

export interface QuestionOptions {
  title?: string;
  ok: string;
  cancel: string;
  destructive: boolean;
}

/** A yes-or-no dialog: true only when the confirming button was pressed. */
export async function presentQuestion(
  question: string,
  options: QuestionOptions,
): Promise<Overlay<boolean>> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: question,
    backdropDismiss: true,
    buttons: [
      { text: options.cancel, role: 'cancel' },
      {
        text: options.ok,
        role: 'confirm',
        cssClass: options.destructive ? 'alert-button-destructive' : undefined,
      },
    ],
  });
  return showOverlay(alert, ({ role }) => role === 'confirm');
}

/** A dialog with one closing button. */
export async function presentNotice(
  text: string,
  options: { title?: string; close: string },
): Promise<Overlay<void>> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: text,
    buttons: [{ text: options.close, role: 'cancel' }],
  });
  return showOverlay(alert);
}

/** A bottom sheet holding host. */
export async function presentSheet<T>(
  host: HTMLElement,
  options: { height?: number },
): Promise<Overlay<T>> {
  defineModal();
  const height = options.height;
  // The sheet itself is that tall and fully open: a sheet opened part way would leave the
  // bottom of its content (its action bar) below the screen.
  const modal = await modalController.create({
    component: host,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: true,
    cssClass: height === undefined ? ['nav-sheet', 'nav-sheet-auto'] : ['nav-sheet'],
  });
  if (height !== undefined) modal.style.setProperty('--height', `${height * 100}%`);
  // The handle is for dragging: a keyboard closes the sheet with Escape or its own buttons.
  const hideHandle = () => {
    const handle = modal.shadowRoot?.querySelector('.modal-handle');
    handle?.setAttribute('tabindex', '-1');
    handle?.setAttribute('aria-hidden', 'true');
  };
  modal.addEventListener('ionModalDidPresent', hideHandle, { once: true });
  return showOverlay<T>(modal);
}

/** A centred dialog holding host, named by the element whose id is label. */
export async function presentDialog<T>(host: HTMLElement, label?: string): Promise<Overlay<T>> {
  defineModal();
  const modal = await modalController.create({
    component: host,
    cssClass: 'nav-dialog',
    htmlAttributes: label ? { 'aria-labelledby': label } : undefined,
  });
  return showOverlay<T>(modal);
}
