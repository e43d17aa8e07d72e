/*
 * Lists a garage's stock for its staff and lets them correct the count of one item. Both routes
 * match on the user's garage_id, so an item of another garage is not found. A correction checks
 * its body first and then hands a synchronous step to changeOnce, whose transaction writes the new
 * count and its row in stock_movements together or not at all.
 */
import { Hono } from 'hono';
import { iso } from './clock';
import { staff, writable, type AppEnv, type Deps } from './context';
import { notFound, refused } from './errors';
import { foldedLike, searchPattern } from './fold';
import { changeOnce } from './idempotency';
import { fromMilli } from './money';
import {
  choice,
  idParam,
  queryChoice,
  queryText,
  queryWhole,
  readBody,
  text,
  whole,
} from './validate';

interface ItemRow {
  id: number;
  name: string;
  sku: string;
  unit: string;
  quantity: number;
  minimum: number;
  price: number;
  location: string;
}

// An item is low once it is at or below its minimum level.
const LOW = 'quantity <= minimum';

function item(r: ItemRow) {
  return {
    id: r.id,
    name: r.name,
    sku: r.sku,
    unit: r.unit,
    quantity: r.quantity,
    minimum: r.minimum,
    price: fromMilli(r.price),
    location: r.location,
    low: r.quantity <= r.minimum,
  };
}

export function inventoryRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.get('/staff/inventory', (c) => {
    const user = staff(c);
    const low = queryChoice(c, 'low', ['1', '0'] as const);
    const search = queryText(c, 'q', 100);
    const limit = queryWhole(c, 'limit', 1, 1000);
    const where = ['garage_id = ?'];
    const params: unknown[] = [user.garage_id];
    // Asking for '0' adds no condition: it lists the same items as leaving the parameter out.
    if (low === '1') where.push(LOW);
    if (search) {
      const pattern = searchPattern(search);
      where.push(`(${foldedLike('name')} OR ${foldedLike('sku')})`);
      params.push(pattern, pattern);
    }
    // SQLite takes a negative LIMIT as no limit. The value is pushed last because LIMIT is the
    // last placeholder.
    params.push(limit ?? -1);
    const rows = db
      .prepare(
        `SELECT * FROM inventory_items WHERE ${where.join(' AND ')} ORDER BY name COLLATE NOCASE, id LIMIT ?`,
      )
      .all(...params) as ItemRow[];
    return c.json({ items: rows.map(item) });
  });

  app.post('/inventory/items/:id/adjust-stock', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This stock item');
    const body = await readBody(c);
    const kind = choice(body, 'adjustment_type', ['add', 'remove', 'set'] as const, {
      required: true,
    });
    const quantity = whole(body, 'quantity', { required: true, min: 0, max: 1_000_000 });
    const reason = text(body, 'reason', { max: 200, lines: true });
    if (!reason) throw refused('Say why the stock changes.');
    // Zero has a meaning for 'set', which empties the stock; adding or removing 0 would log a
    // movement that moves nothing.
    if (quantity === 0 && kind !== 'set') throw refused('Enter a quantity of at least 1.');
    return changeOnce(c, deps, () => {
      // Read inside the transaction, so the checks and the sum start from the count about to be
      // replaced.
      const row = db
        .prepare('SELECT * FROM inventory_items WHERE id = ? AND garage_id = ?')
        .get(id, user.garage_id) as ItemRow | undefined;
      if (!row) throw notFound('This stock item');
      if (kind === 'remove' && quantity > row.quantity) {
        throw refused(`Only ${row.quantity} ${row.unit} in stock; you can't take out ${quantity}.`);
      }
      const next =
        kind === 'add'
          ? row.quantity + quantity
          : kind === 'remove'
            ? row.quantity - quantity
            : quantity;
      // The body's limit covers the typed quantity alone, so an add can still overshoot: 999,990
      // plus 20 is refused here.
      if (next > 1_000_000) throw refused('That is more than the stock can hold.');
      db.prepare('UPDATE inventory_items SET quantity = ? WHERE id = ?').run(next, id);
      // The movement keeps the signed difference, not the number typed: setting 12 to 5 logs -7.
      db.prepare(
        `INSERT INTO stock_movements (item_id, change, kind, reason, user_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, next - row.quantity, kind, reason, user.id, iso(deps.now()));
      return { item: item({ ...row, quantity: next }) };
    });
  });

  return app;
}
