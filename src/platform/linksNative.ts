import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard, Links } from './links';

export const nativeLinks: Links = {
  async open(url) {
    // Whether an application took the address is not looked at.
    await AppLauncher.openUrl({ url });
  },
};

export const nativeClipboard: Clipboard = {
  write: (text) => ClipboardPlugin.write({ string: text }),
};
