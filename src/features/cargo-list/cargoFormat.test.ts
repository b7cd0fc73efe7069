/*
 * Checks the texts and the media flag that a cargo card draws from raw record values. Tables feed
 * the functions directly, with no record or component built, and many inputs have the wrong type
 * or shape because most of these functions take `unknown`.
 */
import { fieldText, formatDate, hasMedia, shownCargoNo, sorterBadgeText } from './cargoFormat';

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
    // The expected text is built from the local getters of the same instant, so the test holds in
    // whatever time zone it runs; a fixed text would match only one offset.
    const local = new Date(stamp);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatDate(stamp)).toBe(
      `${pad(local.getDate())}.${pad(local.getMonth() + 1)}.${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  // JavaScript's Date rolls 30 February 2024 over to 1 March, so expecting "-" here demands a
  // check of the calendar day as well as of the pattern.
  test.each([undefined, null, '', '   ', 'yarın', '2024-02-30 10:00:00', '2024-13-01 10:00:00', 12])(
    'shows "-" for %p',
    (value) => {
      expect(formatDate(value)).toBe('-');
    },
  );
});

// parseInt reads leading digits, so '4 dosya' counts as 4, while 'abc' gives NaN, which mediaCount
// turns into 0.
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
    expect(sorterBadgeText(sorter)).toBe(text);
  });
});

describe('the texts a card shows', () => {
  test.each<[string, string, unknown, unknown]>([
    ['a cargo number as it came', 'shownCargoNo', 'KRG 55 1001', 'KRG 55 1001'],
    ['a cargo number with an override, inert', 'shownCargoNo', 'KRG\u202E-1001', 'KRG-1001'],
    ['a cargo number of 200,000 characters, cut', 'shownCargoNo', '7'.repeat(200_000), `${'7'.repeat(99)}…`],
    ['a cargo number that is no text, left as it is', 'shownCargoNo', 4711, 4711],
    ['a brand of 200,000 characters, cut', 'name', 'M'.repeat(200_000), `${'M'.repeat(199)}…`],
    ['an order number that came as a number', 'number', 1907, '1907'],
  ])('%s', (_name, kind, value, shown) => {
    // 'shownCargoNo' is no text kind, only this table's mark for which function to call.
    const text = kind === 'shownCargoNo' ? shownCargoNo(value) : fieldText(value, kind as 'name' | 'number');
    expect(text).toBe(shown);
  });
});
