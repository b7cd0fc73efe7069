/*
 * Checks the size and date texts of the file rows against literal strings. The size cases centre
 * on rounding to one decimal and on the switch from KB to MB. Dates without a zone are read as
 * local time and can be compared with fixed text; zoned ones depend on the machine's time zone and
 * are compared with each other.
 */
import { formatDate, formatFileSize } from './format';

// 1280 bytes are 12.5 tenths of a kilobyte, which round up to 13 and read "1.3 KB". 1048575 bytes
// are still below 1024 kilobytes before rounding, so they stay in KB although they read "1024.0".
describe('formatFileSize', () => {
  test.each([
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['0 bytes', 0, '-'],
    ['50 bytes', 50, '0.0 KB'],
    ['512 bytes', 512, '0.5 KB'],
    ['one byte under a kilobyte', 1023, '1.0 KB'],
    ['an exact half of a tenth rounds up', 1024 * 1.25, '1.3 KB'],
    ['one byte under a megabyte compares unrounded', 1024 * 1024 - 1, '1024.0 KB'],
    ['one megabyte', 1024 * 1024, '1.0 MB'],
    ['1.25 megabytes, binary-exact half', 1.25 * 1024 * 1024, '1.3 MB'],
    ['1.35 megabytes', Math.round(1.35 * 1024 * 1024), '1.4 MB'],
    ['a large video, no grouping', 1536 * 1024 * 1024, '1536.0 MB'],
    ['a numeric text', '2048', '2.0 KB'],
    ['not a number', 'abc', '-'],
    ['a negative size', -5, '-'],
    ['not finite', Number.NaN, '-'],
  ])('%s', (_name, size, expected) => {
    expect(formatFileSize(size)).toBe(expected);
  });
});

describe('formatDate', () => {
  test.each([
    ['service form, local time', '2024-03-05 09:07:45', '05.03.2024 09:07'],
    ['ISO form without zone, local time', '2024-12-31T23:59:00', '31.12.2024 23:59'],
    ['date only, local midnight', '2024-01-02', '02.01.2024 00:00'],
    ['fractional seconds', '2024-03-05 09:07:45.123', '05.03.2024 09:07'],
  ])('%s', (_name, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  test('a time with a zone is shown as the same moment in local time', () => {
    // 15:30 at +03:00 is 12:30 UTC, so both calls must agree in whatever zone the tests run.
    expect(formatDate('2024-05-01T15:30:00+03:00')).toBe(formatDate('2024-05-01T12:30:00Z'));
    expect(formatDate('2024-05-01T15:30:00+0300')).toBe(formatDate('2024-05-01T12:30:00Z'));
    // Only the shape and year are fixed: in May no zone offset can move the date out of 2024.
    expect(formatDate('2024-05-01T12:30:00Z')).toMatch(/^\d{2}\.\d{2}\.2024 \d{2}:\d{2}$/);
  });

  // Impossible dates must be refused, not rolled over: 30 February may not turn into 1 March.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['words', 'bilinmiyor'],
    ['month 13', '2024-13-01 10:00:00'],
    ['day past the month end', '2024-02-30 10:00:00'],
    ['hour 24', '2024-02-10 24:00:00'],
    ['garbage with digits', '12/ab/99x'],
    ['not a text', 1714566600000],
  ])('%s gives "-"', (_name, value) => {
    expect(formatDate(value)).toBe('-');
  });
});
