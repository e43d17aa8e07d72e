import { Preferences as Plugin } from '@capacitor/preferences';
import { pluginPreferences } from './preferencesWeb';

/** Android: shared preferences, through the plugin's native side. */
export const nativePreferences = pluginPreferences(Plugin);
