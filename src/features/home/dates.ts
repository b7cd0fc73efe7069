// Dates of the dashboard's range, always in the phone's local time.

export { toApiDate, toDisplayDate } from '@/formats/dateTime';

/** The order check of a range: the start may equal the end but not be later, by any amount. */
export function isRangeInOrder(dateFrom: Date, dateTo: Date): boolean {
  return dateFrom.getTime() <= dateTo.getTime();
}
