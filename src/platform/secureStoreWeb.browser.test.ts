/*
 * Runs WebSecureStore over the browser's own IndexedDB. Each test names its database with a random
 * UUID, so it starts with none and sees nothing another test left. The first goes through the
 * store and then around it, opening the database directly to inspect the raw records; the second
 * follows the records from a page's early read into a restarted store.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbRecords, readExistingRecords, WebSecureStore } from './secureStoreWeb';

/** Everything the IndexedDB database holds, as the browser's storage inspector would see it. */
async function rawContents(database: string): Promise<unknown[]> {
  // Without a version the database opens at the one it has. A store must have written to it
  // before, since a newly made database has no 'records' store and the transaction below would
  // throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction('records').objectStore('records').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return all;
}

/**
 * Walks nested objects down to their binary parts: a sealed { iv, data } gives two arrays, the
 * 12-byte iv and the encrypted data, while text and numbers give none.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (value instanceof Uint8Array) return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

describe('WebSecureStore on IndexedDB', () => {
  const token = 'eyJhbGciOi.secret-access-token';

  it('keeps tokens across store instances, sealed under a key that cannot be exported', async () => {
    const database = `secure-store-${crypto.randomUUID()}`;
    await new WebSecureStore(indexedDbRecords(database)).write('access_token', token);

    // A new store, as after a restart, reads it back, also from every record read ahead.
    const again = new WebSecureStore(indexedDbRecords(database));
    again.readAhead();
    expect(await again.read('access_token')).toBe(token);
    // The records read ahead lack this name, which already answers undefined.
    expect(await again.read('refresh_token')).toBeUndefined();

    const contents = await rawContents(database);
    const key = contents.find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const sealed = contents.filter((v) => !(v instanceof CryptoKey));
    expect(sealed).toHaveLength(1);
    for (const bytes of sealed.flatMap(bytesOf)) {
      expect(new TextDecoder().decode(bytes)).not.toContain(token);
    }
    // With no bytes found, the loop above would pass without checking anything.
    expect(sealed.flatMap(bytesOf).length).toBeGreaterThan(0);

    await again.delete('access_token');
    expect(await again.read('access_token')).toBeUndefined();
  });

  it('reads every record before the app comes, and never makes a database that is not there', async () => {
    const database = `secure-store-${crypto.randomUUID()}`;
    expect(await readExistingRecords(database)).toBeUndefined();
    const names = async () => (await indexedDB.databases()).map((db) => db.name);
    // The early read aborts the upgrade that would create the database, and the abort leaves none
    // behind.
    expect(await names()).not.toContain(database);

    // The app still makes it, with its store, at its first write.
    await new WebSecureStore(indexedDbRecords(database)).write('access_token', token);
    const records = await readExistingRecords(database);
    expect([...(records?.keys() ?? [])].sort()).toEqual(['key', 'value:access_token']);
    const restarted = new WebSecureStore(indexedDbRecords(database));
    restarted.readAhead(Promise.resolve(records));
    expect(await restarted.read('access_token')).toBe(token);
  });
});
