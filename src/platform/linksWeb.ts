/*
 * Opens addresses in a new tab without window.opener, and copies text through the browser's
 * clipboard.
 */
import type { Clipboard, Links } from './links';

export const webLinks: Links = {
  open(url) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};

export const webClipboard: Clipboard = {
  write: (text) => navigator.clipboard.writeText(text),
};
