import { describe, expect, it } from 'vitest';
import { scriptedApi } from '@/platform/fakes';
import { listStock, type StockQuery } from './stock';

describe('listStock', () => {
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
