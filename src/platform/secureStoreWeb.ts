import { EARLY_RECORDS, SECURE_STORE } from '../app/firstFrameContract.ts';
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

/** Every record by its name, as read before the app came; undefined when it could not be. */
type EarlyRecords = Promise<Map<string, unknown> | undefined>;

const KEY_RECORD = 'key';
const VALUE_PREFIX = 'value:';
const valueRecord = (key: string) => VALUE_PREFIX + key;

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
  /**
   * What was read ahead at start: the records, and each value opened. Each is taken from it
   * once, and none after the first change.
   */
  private early:
    | {
        records: EarlyRecords;
        values: Promise<Map<string, Promise<string | undefined>> | undefined>;
        taken: Set<string>;
      }
    | undefined;

  private readonly subtle = globalThis.crypto.subtle;

  constructor(private readonly records: VaultRecords) {}

  /**
   * Reads every record now, in one go (or takes them as `read` answers them), and opens each
   * value: a start reads the key and two tokens, each a round of its own through a main thread
   * busy drawing the first screen.
   */
  readAhead(read?: EarlyRecords): void {
    if (this.early) return;
    // A failed read ahead leaves each record to a read of its own.
    const records = (read ?? Promise.resolve(undefined))
      .catch(() => undefined)
      .then((early) => early ?? this.records.all())
      .catch(() => undefined);
    const values = records.then((all) => {
      if (!all) return undefined;
      const opened = new Map<string, Promise<string | undefined>>();
      for (const [name, sealed] of all) {
        if (!name.startsWith(VALUE_PREFIX)) continue;
        const key = name.slice(VALUE_PREFIX.length);
        const value = this.open(key, sealed);
        // A damaged value fails its own read, when asked for.
        value.catch(() => {});
        opened.set(key, value);
      }
      return opened;
    });
    this.early = { records, values, taken: new Set() };
  }

  async read(key: string): Promise<string | undefined> {
    const early = this.early;
    if (early && !early.taken.has(valueRecord(key))) {
      early.taken.add(valueRecord(key));
      const values = await early.values;
      if (values) return values.get(key);
    }
    return this.open(key, await this.records.get(valueRecord(key)));
  }

  private async open(key: string, sealed: unknown): Promise<string | undefined> {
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

/** Every record of a store by its name, once the transaction of these two requests is done. */
function everyRecord(objects: IDBObjectStore): () => Map<string, unknown> {
  const names = objects.getAllKeys();
  const values = objects.getAll();
  return () => new Map(names.result.map((name, i) => [String(name), values.result[i]]));
}

/** One IndexedDB object store holding the key and the sealed values. */
export function indexedDbRecords(
  database: string = SECURE_STORE.database,
  store: string = SECURE_STORE.store,
): VaultRecords {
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
    all: () => run('readonly', everyRecord),
    put: async (name, value) => {
      await run('readwrite', (objects) => one(objects.put(value, name)));
    },
    delete: async (name) => {
      await run('readwrite', (objects) => one(objects.delete(name)));
    },
  };
}

/**
 * Every record of an existing store, read without keeping the database open; undefined when
 * there is none (it is never made here) or the read fails. For a page that reads them before
 * the app's code has come.
 */
export function readExistingRecords(
  database: string = SECURE_STORE.database,
  store: string = SECURE_STORE.store,
): EarlyRecords {
  return new Promise((resolve) => {
    try {
      const request = indexedDB.open(database, 1);
      // A database that is not there yet is left to the app to make, with its store.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = () => resolve(undefined);
      request.onsuccess = () => {
        const db = request.result;
        const done = (records?: Map<string, unknown>) => {
          db.close();
          resolve(records);
        };
        try {
          const transaction = db.transaction(store, 'readonly');
          const records = everyRecord(transaction.objectStore(store));
          transaction.oncomplete = () => done(records());
          transaction.onerror = () => done();
          transaction.onabort = () => done();
        } catch {
          done();
        }
      };
    } catch {
      resolve(undefined);
    }
  });
}

/** Sets out for the app the records read before it came. */
export function handOverEarlyRecords(records: EarlyRecords): void {
  (globalThis as Record<string, unknown>)[EARLY_RECORDS] = records;
}

/** The records the page read before the app came, once; undefined when it read none. */
export function takeEarlyRecords(): EarlyRecords | undefined {
  const scope = globalThis as Record<string, unknown>;
  const records = scope[EARLY_RECORDS] as EarlyRecords | undefined;
  delete scope[EARLY_RECORDS];
  return records;
}
