import { formEncodePairs } from './encoding';
import { CARGO_QUERY_KEYS, type CargoQuery, type CargoQueryKey } from './records';

// Keys whose number 0 is sent (a first page's offset, "sorted" / "taken" states). For every
// other key the number 0 means "not set". The text "0" is always sent.
const ZERO_ALLOWED: ReadonlySet<CargoQueryKey> = new Set(['offset', 'sorted_at_null', 'shipment_at_null']);

function passes(key: CargoQueryKey, value: unknown): value is string | number {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'number') return value !== 0 || ZERO_ALLOWED.has(key);
  return typeof value === 'string';
}

/** The query text of `getCargos` (without the "?"), keys always in their fixed order. */
export function buildCargoQuery(query: CargoQuery = {}): string {
  const pairs: [string, string][] = [];
  for (const key of CARGO_QUERY_KEYS) {
    const value = query[key];
    if (passes(key, value)) pairs.push([key, String(value)]);
  }
  return formEncodePairs(pairs);
}
