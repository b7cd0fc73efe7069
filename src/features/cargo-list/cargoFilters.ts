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

export const SORTER_NO_LABEL = 'Sorter Numarası';

/** A typed sorter number: one whole number, blanks around it allowed, or nothing at all. */
export function isSorterNumber(text: string): boolean {
  const value = text.trim();
  return value === '' || /^\d+$/.test(value);
}

/** The date fields of the sheet, with their labels, in the order the sheet shows them. */
export const DATE_FILTER_LABELS = {
  date_from: 'Teslim Tarihi (Başlangıç)',
  date_to: 'Teslim Tarihi (Bitiş)',
  sorted_date_from: 'İşlenme Tarihi (Başlangıç)',
  sorted_date_to: 'İşlenme Tarihi (Bitiş)',
  shipment_date_from: 'Kargo Alım Tarihi (Başlangıç)',
  shipment_date_to: 'Kargo Alım Tarihi (Bitiş)',
} as const satisfies Partial<Record<FilterKey, string>>;

export type DateFilterKey = keyof typeof DATE_FILTER_LABELS;

const DATE_KEYS = Object.keys(DATE_FILTER_LABELS) as DateFilterKey[];

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A typed filter date as the service reads it: YYYY-MM-DD, also accepted as DD.MM.YYYY (the way
 * the app shows dates); the empty text (blanks only) stays empty. Null for anything else,
 * including days that no calendar has (2026-02-30).
 */
export function normalizeFilterDate(text: string): string | null {
  const value = text.trim();
  if (value === '') return '';
  let parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)?.slice(1);
  if (!parts) {
    const shown = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
    if (shown) parts = [shown[3], shown[2], shown[1]];
  }
  if (!parts) return null;
  const [year, month, day] = parts;
  if (!isCalendarDate(Number(year), Number(month), Number(day))) return null;
  return `${year}-${month}-${day}`;
}

export type DateCheck =
  { ok: true; pending: PendingFilters } | { ok: false; key: DateFilterKey; message: string };

/** The check "Uygula" runs first: every date field empty or a date, written as YYYY-MM-DD. */
export function checkFilterDates(pending: PendingFilters): DateCheck {
  const checked = { ...pending };
  for (const key of DATE_KEYS) {
    const date = normalizeFilterDate(pending[key] ?? '');
    if (date === null) {
      const label = DATE_FILTER_LABELS[key];
      return { ok: false, key, message: `${label}: geçerli bir tarih girin (YYYY-MM-DD veya DD.MM.YYYY)` };
    }
    if (date !== '') checked[key] = date;
  }
  return { ok: true, pending: checked };
}

export type FilterCheck =
  { ok: true; pending: PendingFilters } | { ok: false; key: FilterKey; message: string };

/**
 * Everything "Uygula" checks before it applies, in the sheet's order: the sorter number is one
 * whole number (the service refuses a list), then the dates (see checkFilterDates).
 */
export function checkPendingFilters(pending: PendingFilters): FilterCheck {
  if (!isSorterNumber(pending.sorter_no ?? '')) {
    return { ok: false, key: 'sorter_no', message: `${SORTER_NO_LABEL}: tek bir tam sayı girin (örn. 3)` };
  }
  return checkFilterDates(pending);
}
