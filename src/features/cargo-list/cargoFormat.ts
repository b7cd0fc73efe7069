// How a cargo card reads its fields.

export { formatDate } from '@/formats/dateTime';

/** The media count, read as an integer from the start of its text form (number or digits). */
export function mediaCount(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function hasMedia(value: unknown): boolean {
  return mediaCount(value) > 0;
}

export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** Sorter 0 means the cargo waits to be sorted; the service may send the number as text. */
export function isUnsorted(sorterNo: unknown): boolean {
  return sorterNo === 0 || sorterNo === '0';
}

export function sorterBadgeText(sorterNo: unknown): string {
  return isUnsorted(sorterNo) ? 'Beklemede' : `Sorter ${isFilled(sorterNo) ? sorterNo : '-'}`;
}
