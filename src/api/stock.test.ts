/*
 * Pins down the exact requests that listStock and adjustStock send, using a scripted HTTP layer,
 * and how the listing's answer is decoded.
 */
import { describe, expect, it } from 'vitest';
import { scriptedApi } from '@/platform/fakes';
import { adjustStock, listStock, type StockAdjustment, type StockQuery } from './stock';

describe('listStock', () => {
  // The rows fix the order low, q, limit and show that unset parts send no key. ' oil filter ' is
  // trimmed first and its inner space then becomes a plus, giving q=oil+filter; an empty search
  // leaves just limit=50.
  it.each<[string, StockQuery, string]>([
    ['everything', {}, ''],
    ['low items', { lowOnly: true }, 'low=1'],
    ['low items by search', { lowOnly: true, search: ' oil filter ' }, 'low=1&q=oil+filter'],
    ['a part to pick', { search: '', limit: 50 }, 'limit=50'],
    ['a part by search', { search: 'pad', limit: 50 }, 'q=pad&limit=50'],
  ])('asks for %s', async (_, query, expected) => {
    const { api, http } = scriptedApi();
    http.on(`GET /staff/inventory?${expected}`, { body: { items: [{ id: 3 }, 7] } });
    const items = await listStock(api, query);
    expect(http.sent).toEqual([`GET /staff/inventory?${expected}`]);
    // The bare 7 in the answer is not an object, so it is skipped and doesn't fail the whole list.
    expect(items.map((i) => i.id)).toEqual([3]);
  });
});

describe('adjustStock', () => {
  // The set row uses quantity 0, a real value that must be sent and not treated as absent.
  it.each<[StockAdjustment, unknown]>([
    [
      { type: 'add', quantity: 4, reason: ' delivery ' },
      { adjustment_type: 'add', quantity: 4, reason: 'delivery' },
    ],
    [
      { type: 'set', quantity: 0, reason: 'stock count' },
      { adjustment_type: 'set', quantity: 0, reason: 'stock count' },
    ],
  ])('sends %j in its order, the reason trimmed', async (adjustment, body) => {
    const { api, http } = scriptedApi();
    http.on('POST /inventory/items/12/adjust-stock', { body: { item: { id: 12 } } });
    await adjustStock(api, 12, adjustment);
    expect(http.sent).toEqual(['POST /inventory/items/12/adjust-stock']);
    // Comparing the JSON text checks the order of the keys as well, which toEqual on the objects
    // would ignore.
    expect(JSON.stringify(http.requests[0]!.body)).toBe(JSON.stringify(body));
  });
});
