/*
 * Checks, by counting calls of a mocked loader, that lazyModule shares one promise while a fetch
 * is pending and after it succeeds, and drops it after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('fetches again after a failed fetch, and keeps the module once it has come', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue('module');
    const get = lazyModule(load);

    await expect(get()).rejects.toBe(offline);
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // Three uses make two calls: the rejected one, and the second, whose promise the third use
    // gets back.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for uses that come while it is on its way', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const get = lazyModule(load);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledOnce();
  });
});
