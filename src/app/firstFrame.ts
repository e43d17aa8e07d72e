import { whenDrawn } from '@/ui/ionic/core';

/**
 * The static first frame that index.html draws before the app runs: a copy of the login screen
 * or of the start-up view, made at build time and chosen by a boot script from what is stored.
 * It is for the eye only (inert, hidden from assistive technology) and stays on top until the
 * app has drawn the same screen beneath it, so that the hand-over changes no pixel.
 */
const HOSTS = '.first-frame';
const VIEW = 'data-first-frame';

export type TopScreen = 'starting' | 'login' | 'signedIn';

let handingOver = false;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function removeWhenDrawn(root: HTMLElement | null) {
  if (root) await whenDrawn(root);
  // What the components measure and set after their first drawing.
  await nextFrame();
  await nextFrame();
  for (const host of document.querySelectorAll(HOSTS)) host.remove();
  const html = document.documentElement;
  html.removeAttribute(VIEW);
  for (const name of [...html.style]) {
    if (name.startsWith('--first-frame-')) html.style.removeProperty(name);
  }
}

/** Whether the page's boot script found a stored session (and so shows the start-up view). */
export function sessionStored(): boolean {
  return document.documentElement.getAttribute(VIEW) === 'start';
}

/**
 * Told each top-level screen Root shows. The frame goes once the app shows the screen it stands
 * for; a login frame also when the app finds a session after all.
 */
export function handOverFirstFrame(screen: TopScreen): void {
  if (handingOver || !document.querySelector(HOSTS)) return;
  if (screen === 'starting' && !sessionStored()) return;
  handingOver = true;
  void removeWhenDrawn(document.getElementById('root'));
}
