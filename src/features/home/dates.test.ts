/*
 * Checks how range dates are written and when a range counts as in order.
 */
import { isRangeInOrder, toApiDate, toDisplayDate } from './dates';

describe('range dates', () => {
  test.each([
    [new Date(2024, 0, 5, 9, 3), '05.01.2024', '2024-01-05'],
    [new Date(2024, 11, 31, 23, 59), '31.12.2024', '2024-12-31'],
    [new Date(2025, 8, 9, 0, 0), '09.09.2025', '2025-09-09'],
  ])('%s is shown as %s and sent as %s, in local time and zero-padded', (date, shown, sent) => {
    expect(toDisplayDate(date)).toBe(shown);
    expect(toApiDate(date)).toBe(sent);
  });

  test('a year below 1000 keeps four digits', () => {
    // rangeBadgeText cuts the shown text at fixed positions, so the year needs four digits:
    // slice(8) gives "87" from "03.02.0987" but "7" from "03.02.987".
    const date = new Date(2000, 1, 3);
    date.setFullYear(987);
    expect(toDisplayDate(date)).toBe('03.02.0987');
    expect(toApiDate(date)).toBe('0987-02-03');
  });

  const base = new Date(2024, 4, 10, 12, 0, 0, 0);
  // The order check compares instants, not days: 18:00 against noon on the same day is out of
  // order.
  test.each([
    ['the same instant', base, new Date(base.getTime()), true],
    ['a start before the end', new Date(2024, 4, 9), base, true],
    ['a start one millisecond later', new Date(base.getTime() + 1), base, false],
    ['a later start on the same day', new Date(2024, 4, 10, 18, 0), base, false],
    ['a start a day later', new Date(2024, 4, 11), base, false],
  ])('order check: %s', (_case, from, to, ok) => {
    expect(isRangeInOrder(from, to)).toBe(ok);
  });
});
