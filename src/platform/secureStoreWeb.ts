import type { SecureStore } from './keyValue';

/** Where the web store keeps its key and its sealed values; IndexedDB in the browser. */
export interface VaultRecords {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = 'key';
const valueRecord = (key: string) => `value:${key}`;

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/**
 * Web page: each value sealed with AES-GCM under one 256-bit key that cannot be exported.
 * The key lives in IndexedDB as a CryptoKey object, so a script or a look at the storage can
 * use it only through WebCrypto in this origin, and never reads a token in the clear.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  private readonly subtle = globalThis.crypto.subtle;

  constructor(private readonly records: VaultRecords) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.records.get(valueRecord(key));
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error(`stored value of ${key} is damaged`);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The record's name is bound into the seal, so values can't be swapped between keys.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.records.put(valueRecord(key), sealed);
  }

  delete(key: string): Promise<void> {
    return this.records.delete(valueRecord(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // One promise per store, so two first writes at once don't make two keys.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get(KEY_RECORD);
    if (stored instanceof CryptoKey) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.records.put(KEY_RECORD, key);
    return key;
  }
}

function label(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

/** One IndexedDB object store holding the key and the sealed values. */
export function indexedDbRecords(database = 'secure-store', store = 'records'): VaultRecords {
  let opened: Promise<IDBDatabase> | undefined;

  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };

  const run = async <T>(
    mode: IDBTransactionMode,
    operation: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = operation(transaction.objectStore(store));
      const failed = () =>
        reject(transaction.error ?? request.error ?? new Error('IndexedDB failed'));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  };

  return {
    get: (name) => run('readonly', (objects) => objects.get(name)),
    put: async (name, value) => {
      await run('readwrite', (objects) => objects.put(value, name));
    },
    delete: async (name) => {
      await run('readwrite', (objects) => objects.delete(name));
    },
  };
}
