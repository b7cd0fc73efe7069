// Date and time texts of the service. Everything is stored and compared as local time text,
// "YYYY-MM-DD HH:MM:SS", so that lexical order is time order.

const pad = (value: number): string => String(value).padStart(2, '0');

function formatWithDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

// Seeding formats hundreds of thousands of moments. Time zone offsets and their changes fall on
// quarter hours, so the local "YYYY-MM-DD HH:" and minute of a quarter hour's start are kept and
// the rest is counted on.
const QUARTER = 15 * 60_000;
const quarterStarts = new Map<number, { prefix: string; minute: number }>();

/** Local date and time text of a moment, "YYYY-MM-DD HH:MM:SS". */
export function formatLocalDateTime(ms: number): string {
  if (!Number.isFinite(ms)) return formatWithDate(ms);
  const quarter = Math.floor(ms / QUARTER);
  let start = quarterStarts.get(quarter);
  if (start === undefined) {
    const text = formatWithDate(quarter * QUARTER);
    start = { prefix: text.slice(0, 14), minute: Number(text.slice(14, 16)) };
    if (start.minute % 15 !== 0 || text.slice(17) !== '00') return formatWithDate(ms);
    if (quarterStarts.size > 50_000) quarterStarts.clear();
    quarterStarts.set(quarter, start);
  }
  const rest = ms - quarter * QUARTER;
  return `${start.prefix}${pad(start.minute + Math.floor(rest / 60_000))}:${pad(Math.floor((rest % 60_000) / 1000))}`;
}

/** Local date text of a moment, "YYYY-MM-DD". */
export function formatLocalDate(ms: number): string {
  return formatLocalDateTime(ms).slice(0, 10);
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (year < 1900 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** True for a real calendar day written as "YYYY-MM-DD". */
export function isDayText(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  return match !== null && isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * Normalises a date-time text to "YYYY-MM-DD HH:MM:SS" (a "T" separator is accepted), or
 * gives null when it is not a real local date and time.
 */
export function normaliseDateTimeText(text: string): string | null {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  if (!isCalendarDate(Number(y), Number(mo), Number(d))) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** The day after a "YYYY-MM-DD" day, in the same form (calendar arithmetic, no time zone). */
export function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** Local midnight of the day that contains `ms`, minus `daysBack` calendar days. */
export function localMidnight(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}
