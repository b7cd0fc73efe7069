// Date and time texts of the app, always in the phone's local time, every number zero-padded
// to two digits and every year written with four.

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function year4(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

// "YYYY-MM-DD", optionally followed by "T" or a space and HH:MM[:SS[.fff]] and a zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * Reads the service's date-time text. Without a zone it is the phone's local time; with one
 * ("Z", "+03:00") it is that moment. Other forms go to the platform's reader.
 */
export function parseDateTime(value: string): Date | undefined {
  const text = value.trim();
  const m = DATE_TIME.exec(text);
  if (!m) {
    if (!/\d/.test(text)) return undefined;
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    part === undefined ? 0 : Number(part),
  );
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (m[8]) {
    const zone = m[8].toUpperCase();
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  }
  // A day past the month's end (2024-02-30) rolls over: refuse it.
  const check = m[8] ? new Date(Date.UTC(year, month - 1, day)) : date;
  const checkDay = m[8] ? check.getUTCDate() : check.getDate();
  if (Number.isNaN(date.getTime()) || checkDay !== day) return undefined;
  return date;
}

/** DD.MM.YYYY HH:MM (24-hour clock); "-" for an empty or unreadable value. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseDateTime(value);
  if (!date) return '-';
  return `${toDisplayDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** DD.MM.YYYY. */
export function toDisplayDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${year4(date)}`;
}

/** YYYY-MM-DD, the service's date form. */
export function toApiDate(date: Date): string {
  return `${year4(date)}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS, the registration time stamp. */
export function toTimestamp(date: Date): string {
  return `${toApiDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}
