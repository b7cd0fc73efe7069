// Defensive reading of a cargo's media record: the screen shows whatever parts the service sent
// and falls back to "-" or 0 for the rest.
import { screenText } from '@/formats/screenText';
import type { CargoMediaRecord, MediaFile } from '@/services/api';

export interface MediaCounts {
  total: number;
  jpg_count: number;
  mp4_count: number;
  pdf_count: number;
}

export interface MediaView {
  barcode: string | undefined;
  orderCode: string | undefined;
  platform: string | undefined;
  jpg: MediaFile[];
  mp4: MediaFile[];
  pdf: MediaFile[];
  summary: MediaCounts;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's `data` as a media record, or undefined when it is none (the empty view). */
export function asMediaRecord(data: unknown): CargoMediaRecord | undefined {
  return isObject(data) ? (data as CargoMediaRecord) : undefined;
}

/** A shown text: a non-empty text (inert and cut to a name's length, see `screenText`), or a number written out. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : screenText(value, 'name');
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A count: a whole number of at least 0, also sent as a numeric text; anything else is 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A list of files: entries that are objects; anything that is not a list is empty. */
export function readFiles(value: unknown): MediaFile[] {
  return Array.isArray(value) ? (value.filter(isObject) as MediaFile[]) : [];
}

export function readMediaView(record: CargoMediaRecord): MediaView {
  const order = isObject(record.order) ? record.order : {};
  const grouped = isObject(record.grouped) ? record.grouped : {};
  const summary = isObject(record.summary) ? record.summary : {};
  return {
    barcode: readText(order.cargo_barcode),
    orderCode: readText(order.order_code),
    platform: readText(order.platform),
    jpg: readFiles(grouped.jpg),
    mp4: readFiles(grouped.mp4),
    pdf: readFiles(grouped.pdf),
    summary: {
      total: readCount(summary.total),
      jpg_count: readCount(summary.jpg_count),
      mp4_count: readCount(summary.mp4_count),
      pdf_count: readCount(summary.pdf_count),
    },
  };
}

/** Uploaded to the file store: exactly the number 1 or the text "1". */
export function isUploaded(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The file's share key when it has a usable one. */
export function shareKeyOf(file: MediaFile): string | undefined {
  return typeof file.sharekey === 'string' && file.sharekey !== '' ? file.sharekey : undefined;
}
