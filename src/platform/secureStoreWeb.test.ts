/*
 * Exercises WebSecureStore over records kept in a Map, so that tests can count the reads, make one
 * kind of read fail and damage what is stored. A "restart" is a second store over the same
 * MapRecords: it has no key in memory and must find it in the records. The first tests cover
 * sealing, the shared key and damaged values; the nested group covers which reads are answered
 * from the records read ahead and which go back to storage.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type VaultRecords } from './secureStoreWeb';

/** Stands in for IndexedDB: values go through the structured clone, as there. */
class MapRecords implements VaultRecords {
  readonly records = new Map<string, unknown>();
  /** Reads made, one by one and all at once. */
  readonly reads = { one: 0, all: 0 };
  /**
   * Makes only all() reject; get() keeps working, so the fallback to single reads can be seen.
   */
  failAll = false;

  get(name: string): Promise<unknown> {
    this.reads.one++;
    // A missing name gives undefined, which the store takes for no value. The clone keeps a
    // CryptoKey usable, which a copy through JSON would not.
    return Promise.resolve(structuredClone(this.records.get(name)));
  }

  all(): Promise<Map<string, unknown>> {
    this.reads.all++;
    if (this.failAll) return Promise.reject(new Error('IndexedDB failed'));
    return Promise.resolve(structuredClone(this.records));
  }

  put(name: string, value: unknown): Promise<void> {
    this.records.set(name, structuredClone(value));
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.access-token-of-layla';

/** Every byte kept in the records, read as text both ways a reader might try. */
function storedTexts(records: MapRecords): string[] {
  const texts: string[] = [];
  const visit = (value: unknown): void => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      // Base64 is added so that a token kept merely encoded would show up too.
      texts.push(new TextDecoder().decode(bytes), Buffer.from(bytes).toString('base64'));
    } else if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
      Object.values(value).forEach(visit);
    } else {
      texts.push(String(value));
    }
  };
  // Only the values are visited; the record names, which hold the keys in plain text, are left
  // out.
  records.records.forEach(visit);
  return texts;
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, also from a new store over the same records', async () => {
    const records = new MapRecords();
    await new WebSecureStore(records).write('access_token', TOKEN);

    const afterRestart = new WebSecureStore(records);
    expect(await afterRestart.read('access_token')).toBe(TOKEN);
    expect(await afterRestart.read('refresh_token')).toBeUndefined();
  });

  it('keeps no token text and a key that cannot be exported', async () => {
    const records = new MapRecords();
    const store = new WebSecureStore(records);
    await store.write('access_token', TOKEN);
    await store.write('refresh_token', TOKEN);

    for (const text of storedTexts(records)) {
      expect(text).not.toContain('access-token-of-layla');
      // Sixteen base64 characters stand for the token's first 12 bytes. The cut stays clear of the
      // end, where padding depends on the length.
      expect(text).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 16));
    }
    const key = records.records.get('key');
    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const records = new MapRecords();
    const store = new WebSecureStore(records);
    await store.write('access_token', TOKEN);
    const first = storedTexts(records);
    await store.write('access_token', TOKEN);
    // Both writes use the same key, so the difference comes from the 12 random iv bytes drawn for
    // each write.
    expect(storedTexts(records)).not.toEqual(first);
  });

  it('makes one key for writes that start together', async () => {
    const records = new MapRecords();
    const store = new WebSecureStore(records);
    // Neither write finds a key, and both wait on the store's one key promise. With two keys, the
    // later one would replace the earlier in the records and leave a value that no longer opens.
    await Promise.all([store.write('access_token', 'a'), store.write('refresh_token', 'r')]);

    // A fresh store must load the recorded key, so the test does not pass merely on a key held in
    // memory.
    const fresh = new WebSecureStore(records);
    expect([await fresh.read('access_token'), await fresh.read('refresh_token')]).toEqual([
      'a',
      'r',
    ]);
  });

  it('deletes a value', async () => {
    const store = new WebSecureStore(new MapRecords());
    await store.write('refresh_token', TOKEN);
    await store.delete('refresh_token');
    expect(await store.read('refresh_token')).toBeUndefined();
  });

  // The first two cases fail in decryption: a moved value was sealed with "access_token" as
  // additional data but is opened with "refresh_token", and flipping one bit of the data breaks
  // the authentication. The third has no iv and data, and is refused before decryption.
  it.each([
    [
      'moved to another key',
      (r: MapRecords) => r.records.set('value:refresh_token', r.records.get('value:access_token')),
    ],
    [
      'altered',
      (r: MapRecords) =>
        (new Uint8Array((r.records.get('value:refresh_token') as { data: ArrayBuffer }).data)[0]! ^=
          1),
    ],
    ['not a sealed value', (r: MapRecords) => r.records.set('value:refresh_token', 'plain text')],
  ])('refuses to read a value %s', async (_case, damage) => {
    const records = new MapRecords();
    const store = new WebSecureStore(records);
    await store.write('access_token', 'access');
    await store.write('refresh_token', 'refresh');
    damage(records);
    await expect(store.read('refresh_token')).rejects.toThrow();
  });

  describe('read ahead at start', () => {
    /** Records as a first visit left them: a key and both tokens. */
    async function stored() {
      const records = new MapRecords();
      const first = new WebSecureStore(records);
      await first.write('access_token', 'access');
      await first.write('refresh_token', 'refresh');
      // The first write looked for a key with one get(); the second reused the promise. Clearing
      // the count leaves only the reads of the store under test.
      records.reads.one = 0;
      return records;
    }

    it('answers a start from one read of every record', async () => {
      const records = await stored();
      const store = new WebSecureStore(records);
      store.readAhead();
      const tokens = await Promise.all([store.read('access_token'), store.read('refresh_token')]);
      expect(tokens).toEqual(['access', 'refresh']);
      // No single read is made for the key either: opening the values takes it from the same early
      // records.
      expect(records.reads).toEqual({ one: 0, all: 1 });
    });

    // The two cases end the use of early values differently: a write of its own drops them all,
    // while a first read uses up just that one, so the next read goes to the records.
    it.each([
      [
        'its own write',
        async (store: WebSecureStore) => {
          await store.write('access_token', 'renewed');
        },
      ],
      [
        'a write of another tab, after its first read',
        async (store: WebSecureStore, records: MapRecords) => {
          await store.read('access_token');
          // This store shares only the records, as another tab would, so the first store is not
          // told of the change.
          await new WebSecureStore(records).write('access_token', 'renewed');
        },
      ],
    ])('sees a change made after it: %s', async (_case, change) => {
      const records = await stored();
      const store = new WebSecureStore(records);
      store.readAhead();
      await change(store, records);
      expect(await store.read('access_token')).toBe('renewed');
    });

    it.each([
      ['as the page read them', true, { one: 0, all: 0 }],
      ['read again when the page could not', false, { one: 0, all: 1 }],
    ])('takes the records %s', async (_case, pageRead, reads) => {
      const records = await stored();
      const store = new WebSecureStore(records);
      // An early read that answers undefined makes the store call all() itself, hence the count of
      // one in the second case.
      store.readAhead(Promise.resolve(pageRead ? structuredClone(records.records) : undefined));
      expect(await store.read('refresh_token')).toBe('refresh');
      expect(records.reads).toEqual(reads);
    });

    it('reads one by one when the read ahead fails', async () => {
      const records = await stored();
      // Both the key and the value then fall back to get().
      records.failAll = true;
      const store = new WebSecureStore(records);
      store.readAhead();
      expect(await store.read('refresh_token')).toBe('refresh');
    });

    it('forgets a value deleted after it', async () => {
      const records = await stored();
      const store = new WebSecureStore(records);
      store.readAhead();
      // Without dropping the early values, the read below would still answer 'refresh', opened
      // before the delete.
      await store.delete('refresh_token');
      expect(await store.read('refresh_token')).toBeUndefined();
    });
  });
});
