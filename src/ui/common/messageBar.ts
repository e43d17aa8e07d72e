import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The message bar: loaded once the first signed-in screen is idle or at the first message, so
// that the login screen doesn't carry it.

const TOAST_MS = 4000;

let shown: HTMLIonToastElement | undefined;
let latest = 0;

/**
 * What is in front: the open sheet, else the page on top, else the frame when not covered. A
 * sheet on its way out (its content inert) is passed over: its anchors are leaving with it.
 */
function frontLayer(): HTMLElement | undefined {
  const sheets = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')];
  const open = sheets.filter((sheet) => !sheet.querySelector('.nav-sheet-content[inert]'));
  if (open.length > 0) return open.at(-1);
  const layers = [...document.querySelectorAll<HTMLElement>('[data-nav-frame], [data-nav-page]')];
  return layers.filter((l) => !l.classList.contains('nav-covered') && !l.inert).at(-1);
}

/**
 * The message bar's anchor: the first anchor shown in the layer in front, so that a tab's
 * floating button (which comes before the tab bar) or a sheet's or page's action keeps the bar
 * above it; one scrolled out of sight (a button that ends a page) is passed over.
 */
function toastAnchor(): HTMLElement | undefined {
  const front = frontLayer();
  if (!front) return undefined;
  for (const anchor of front.querySelectorAll<HTMLElement>('[data-toast-anchor]')) {
    // Hidden tabs keep their layout: their anchors have a place but are not seen.
    if (anchor.offsetParent === null || getComputedStyle(anchor).visibility === 'hidden') continue;
    const { top, bottom } = anchor.getBoundingClientRect();
    if (bottom > 0 && top < window.innerHeight) return anchor;
  }
  return undefined;
}

/** Shows text in a message bar; the bar shown now, if any, goes at once. */
export async function presentToast(text: string): Promise<void> {
  const mine = ++latest;
  const previous = shown;
  shown = undefined;
  if (previous) {
    previous.animated = false;
    void previous.dismiss();
  }
  defineToast();
  const toast = await toastController.create({
    message: text,
    duration: TOAST_MS,
    position: 'bottom',
  });
  if (mine !== latest) {
    // A newer message came while this one was being made.
    toast.remove();
    return;
  }
  // Chosen as it is shown: a sheet that closed meanwhile (the change it sent is done) has left.
  toast.positionAnchor = toastAnchor();
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  await toast.present();
}

/** Takes the bar shown now away at once, and any still being made. */
export function dismissToast(): void {
  latest++;
  const previous = shown;
  shown = undefined;
  if (!previous) return;
  previous.animated = false;
  void previous.dismiss();
}
