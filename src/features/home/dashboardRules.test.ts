/*
 * Checks the query dates and the badge text against fixed dates.
 */
import { rangeBadgeText, rangeQuery } from './dashboardRules';

describe('rangeQuery', () => {
  // Times close to midnight: a conversion through UTC would move one of these days in many time
  // zones.
  const from = new Date(2026, 11, 1, 23, 30);
  const to = new Date(2026, 11, 24, 0, 5);
  it.each([
    [true, { date_from: '2026-12-01', date_to: '2026-12-24' }],
    [false, undefined],
  ])('range in force %s', (active, expected) => {
    expect(rangeQuery(active, from, to)).toEqual(expected);
  });
});

describe('rangeBadgeText', () => {
  // Passed in as the current time, so the expected years don't depend on the day the tests run.
  const now = new Date(2026, 11, 24, 12);
  it.each([
    ['one day', new Date(2026, 11, 24, 8), new Date(2026, 11, 24, 17), '24.12.2026'],
    ['within the current year', new Date(2026, 0, 5), new Date(2026, 11, 24), '05.01 – 24.12'],
    ['within an earlier year', new Date(2025, 0, 5), new Date(2025, 11, 24), '05.01 – 24.12.25'],
    ['across years', new Date(2025, 11, 29), new Date(2026, 0, 2), '29.12.25–02.01.26'],
    ['in the wrong order', new Date(2026, 2, 8), new Date(2026, 2, 5), '08.03 – 05.03'],
  ])('%s', (_name, from, to, text) => {
    // The last case shows that a reversed range is written as given, neither swapped nor refused.
    expect(rangeBadgeText(from, to, now)).toBe(text);
  });
});
