// How a cargo card reads its fields.
import { screenText, type ScreenTextKind } from '@/formats/screenText';

export { formatDate } from '@/formats/dateTime';

/** A field's value as the card shows it: its text, inert and cut to what the card holds. */
export function fieldText(value: unknown, kind: ScreenTextKind): string {
  return screenText(String(value), kind);
}

/**
 * The cargo number as the card shows it (copying and opening its media use the number as it
 * came). A number that is no text is left as it is: a card that cannot draw it shows the
 * recovery view.
 */
export function shownCargoNo<T>(cargoNo: T): T | string {
  return typeof cargoNo === 'string' ? screenText(cargoNo, 'number') : cargoNo;
}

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
