import { whenDrawn } from '@/ui/ionic/core';

/**
 * The static first frame that index.html draws before the app runs: a copy of the login screen
 * or of the start-up view, made at build time and chosen by a boot script from what is stored.
 * It is for the eye only (inert, hidden from assistive technology) and stays on top until the
 * app has drawn the same view beneath it.
 */
const FRAME = '.first-frame';
const VIEW = 'data-first-frame';

/** The view the frame shows while it is there. */
function shownView(): 'login' | 'start' | undefined {
  if (!document.querySelector(FRAME)) return undefined;
  return document.documentElement.getAttribute(VIEW) === 'start' ? 'start' : 'login';
}

let handingOver = false;

/**
 * Called with each top-level screen Root shows: the frame goes once the app shows the screen
 * it stands for, or any other screen after the start-up view.
 */
export function handOverFirstFrame(screen: 'starting' | 'login' | 'signedIn'): void {
  const view = shownView();
  if (!view || handingOver || (screen === 'starting' && view !== 'start')) return;
  handingOver = true;
  const root = document.getElementById('root');
  void (root ? whenDrawn(root) : Promise.resolve()).then(() => {
    for (const frame of document.querySelectorAll(FRAME)) frame.remove();
    const html = document.documentElement;
    html.removeAttribute(VIEW);
    for (const name of [...html.style]) {
      if (name.startsWith('--first-frame-')) html.style.removeProperty(name);
    }
  });
}
