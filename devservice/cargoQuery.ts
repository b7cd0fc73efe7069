// Reading the query of GET /cargo into a parameterised SQL query. Unknown keys are ignored;
// a malformed value of a known key is refused with a Turkish message.
import { foldText } from './text';
import { isDayText, nextDay } from './time';

export const MAX_PAGE_SIZE = 200;
export const DEFAULT_PAGE_SIZE = 50;

export class QueryError extends Error {}

export type RawQuery = Record<string, unknown>;

/** One text value of a key: undefined when absent or blank; refuses a repeated key. */
export function singleValue(query: RawQuery, key: string): string | undefined {
  const value = query[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) throw new QueryError(`"${key}" parametresi birden fazla kez gönderilemez`);
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

function integerValue(
  query: RawQuery,
  key: string,
  min: number,
  max: number,
  message: string,
): number | undefined {
  const text = singleValue(query, key);
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) throw new QueryError(message);
  const value = Number(text);
  if (value < min || value > max) throw new QueryError(message);
  return value;
}

export interface DayRange {
  /** First day, included ("YYYY-MM-DD"). */
  from?: string;
  /** Last day, included. */
  to?: string;
}

/** Reads a pair of day keys; the range includes its last day. */
export function dayRange(query: RawQuery, fromKey: string, toKey: string): DayRange {
  const read = (key: string) => {
    const text = singleValue(query, key);
    if (text !== undefined && !isDayText(text)) {
      throw new QueryError(`Geçersiz tarih (${key}): YYYY-MM-DD biçiminde geçerli bir tarih olmalıdır`);
    }
    return text;
  };
  const from = read(fromKey);
  const to = read(toKey);
  if (from !== undefined && to !== undefined && from > to) {
    throw new QueryError(`Başlangıç tarihi bitiş tarihinden sonra olamaz (${fromKey}, ${toKey})`);
  }
  return { from, to };
}

/** SQL conditions of a day range on a date-time text column (a fixed column name). */
export function rangeConditions(column: string, range: DayRange, where: string[], params: unknown[]): void {
  if (range.from !== undefined) {
    where.push(`${column} >= ?`);
    params.push(`${range.from} 00:00:00`);
  }
  if (range.to !== undefined) {
    where.push(`${column} < ?`);
    params.push(`${nextDay(range.to)} 00:00:00`);
  }
}

function nullFlag(query: RawQuery, key: string): boolean | undefined {
  const text = singleValue(query, key);
  if (text === undefined) return undefined;
  if (text === '1') return true;
  if (text === '0') return false;
  throw new QueryError(`Geçersiz değer (${key}): 1 veya 0 olmalıdır`);
}

// Sort columns by their accepted names; the SQL text never comes from the request. A Map, so
// that names every object has ("__proto__", "constructor", "toString") are unknown like others.
const SORT_COLUMNS: ReadonlyMap<string, string> = new Map([
  ['received_at', 'received_at'],
  ['sorted_at', 'sorted_at'],
  ['shipment_at', 'shipment_at'],
  ['id', 'id'],
]);

export interface CargoQueryPlan {
  where: string[];
  params: unknown[];
  orderBy: string;
  limit: number;
  offset: number;
}

export function planCargoQuery(query: RawQuery): CargoQueryPlan {
  const limit =
    integerValue(query, 'limit', 1, 1_000_000_000, 'Geçersiz limit değeri: pozitif bir tam sayı olmalıdır') ??
    DEFAULT_PAGE_SIZE;
  const offset =
    integerValue(
      query,
      'offset',
      0,
      1_000_000_000,
      'Geçersiz offset değeri: sıfır veya pozitif bir tam sayı olmalıdır',
    ) ?? 0;

  const sortBy = singleValue(query, 'sort_by') ?? 'received_at';
  const sortColumn = SORT_COLUMNS.get(sortBy);
  if (sortColumn === undefined) {
    throw new QueryError(
      `Geçersiz sıralama alanı (sort_by): ${[...SORT_COLUMNS.keys()].join(', ')} olabilir`,
    );
  }
  const sortOrderText = (singleValue(query, 'sort_order') ?? 'DESC').toUpperCase();
  if (sortOrderText !== 'ASC' && sortOrderText !== 'DESC') {
    throw new QueryError('Geçersiz sıralama yönü (sort_order): ASC veya DESC olmalıdır');
  }

  const where: string[] = [];
  const params: unknown[] = [];

  const sorterNo = integerValue(
    query,
    'sorter_no',
    0,
    999,
    'Geçersiz sorter numarası (sorter_no): sıfır veya pozitif bir tam sayı olmalıdır',
  );
  if (sorterNo !== undefined) {
    where.push('sorter_no = ?');
    params.push(sorterNo);
  }
  const company = singleValue(query, 'cargo_company');
  if (company !== undefined) {
    where.push('cargo_company = ?');
    params.push(company);
  }
  rangeConditions('received_at', dayRange(query, 'date_from', 'date_to'), where, params);
  rangeConditions('sorted_at', dayRange(query, 'sorted_date_from', 'sorted_date_to'), where, params);
  const sortedNull = nullFlag(query, 'sorted_at_null');
  if (sortedNull !== undefined) where.push(sortedNull ? 'sorted_at IS NULL' : 'sorted_at IS NOT NULL');
  const brand = singleValue(query, 'brand');
  if (brand !== undefined) {
    where.push('brand = ?');
    params.push(brand);
  }
  const orderNo = singleValue(query, 'order_no');
  if (orderNo !== undefined) {
    where.push('instr(order_no_fold, ?) > 0');
    params.push(foldText(orderNo));
  }
  rangeConditions('shipment_at', dayRange(query, 'shipment_date_from', 'shipment_date_to'), where, params);
  const shipmentNull = nullFlag(query, 'shipment_at_null');
  if (shipmentNull !== undefined)
    where.push(shipmentNull ? 'shipment_at IS NULL' : 'shipment_at IS NOT NULL');

  const direction = sortOrderText;
  const orderBy = sortColumn === 'id' ? `id ${direction}` : `${sortColumn} ${direction}, id ${direction}`;
  return { where, params, orderBy, limit: Math.min(limit, MAX_PAGE_SIZE), offset };
}
