/*
 * Writes the demo stock and returns a lookup by SKU, backed by a map, for the steps that use
 * parts.
 */
import type { Seeding } from './context';
import { fils } from './context';
import { STOCK } from './demoData';
import { stockRows } from './rows';

export interface StockOnRecord {
  id: number;
  name: string;
  /** In fils. */
  price: number;
}

/** The main garage's stock, by SKU. */
export type Stock = (sku: string) => StockOnRecord;

export function seedStock({ db }: Seeding, garageId: number): Stock {
  const insert = stockRows(db);
  const bySku = new Map<string, StockOnRecord>();
  for (const item of STOCK) {
    const price = fils(item.price);
    // price comes after the spread so that fils replace the demo data's amount.
    const id = insert({ ...item, garage_id: garageId, price });
    bySku.set(item.sku, { id, name: item.name, price });
  }
  return (sku) => {
    const item = bySku.get(sku);
    // A mistyped SKU in the demo data stops the seeding here.
    if (!item) throw new Error(`no stock item ${sku}`);
    return item;
  };
}
