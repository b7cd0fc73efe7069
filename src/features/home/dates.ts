// Dates of the dashboard's range, always in the phone's local time.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function year4(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

/** DD.MM.YYYY, as the range is shown. */
export function toDisplayDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${year4(date)}`;
}

/** YYYY-MM-DD, as the range is sent to the service. */
export function toApiDate(date: Date): string {
  return `${year4(date)}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The order check of a range: the start may equal the end but not be later, by any amount. */
export function isRangeInOrder(dateFrom: Date, dateTo: Date): boolean {
  return dateFrom.getTime() <= dateTo.getTime();
}
