import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The message bar: loaded once the first signed-in screen is idle or at the first message, so
// that the login screen doesn't carry it.

const TOAST_MS = 4000;

let shown: HTMLIonToastElement | undefined;
let latest = 0;

/** What is in front: the open sheet, else the page on top, else the frame when not covered. */
function frontLayer(): HTMLElement | undefined {
  const sheets = document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)');
  if (sheets.length > 0) return sheets[sheets.length - 1];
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
    positionAnchor: toastAnchor(),
  });
  if (mine !== latest) {
    // A newer message came while this one was being made.
    toast.remove();
    return;
  }
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  await toast.present();
}
