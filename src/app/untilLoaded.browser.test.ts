import { describe, expect, it, vi } from 'vitest';
import { untilLoaded } from './untilLoaded';

describe('untilLoaded', () => {
  it('loads again when the device is back online, until the module comes', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    // A pause no test waits out: only the online event brings the second try.
    const loaded = untilLoaded(load, 60_000);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    window.dispatchEvent(new Event('online'));
    await expect(loaded).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
