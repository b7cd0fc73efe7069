// How a cargo card reads its fields.

const pad = (n: number) => String(n).padStart(2, '0');

// The service's "YYYY-MM-DD HH:MM:SS" (also with a "T", without seconds, or a date alone) has no
// zone and is the facility's local time.
const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

function readStamp(text: string): Date | null {
  const match = LOCAL_STAMP.exec(text);
  if (match) {
    const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    // Reject values the Date constructor would roll over (month 13, 30 February, 25 o'clock).
    const same =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      date.getMinutes() === minute;
    return same ? date : null;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** DD.MM.YYYY HH:MM in the phone's local time; "-" when empty, absent or not readable as a time. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = readStamp(value.trim());
  if (!date) return '-';
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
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
