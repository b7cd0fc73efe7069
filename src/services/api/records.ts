// The service's JSON records, as the service spells them. Fields not listed may be present.

export interface Pagination {
  has_more?: boolean;
  [key: string]: unknown;
}

/** Reply body of every operation that sends a request. `success` other than true is a refusal. */
export interface ServiceResult<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  pagination?: Pagination;
  token?: string;
  /** The user record as the service sent it: read only by `readUserRecord`. */
  user?: unknown;
  [key: string]: unknown;
}

/**
 * The logged-in user as the app holds it: each field a text, or absent. It is read from the
 * service's record where that arrives (`readUserRecord`); the stored entry keeps the service's
 * record whole.
 */
export interface UserRecord {
  full_name?: string;
  username?: string;
  company_name?: string;
  company_code?: string;
  role?: string;
}

export interface CargoRecord {
  id: number | string;
  cargo_no: string;
  cargo_company?: string;
  sorter_no?: number;
  brand?: string | null;
  order_no?: string | null;
  received_at?: string | null;
  sorted_at?: string | null;
  shipment_at?: string | null;
  media_file_count?: number | string | null;
  [key: string]: unknown;
}

/** Body of `addCargo`; the key order is part of the interface. */
export interface NewCargoRecord {
  cargo_no: string;
  cargo_company: string;
  sorter_no: number;
  received_at: string;
  sorted_at: string;
  local_ins: number;
}

export interface CompanyCount {
  cargo_company: string;
  count: number;
}

export interface SorterCount {
  sorter_no: number | string;
  count: number;
}

export interface StatisticsRecord {
  total_cargo?: number | string | null;
  today_cargo?: number | string | null;
  today_sorted?: number | string | null;
  unsorted_cargo?: number | string | null;
  today_shipment?: number | string | null;
  unshipped_cargo?: number | string | null;
  by_cargo_company?: CompanyCount[];
  by_sorter?: SorterCount[];
  [key: string]: unknown;
}

export interface MediaFile {
  id: number | string;
  file_type?: string;
  file_name?: string;
  file_size?: number;
  file_datetime?: string;
  ftp_uploaded?: number | string | boolean | null;
  sharekey?: string | null;
  [key: string]: unknown;
}

export interface CargoMediaRecord {
  order?: { cargo_barcode?: string; order_code?: string | null; platform?: string | null };
  grouped?: { jpg?: MediaFile[]; mp4?: MediaFile[]; pdf?: MediaFile[] };
  summary?: { total?: number; jpg_count?: number; mp4_count?: number; pdf_count?: number };
  [key: string]: unknown;
}

/** The sixteen query keys of `getCargos`, in the order they are sent. */
export const CARGO_QUERY_KEYS = [
  'limit',
  'offset',
  'sort_by',
  'sort_order',
  'sorter_no',
  'cargo_company',
  'date_from',
  'date_to',
  'sorted_date_from',
  'sorted_date_to',
  'sorted_at_null',
  'brand',
  'order_no',
  'shipment_date_from',
  'shipment_date_to',
  'shipment_at_null',
] as const;

export type CargoQueryKey = (typeof CARGO_QUERY_KEYS)[number];

export type CargoQuery = Partial<Record<CargoQueryKey, string | number>>;

export type StatisticsQuery = Record<string, string | number>;
