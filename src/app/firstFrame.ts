import { whenDrawn } from '@/ui/ionic/core';
import {
  FIELD_ATTRIBUTE,
  FIELD_DATASET,
  FRAME_HOSTS,
  isLoginView,
  START_VIEW,
  SUBMIT_ATTRIBUTE,
  VIEW_ATTRIBUTE,
  VIEW_NAME,
  viewProperty,
  type FrameHost,
} from './firstFrameContract';

/**
 * The static first frame that index.html draws before the app runs: a copy of the login screen
 * or of the start-up view, made at build time and chosen by a boot script from what is stored.
 * It stays on top until the app has drawn the same screen beneath it, so that the hand-over
 * changes no pixel. The start-up view is for the eye only; the login view's fields take typing,
 * and the app takes over their text and focus.
 */
export type TopScreen = 'starting' | 'login' | 'signedIn';

let handingOver = false;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const carried = new WeakMap<HTMLInputElement, string>();

/**
 * Moves what the person typed in the frame's fields into the app's fields of the same names,
 * and the focus with its caret. Run again, it moves only what changed since.
 */
function carryFields(host: FrameHost, app: HTMLElement) {
  const shadow = host.frameRoot?.();
  if (!shadow) return;
  for (const from of shadow.querySelectorAll<HTMLInputElement>(`input[${FIELD_ATTRIBUTE}]`)) {
    const name = CSS.escape(from.dataset[FIELD_DATASET] ?? '');
    const to = app.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!to) continue;
    if (from.value !== (carried.get(from) ?? '')) {
      carried.set(from, from.value);
      to.value = from.value;
      // As if typed: the field and the screen's state follow.
      to.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    }
    if (shadow.activeElement !== from) continue;
    to.focus({ preventScroll: true });
    // An e-mail field has no caret to read or set; its text ends where it was typed.
    if (from.selectionStart !== null && from.selectionEnd !== null && to.selectionStart !== null) {
      to.setSelectionRange(
        from.selectionStart,
        from.selectionEnd,
        from.selectionDirection ?? 'none',
      );
    }
  }
}

async function removeWhenDrawn(root: HTMLElement | null) {
  if (root) await whenDrawn(root);
  const view = document.documentElement.getAttribute(VIEW_ATTRIBUTE) ?? '';
  const shown = isLoginView(view)
    ? document.querySelector<FrameHost>(`${FRAME_HOSTS}[${VIEW_NAME}="${CSS.escape(view)}"]`)
    : null;
  if (shown && root) carryFields(shown, root);
  // What the components measure and set after their first drawing, and after the carried text.
  await nextFrame();
  await nextFrame();
  if (shown && root) {
    // Anything typed or focused in the frame meanwhile.
    carryFields(shown, root);
    // What the carried text set moving (a label floating up) ends at once: the frame shows it
    // at rest.
    for (const moving of root.getAnimations({ subtree: true })) {
      if (typeof CSSTransition !== 'undefined' && moving instanceof CSSTransition) moving.finish();
    }
  }
  const submit = shown?.hasAttribute(SUBMIT_ATTRIBUTE);
  const html = document.documentElement;
  for (const host of document.querySelectorAll(FRAME_HOSTS)) {
    html.style.removeProperty(viewProperty(host.getAttribute(VIEW_NAME) ?? ''));
    host.remove();
  }
  html.removeAttribute(VIEW_ATTRIBUTE);
  if (submit) root?.querySelector('form')?.requestSubmit();
}

/** Whether the page's boot script found a stored session (and so shows the start-up view). */
export function sessionStored(): boolean {
  return document.documentElement.getAttribute(VIEW_ATTRIBUTE) === START_VIEW;
}

/**
 * Told each top-level screen Root shows. The frame goes once the app shows the screen it stands
 * for; a login frame also when the app finds a session after all.
 */
export function handOverFirstFrame(screen: TopScreen): void {
  if (handingOver || !document.querySelector(FRAME_HOSTS)) return;
  if (screen === 'starting' && !sessionStored()) return;
  handingOver = true;
  void removeWhenDrawn(document.getElementById('root'));
}
