// Texts of the media file rows: size and date.

const KILOBYTE = 1024;

/** Reads a byte count: a finite number, or a text holding only one. */
function readBytes(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * `value` with exactly one decimal, an exact half rounding up. The rounding is done on the value
 * scaled to tenths (sizes divided by powers of two stay exact), so 12.5 tenths give 1.3, never
 * the 1.2 that toFixed gives for a binary 1.25.
 */
function oneDecimal(tenthsUnrounded: number): string {
  const tenths = Math.floor(tenthsUnrounded + 0.5);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** "{x} KB" below 1024 kilobytes (unrounded), else "{x} MB"; "-" without a size. */
export function formatFileSize(size: unknown): string {
  const bytes = readBytes(size);
  if (bytes === undefined || bytes <= 0) return '-';
  const kilobytes = bytes / KILOBYTE;
  if (kilobytes < KILOBYTE) return `${oneDecimal((bytes * 10) / KILOBYTE)} KB`;
  return `${oneDecimal((bytes * 10) / (KILOBYTE * KILOBYTE))} MB`;
}

export { formatDate } from '@/formats/dateTime';
