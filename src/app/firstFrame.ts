import { whenDrawn } from '@/ui/ionic/core';

/**
 * The static first frame that index.html draws before the app runs: a copy of the login screen
 * or of the start-up view, made at build time and chosen by a boot script from what is stored.
 * It stays on top until the app has drawn the same screen beneath it, so that the hand-over
 * changes no pixel. The start-up view is for the eye only; the login view's fields take typing,
 * and the app takes over their text and focus.
 */
const HOSTS = '.first-frame';
const VIEW = 'data-first-frame';
/** Set by the frame once the person asked to sign in there. */
const SUBMIT = 'data-submit';

export type TopScreen = 'starting' | 'login' | 'signedIn';

interface FrameHost extends HTMLElement {
  /** The view's closed shadow root, given by the boot script's element. */
  frameRoot?: () => ShadowRoot | null;
}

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
  for (const from of shadow.querySelectorAll<HTMLInputElement>('input[data-ff-field]')) {
    const name = CSS.escape(from.dataset.ffField ?? '');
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
  const view = document.documentElement.getAttribute(VIEW) ?? '';
  const shown = view.startsWith('login-')
    ? document.querySelector<FrameHost>(`${HOSTS}[data-view="${CSS.escape(view)}"]`)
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
  const submit = shown?.hasAttribute(SUBMIT);
  for (const host of document.querySelectorAll(HOSTS)) host.remove();
  const html = document.documentElement;
  html.removeAttribute(VIEW);
  for (const name of [...html.style]) {
    if (name.startsWith('--first-frame-')) html.style.removeProperty(name);
  }
  if (submit) root?.querySelector('form')?.requestSubmit();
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
