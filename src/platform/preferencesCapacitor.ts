/*
 * Adapts Capacitor's Preferences plugin to the app's key-value interface, turning its null for a
 * missing key into undefined.
 */
import { Preferences as Plugin } from '@capacitor/preferences';
import type { Preferences } from './keyValue';

/** Android: shared preferences; web page: localStorage. */
export const capacitorPreferences: Preferences = {
  async read(key) {
    return (await Plugin.get({ key })).value ?? undefined;
  },
  write: (key, value) => Plugin.set({ key, value }),
  delete: (key) => Plugin.remove({ key }),
};
