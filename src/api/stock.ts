// Stock items.

import type { JsonObject } from './json';
import { flagOr1, int, num, str } from './readers';
import { buildQuery, type ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';
import { listOf, object } from './decode';

export class StockItem {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly unit: string;
  readonly quantity: number;
  readonly minimum: number;
  readonly price: number;
  readonly location: string;
  readonly low: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.sku = str(o.sku);
    this.unit = str(o.unit);
    this.quantity = int(o.quantity);
    this.minimum = int(o.minimum);
    this.price = num(o.price);
    this.location = str(o.location);
    this.low = flagOr1(o.low);
  }

  static fromJson(json: unknown): StockItem {
    return Object.freeze(new StockItem(object(json, 'StockItem')));
  }
}

export interface StockQuery {
  /** Only the items the service marks as low. */
  lowOnly?: boolean;
  /** Sent trimmed; an empty search sends no key. */
  search?: string;
  /** The greatest number of items wanted. */
  limit?: number;
}

/** The query of the stock listing: `low`, `q`, `limit`, each only when set. */
export function stockQuery({ lowOnly = false, search = '', limit }: StockQuery): string {
  const q = search.trim();
  const pairs: Array<readonly [string, string]> = [];
  if (lowOnly) pairs.push(['low', '1']);
  if (q !== '') pairs.push(['q', q]);
  if (limit !== undefined) pairs.push(['limit', String(limit)]);
  return buildQuery(pairs);
}

export async function listStock(api: ApiClient, query: StockQuery): Promise<readonly StockItem[]> {
  const answer = await api.get(`/staff/inventory?${stockQuery(query)}`);
  return listOf(answer, 'items', StockItem.fromJson);
}

/** The item read again, found by its code (or its name when it has none); undefined if gone. */
export async function findStockItem(
  api: ApiClient,
  item: StockItem,
): Promise<StockItem | undefined> {
  const found = await listStock(api, { search: item.sku || item.name });
  return found.find((other) => other.id === item.id);
}

/** How an adjustment changes the quantity: adds to it, takes out of it, or sets it. */
export type AdjustmentType = 'add' | 'remove' | 'set';

export interface StockAdjustment {
  type: AdjustmentType;
  /** A whole number. */
  quantity: number;
  /** Why the stock changes; sent trimmed. */
  reason: string;
}

export async function adjustStock(
  api: ApiClient,
  id: number,
  { type, quantity, reason }: StockAdjustment,
  change: ChangeKey,
): Promise<void> {
  await api.post(
    `/inventory/items/${id}/adjust-stock`,
    { adjustment_type: type, quantity, reason: reason.trim() },
    change,
  );
}
