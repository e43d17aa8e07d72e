/*
 * Drives the stock list and the stock adjustment through the service's API with a technician's
 * token, then reads the database directly to confirm what was stored. The tests share one service
 * object, and pick their rows by a condition such as quantity or garage instead of a fixed id.
 * Refused adjustments are checked by comparing a snapshot of the database from before the call
 * with one from after it.
 */
import { describe, expect, it } from 'vitest';
import { one, serviceForTests, snapshot } from './testing';

const { svc, as } = serviceForTests({ signIn: ['tech'] });

interface Item {
  id: number;
  name: string;
  sku: string;
  quantity: number;
  minimum: number;
  low: boolean;
}
/**
 * Checks the status itself, so it suits successful lists; the refusal test below calls the service
 * directly because it expects 400.
 */
const items = async (query: string) => {
  const res = await svc.call('GET', `/api/staff/inventory?${query}`, { token: as.tech });
  expect(res.status).toBe(200);
  return res.body.items as Item[];
};
const adjust = (id: number, body: object) =>
  svc.call('POST', `/api/inventory/items/${id}/adjust-stock`, { token: as.tech, body });
const quantity = (id: number) =>
  one<{ quantity: number }>(svc.db, 'SELECT quantity FROM inventory_items WHERE id = ?', id)
    .quantity;

describe('stock list', () => {
  it('sends every item with its members, and marks those at or below their minimum as low', async () => {
    const all = await items('');
    // Compares the exact set of members, so adding one to the answer or dropping one fails here.
    // Sorting both sides keeps their order out of it.
    expect(Object.keys(all[0]!).sort()).toEqual(
      ['id', 'location', 'low', 'minimum', 'name', 'price', 'quantity', 'sku', 'unit'].sort(),
    );
    for (const item of all) expect(item.low).toBe(item.quantity <= item.minimum);
    // The demo stock must hold an empty item and one with a single piece; the refusal test further
    // down looks for a quantity of 1.
    expect(all.some((i) => i.quantity === 0)).toBe(true);
    expect(all.some((i) => i.quantity === 1)).toBe(true);
  });

  it('narrows to low items, searches by name or code, and honours a limit', async () => {
    const low = await items('low=1');
    // `every` passes on an empty list, so the length is checked first.
    expect(low.length).toBeGreaterThan(1);
    expect(low.every((i) => i.low)).toBe(true);
    expect((await items('q=brk-pad')).map((i) => i.sku)).toEqual(['BRK-PAD-F']);
    expect((await items('q=filter')).length).toBeGreaterThan(1);
    expect(await items('limit=3')).toHaveLength(3);
  });

  // A value outside '1' and '0', one below the range 1 to 1000, one that is no number, and one
  // above the range.
  it.each([['low=yes'], ['limit=0'], ['limit=ten'], ['limit=5000']])(
    'refuses the query %s with 400',
    async (query) => {
      const res = await svc.call('GET', `/api/staff/inventory?${query}`, { token: as.tech });
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );
});

describe('stock adjustment', () => {
  // The function gives the expected quantity from the starting one. From 5: add 4 gives 9 with
  // change 4, remove 2 gives 3 with change -2, set 0 gives 0 with change -5.
  it.each([
    ['add', 4, (q: number) => q + 4],
    ['remove', 2, (q: number) => q - 2],
    ['set', 0, () => 0],
  ])('%s %i changes the quantity and records why', async (type, qty, expected) => {
    // At least 5 in stock, so removing 2 is possible.
    const id = one<{ id: number }>(
      svc.db,
      'SELECT id FROM inventory_items WHERE garage_id = 1 AND quantity >= 5 ORDER BY id LIMIT 1',
    ).id;
    const start = quantity(id);
    // The padded reason must reach the movement row trimmed.
    const res = await adjust(id, { adjustment_type: type, quantity: qty, reason: ' stock count ' });
    expect(res.status).toBe(200);
    expect(res.body.item.quantity).toBe(expected(start));
    expect(quantity(id)).toBe(expected(start));
    expect(
      one(svc.db, 'SELECT change, kind, reason FROM stock_movements ORDER BY id DESC LIMIT 1'),
    ).toEqual({ change: expected(start) - start, kind: type, reason: 'stock count' });
  });

  it.each([
    ['taking out more than there is', { adjustment_type: 'remove', quantity: 2 }, 422],
    ['adding nothing', { adjustment_type: 'add', quantity: 0 }, 422],
    ['no reason', { adjustment_type: 'add', quantity: 1, reason: '  ' }, 422],
    ['an unknown kind', { adjustment_type: 'double', quantity: 1 }, 400],
    ['a fractional quantity', { adjustment_type: 'add', quantity: 1.5 }, 400],
    ['a negative quantity', { adjustment_type: 'set', quantity: -1 }, 400],
  ])('refuses %s and leaves the stock', async (_, body, status) => {
    const id = one<{ id: number }>(svc.db, 'SELECT id FROM inventory_items WHERE quantity = 1').id;
    const before = snapshot(svc.db);
    // The row's body is spread last, so its blank reason replaces 'delivery'; the others keep the
    // default.
    const res = await adjust(id, { reason: 'delivery', ...body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(snapshot(svc.db)).toBe(before);
  });

  it.each([
    ['an unknown item', 999999],
    ['an item of another garage', 'other'],
  ])('answers 404 for %s', async (_, which) => {
    // The other garage's item is looked up inside the test, and must get the same 404 as an id
    // that doesn't exist.
    const id =
      which === 'other'
        ? one<{ id: number }>(svc.db, 'SELECT id FROM inventory_items WHERE garage_id = 2').id
        : (which as number);
    const res = await adjust(id, { adjustment_type: 'add', quantity: 1, reason: 'delivery' });
    expect(res.status).toBe(404);
  });
});
