import type { SecureStore } from './keyValue';

/** Where the web store keeps its key and its sealed values; IndexedDB in the browser. */
export interface VaultRecords {
  get(name: string): Promise<unknown>;
  /** Every record by its name, in one read. */
  all(): Promise<Map<string, unknown>>;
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
  /** The records as read ahead at start; each is taken from them once, until the first change. */
  private early:
    { records: Promise<Map<string, unknown> | undefined>; taken: Set<string> } | undefined;

  private readonly subtle = globalThis.crypto.subtle;

  constructor(private readonly records: VaultRecords) {}

  /**
   * Reads every record now, in one go: a start reads the key and two tokens, each a round of
   * its own through a main thread busy drawing the first screen.
   */
  readAhead(): void {
    // A failed read ahead leaves each record to a read of its own.
    this.early ??= { records: this.records.all().catch(() => undefined), taken: new Set() };
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.record(valueRecord(key));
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
    this.early = undefined;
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
    this.early = undefined;
    return this.records.delete(valueRecord(key));
  }

  private async record(name: string): Promise<unknown> {
    const early = this.early;
    // Another tab may change a record later: what was read ahead serves one read of each.
    if (early && !early.taken.has(name)) {
      early.taken.add(name);
      const records = await early.records;
      if (records) return records.get(name);
    }
    return this.records.get(name);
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
    const stored = await this.record(KEY_RECORD);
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

  /** One transaction: `operation` makes its requests and answers how to read its result. */
  const run = async <T>(
    mode: IDBTransactionMode,
    operation: (objects: IDBObjectStore) => () => T,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const result = operation(transaction.objectStore(store));
      const failed = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  };
  const one =
    <T>(request: IDBRequest<T>) =>
    () =>
      request.result;

  return {
    get: (name) => run('readonly', (objects) => one(objects.get(name))),
    all: () =>
      run('readonly', (objects) => {
        const names = objects.getAllKeys();
        const values = objects.getAll();
        return () => new Map(names.result.map((name, i) => [String(name), values.result[i]]));
      }),
    put: async (name, value) => {
      await run('readwrite', (objects) => one(objects.put(value, name)));
    },
    delete: async (name) => {
      await run('readwrite', (objects) => one(objects.delete(name)));
    },
  };
}
