/** Text values by key. Reads answer undefined for a key that was never written. */
export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A store whose values are encrypted on the device (the session tokens). */
export type SecureStore = KeyValueStore;

/** The plain store of user settings (the language). */
export type Preferences = KeyValueStore;
