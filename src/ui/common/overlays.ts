import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { backCancels } from '@/ui/backHistory';

// Dialogs and sheets: loaded at the first tap or key of a signed-in screen, or at first use.
// Every one opens from a page or pane that a tap brings, so none is asked for before that; the
// screens of the start don't carry them.

export interface DialogOptions {
  title?: string;
  ok: string;
  cancel: string;
  destructive: boolean;
}

/** A yes-or-no dialog: true only when the confirming button was pressed. */
export async function presentConfirm(question: string, options: DialogOptions): Promise<boolean> {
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
  backCancels(alert);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** A dialog with one closing button; resolves when it has been closed. */
export async function presentNotice(
  text: string,
  options: { title?: string; close: string },
): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: text,
    buttons: [{ text: options.close, role: 'cancel' }],
  });
  backCancels(alert);
  await alert.present();
  await alert.onDidDismiss();
}

export interface SheetOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A bottom sheet holding host; onDismissed runs once it has gone, however it was closed. */
export async function presentSheetOverlay(
  host: HTMLElement,
  options: { height?: number },
  onDismissed: () => void,
): Promise<SheetOverlay> {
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
  void modal.onDidDismiss().then(onDismissed);
  await modal.present();
  // The handle is for dragging: a keyboard closes the sheet with Escape or its own buttons.
  const handle = modal.shadowRoot?.querySelector('.modal-handle');
  handle?.setAttribute('tabindex', '-1');
  handle?.setAttribute('aria-hidden', 'true');
  return modal;
}

/**
 * A dialog holding host, for content richer than a question; its look (a centred box) comes
 * from cssClass. onDismissed runs once it has gone, however it was closed. `label` is the id of
 * the element that names the dialog. Answers as soon as it is made, so that it can be closed
 * while it is still opening.
 */
export async function presentDialogOverlay(
  host: HTMLElement,
  options: { cssClass: string; label?: string },
  onDismissed: () => void,
): Promise<SheetOverlay> {
  defineModal();
  const modal = await modalController.create({
    component: host,
    cssClass: options.cssClass,
    htmlAttributes: options.label ? { 'aria-labelledby': options.label } : undefined,
  });
  const release = backCancels(modal);
  void modal.onDidDismiss().then(onDismissed);
  // A dialog that could not open counts as closed.
  void modal.present().catch(() => {
    release();
    onDismissed();
  });
  return modal;
}
