import type { KeyValueStore } from '../keyValue';

export type StoreOperation = 'read' | 'write' | 'delete';

/**
 * An in-memory store for tests. `log` lists every operation in order ("write access_token");
 * `fail` makes an operation throw, for every key or for one.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private readonly failing = new Set<string>();

  /** `log` may be shared with other fakes to see the order of everything. */
  constructor(
    initial: Record<string, string> = {},
    readonly log: string[] = [],
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  fail(operation: StoreOperation, key?: string): this {
    this.failing.add(key === undefined ? operation : `${operation} ${key}`);
    return this;
  }

  read(key: string): Promise<string | undefined> {
    return this.run('read', key, () => this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', key, () => void this.values.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run('delete', key, () => void this.values.delete(key));
  }

  private async run<T>(operation: StoreOperation, key: string, action: () => T): Promise<T> {
    await Promise.resolve();
    this.log.push(`${operation} ${key}`);
    if (this.failing.has(operation) || this.failing.has(`${operation} ${key}`)) {
      throw new Error(`store ${operation} failed`);
    }
    return action();
  }
}
