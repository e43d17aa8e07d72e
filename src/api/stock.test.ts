/*
 * Checks the stock calls against scripted answers: the query a listing sends, the body an
 * adjustment posts, and how one item is read again. Each test registers its route before the call,
 * then compares the requests sent or the items decoded. Tests share no state, as each makes its
 * own api and http.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { scriptedApi } from '@/platform/fakes';
import {
  adjustStock,
  findStockItem,
  listStock,
  StockItem,
  type StockAdjustment,
  type StockQuery,
} from './stock';

describe('listStock', () => {
  // The rows fix the order low, q, limit. ' oil filter ' is trimmed and its inner space becomes
  // "+"; an empty search sends no q. With nothing set, the path still ends in "?".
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
    expect(items.map((i) => i.id)).toEqual([3]);
  });
});

describe('adjustStock', () => {
  // The 0 in the second row must reach the body: setting the stock to none is a valid count.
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
    await adjustStock(api, 12, adjustment, new ChangeKey());
    expect(http.sent).toEqual(['POST /inventory/items/12/adjust-stock']);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(http.requests[0]!.body)).toBe(JSON.stringify(body));
  });
});

describe('findStockItem', () => {
  const item = (o: object) => StockItem.fromJson({ id: 12, name: 'Oil filter', ...o });

  it.each<[string, object, string]>([
    ['by its code', { sku: 'OF-1' }, 'GET /staff/inventory?q=OF-1'],
    ['by its name without a code', { sku: '' }, 'GET /staff/inventory?q=Oil+filter'],
  ])('reads the item again %s and picks it by id', async (_, o, route) => {
    const { api, http } = scriptedApi();
    http.on(route, {
      body: {
        items: [
          { id: 13, name: 'Oil filter XL' },
          { id: 12, name: 'Oil filter', quantity: 7 },
        ],
      },
    });
    // The item passed in has no quantity, which decodes to 0, so 7 can only come from the answer:
    // its second entry, matched by id 12 past the similar name listed first.
    expect((await findStockItem(api, item(o)))?.quantity).toBe(7);
    expect(http.sent).toEqual([route]);
  });

  it('answers undefined when the item is not listed', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/inventory?q=OF-1', { body: { items: [{ id: 13 }] } });
    expect(await findStockItem(api, item({ sku: 'OF-1' }))).toBeUndefined();
  });
});
