// Pure rules of the dashboard: which query a load sends, and the range badge's text.
import { toApiDate, toDisplayDate } from './dates';

export interface DateRange {
  date_from: string;
  date_to: string;
}

/** The range a load asks for: the chosen days while a range is in force, otherwise none (today). */
export function rangeQuery(rangeActive: boolean, dateFrom: Date, dateTo: Date): DateRange | undefined {
  return rangeActive ? { date_from: toApiDate(dateFrom), date_to: toApiDate(dateTo) } : undefined;
}

/** The days of a range as it was sent, back as local dates (midnight), for the badge. */
export function rangeDays({ date_from, date_to }: DateRange): [Date, Date] {
  const day = (text: string) => {
    const [year, month, date] = text.split('-').map(Number);
    return new Date(year, month - 1, date);
  };
  return [day(date_from), day(date_to)];
}

/**
 * The range badge's text, short enough to stay on one line beside "Temizle" and "Kapat" on a
 * 360 dp wide phone. Every date keeps its day and month; the year is left out only when both
 * dates are in the current year, and is otherwise written with two digits. A single day is
 * written in full. The text is shortened, never cut.
 */
export function rangeBadgeText(dateFrom: Date, dateTo: Date, now: Date = new Date()): string {
  const from = toDisplayDate(dateFrom);
  const to = toDisplayDate(dateTo);
  if (from === to) return from;
  const dayMonth = (text: string) => text.slice(0, 5);
  const short = (text: string) => `${dayMonth(text)}.${text.slice(8)}`;
  const year = dateTo.getFullYear();
  if (dateFrom.getFullYear() !== year) return `${short(from)}–${short(to)}`;
  if (year === now.getFullYear()) return `${dayMonth(from)} – ${dayMonth(to)}`;
  return `${dayMonth(from)} – ${short(to)}`;
}
