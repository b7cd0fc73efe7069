// The twelve filter keys of the cargo list. The empty text means "no filter" for a key.

/** The keys in the order the filter sheet shows them. */
export const FILTER_KEYS = [
  'sorter_no',
  'brand',
  'order_no',
  'cargo_company',
  'date_from',
  'date_to',
  'sorted_date_from',
  'sorted_date_to',
  'sorted_at_null',
  'shipment_date_from',
  'shipment_date_to',
  'shipment_at_null',
] as const;

export type FilterKey = (typeof FILTER_KEYS)[number];

/** A filter set. The applied set holds only keys with a non-empty value. */
export type CargoFilters = Partial<Record<FilterKey, string>>;

/** The values edited in the filter sheet: always all twelve keys, as typed. */
export type PendingFilters = Record<FilterKey, string>;

export function emptyPendingFilters(): PendingFilters {
  const pending = {} as PendingFilters;
  for (const key of FILTER_KEYS) pending[key] = '';
  return pending;
}

/** The set "Uygula" applies: each value without surrounding blanks, empty ones left out. */
export function toAppliedFilters(pending: PendingFilters): CargoFilters {
  const applied: CargoFilters = {};
  for (const key of FILTER_KEYS) {
    const value = (pending[key] ?? '').trim();
    if (value !== '') applied[key] = value;
  }
  return applied;
}

/** How many filters are in force: the entries with a non-empty value. */
export function getActiveFilterCount(applied: CargoFilters): number {
  let count = 0;
  for (const key of FILTER_KEYS) {
    const value = applied[key];
    if (typeof value === 'string' && value !== '') count += 1;
  }
  return count;
}
