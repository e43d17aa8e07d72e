// The app's one message bar, shown from anywhere. Its module is fetched ahead of the first
// message (once the first signed-in screen is idle), which may come when the network is gone;
// a fetch that failed is not kept: the next message fetches again.

export const loadMessageBar = () => import('./messageBar');

const PLAIN_MESSAGE_MS = 4000;
let messages = 0;
let plain: HTMLElement | undefined;
let loadedBar: Awaited<ReturnType<typeof loadMessageBar>> | undefined;

// The messages asked for and not yet shown or dropped.
const coming = new Set<Promise<void>>();

/** Shows text in the app's message bar, replacing the message shown now. */
export function showMessage(text: string): void {
  const mine = ++messages;
  removePlainMessage();
  // The module's first load may answer these calls out of order: the newest asked wins.
  const shown = loadMessageBar().then(
    (m) => {
      loadedBar = m;
      return mine === messages ? m.presentToast(text) : undefined;
    },
    () => {
      if (mine === messages) showPlainMessage(text);
    },
  );
  coming.add(shown);
  void shown.finally(() => coming.delete(shown));
}

/** Resolves once every message asked for so far is on the screen or has been dropped. */
export async function messagesArrived(): Promise<void> {
  while (coming.size > 0) await Promise.allSettled(coming);
}

/** Takes the message shown now away, and one still on its way: what it says no longer holds. */
export function hideMessage(): void {
  messages++;
  removePlainMessage();
  loadedBar?.dismissToast();
}

/** A bar that needs nothing fetched, for when the message bar itself can't be. */
function showPlainMessage(text: string): void {
  const bar = document.createElement('div');
  bar.className = 'plain-message';
  bar.setAttribute('role', 'status');
  (document.querySelector('ion-app') ?? document.body).append(bar);
  // Written once the live region is in place, so that it is read out.
  bar.textContent = text;
  plain = bar;
  setTimeout(() => {
    if (plain === bar) removePlainMessage();
  }, PLAIN_MESSAGE_MS);
}

function removePlainMessage(): void {
  plain?.remove();
  plain = undefined;
}
