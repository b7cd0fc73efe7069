/*
 * Fixes how a cargo card turns raw service values into text and flags, including missing,
 * malformed and wrongly typed input.
 */
import { formatDate, hasMedia, sorterBadgeText } from './cargoFormat';

describe('formatDate', () => {
  test.each([
    ['2024-03-05 09:07:00', '05.03.2024 09:07'],
    ['2024-03-05T23:59:59', '05.03.2024 23:59'],
    ['2024-12-31 00:00', '31.12.2024 00:00'],
    ['2024-03-05', '05.03.2024 00:00'],
  ])('a local stamp %s reads %s', (stamp, shown) => {
    expect(formatDate(stamp)).toBe(shown);
  });

  test('a stamp with a zone is shown in the local time', () => {
    const stamp = '2024-03-05T09:07:00Z';
    const local = new Date(stamp);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from local getters, so the test holds in whatever time zone it
    // runs.
    expect(formatDate(stamp)).toBe(
      `${pad(local.getDate())}.${pad(local.getMonth() + 1)}.${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  test.each([undefined, null, '', '   ', 'yarın', '2024-02-30 10:00:00', '2024-13-01 10:00:00', 12])(
    'shows "-" for %p',
    (value) => {
      // 30 February must give "-" and not roll over into March.
      expect(formatDate(value)).toBe('-');
    },
  );
});

describe('hasMedia', () => {
  test.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['0', false],
    ['abc', false],
    [0, false],
    ['-1', false],
    ['2', true],
    [3, true],
    ['4 dosya', true],
  ])('media_file_count %p → %s', (count, expected) => {
    // parseInt reads leading digits, so '4 dosya' counts as 4; 'abc' gives NaN, which becomes 0,
    // and -1 is not above zero.
    expect(hasMedia(count)).toBe(expected);
  });
});

describe('sorterBadgeText', () => {
  test.each([
    [0, 'Beklemede'],
    ['0', 'Beklemede'],
    [7, 'Sorter 7'],
    [3, 'Sorter 3'],
  ])('sorter %p reads %s', (sorter, text) => {
    // Zero arrives as a number or as text, and both must read as waiting.
    expect(sorterBadgeText(sorter)).toBe(text);
  });
});
