import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { Preferences } from './keyValue';

/** The preferences of a Capacitor preferences plugin: its native side or its web side. */
export function pluginPreferences(plugin: PreferencesPlugin): Preferences {
  return {
    async read(key) {
      return (await plugin.get({ key })).value ?? undefined;
    },
    write: (key, value) => plugin.set({ key, value }),
    delete: (key) => plugin.remove({ key }),
  };
}

/**
 * The web page: the plugin's web side (localStorage, under the plugin's keys), taken with the
 * entry rather than fetched at its first read, which every start makes before it can ask the
 * service for anything.
 */
export const webPreferences: Preferences = pluginPreferences(new PreferencesWeb());
