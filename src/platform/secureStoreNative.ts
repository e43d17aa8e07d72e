import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './keyValue';

/** Android: values encrypted with a key held by the Android Keystore. */
export const nativeSecureStore: SecureStore = {
  async read(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  // The item methods store text as is, without the plugin's JSON and date conversions.
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
};
