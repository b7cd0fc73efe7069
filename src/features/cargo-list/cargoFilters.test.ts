/*
 * Pins down the filter sheet's value rules as tables of typed text against expected results. Typed
 * values start as a full pending set, then go either through toAppliedFilters, which trims and
 * drops empties, or through the checks, which judge the sorter number first and the dates after
 * it. Trimming and date checking are separate steps: toAppliedFilters lets a bad date through, and
 * the checks leave blanks around a sorter number in place.
 */
import {
  checkFilterDates,
  checkPendingFilters,
  isSorterNumber,
  emptyPendingFilters,
  normalizeFilterDate,
  getActiveFilterCount,
  toAppliedFilters,
  type PendingFilters,
} from './cargoFilters';

/**
 * Spreading the values last lets a case name just the fields it cares about, while the rest stay
 * empty as PendingFilters requires.
 */
const pending = (values: Partial<PendingFilters>): PendingFilters => ({
  ...emptyPendingFilters(),
  ...values,
});

describe('toAppliedFilters and the active count', () => {
  test.each<[string, Partial<PendingFilters>, Record<string, string>]>([
    ['every field empty gives an empty set', {}, {}],
    ['blanks only count as empty', { sorter_no: '   ', order_no: '\t' }, {}],
    [
      'surrounding blanks are stripped, inner ones kept',
      { cargo_company: '  Hızlı Kargo ' },
      { cargo_company: 'Hızlı Kargo' },
    ],
    [
      '"İşlenmemiş" and a sorter number are two filters',
      { sorted_at_null: '1', sorter_no: '3' },
      { sorted_at_null: '1', sorter_no: '3' },
    ],
    [
      'state "0" is a filter, "" is none',
      { sorted_at_null: '0', shipment_at_null: '' },
      { sorted_at_null: '0' },
    ],
    [
      'dates pass as typed',
      { date_from: '2024-13-45', date_to: 'dün' },
      { date_from: '2024-13-45', date_to: 'dün' },
    ],
  ])('%s', (_name, values, expected) => {
    const applied = toAppliedFilters(pending(values));
    expect(applied).toEqual(expected);
    // The count is compared with the expected keys, so a blank field such as '   ' must neither be
    // kept nor counted.
    expect(getActiveFilterCount(applied)).toBe(Object.keys(expected).length);
  });

  test('the pending values are left as typed', () => {
    const typed = pending({ brand: ' Marka A ' });
    toAppliedFilters(typed);
    expect(typed.brand).toBe(' Marka A ');
  });

  test('the empty pending set holds all twelve keys, empty', () => {
    // The length is fixed here, so adding a key to FILTER_KEYS means changing this number too.
    expect(Object.values(emptyPendingFilters())).toEqual(Array(12).fill(''));
  });
});

describe('filter dates', () => {
  test.each<[string, string | null]>([
    ['2026-12-24', '2026-12-24'],
    [' 2026-12-24 ', '2026-12-24'],
    ['24.12.2026', '2026-12-24'],
    ['29.02.2028', '2028-02-29'],
    ['', ''],
    ['   ', ''],
    ['2026-02-29', null],
    ['31.04.2026', null],
    ['2026-13-01', null],
    ['24.12.26', null],
    ['2026-1-5', null],
    ['24/12/2026', null],
    ['dün', null],
  ])('%p reads as %p', (typed, expected) => {
    // A dotted date has its parts reversed, so 29.02.2028 gives 2028-02-29, a leap day. 2026-02-29
    // fits the pattern but rolls over to 1 March, so the month no longer matches and the result is
    // null.
    expect(normalizeFilterDate(typed)).toBe(expected);
  });

  test('"Uygula" check: dates written as YYYY-MM-DD, other fields as typed', () => {
    const checked = checkFilterDates(
      pending({ date_to: '01.12.2026', sorter_no: ' 3 ', shipment_date_from: ' ' }),
    );
    // The blank shipment_date_from normalizes to '', which is not written back, so its single
    // space survives.
    expect(checked).toEqual({
      ok: true,
      pending: pending({ date_to: '2026-12-01', sorter_no: ' 3 ', shipment_date_from: ' ' }),
    });
  });

  test('the first bad date is named by its field label', () => {
    // date_from is valid, and sorted_date_to comes before shipment_date_to in the label order, so
    // the loop returns before it reaches 'x'.
    const checked = checkFilterDates(
      pending({ date_from: '2026-12-01', sorted_date_to: '32.12.2026', shipment_date_to: 'x' }),
    );
    expect(checked).toMatchObject({ ok: false, key: 'sorted_date_to' });
    // The !checked.ok test narrows the union so that message can be read; a passing check would
    // yield false and fail toMatch.
    expect(!checked.ok && checked.message).toMatch(/^İşlenme Tarihi \(Bitiş\): /);
  });
});

describe('filter sorter number', () => {
  test.each<[string, boolean]>([
    ['3', true],
    [' 12 ', true],
    ['0', true],
    ['', true],
    ['  ', true],
    ['1, 2', false],
    ['1,2', false],
    ['1 2', false],
    ['1-3', false],
    ['1.5', false],
    ['-1', false],
    ['+3', false],
    ['3a', false],
    ['٣', false],
  ])('%p is one whole number or nothing: %p', (typed, expected) => {
    // \d matches ASCII digits alone, which is why the Arabic-Indic three is refused.
    expect(isSorterNumber(typed)).toBe(expected);
  });

  test('"Uygula" check: a bad sorter number is named by its label before any date', () => {
    // Both fields are bad on purpose, so the key shows which check ran first.
    const checked = checkPendingFilters(pending({ sorter_no: '1, 2, 3', date_from: 'dün' }));
    expect(checked).toMatchObject({ ok: false, key: 'sorter_no' });
    expect(!checked.ok && checked.message).toMatch(/^Sorter Numarası: /);
  });

  test('"Uygula" check: a good sorter number leaves the dates to their own check', () => {
    expect(checkPendingFilters(pending({ sorter_no: ' 4 ', date_from: 'dün' }))).toMatchObject({
      ok: false,
      key: 'date_from',
    });
    expect(checkPendingFilters(pending({ sorter_no: ' 4 ', date_to: '01.12.2026' }))).toEqual({
      ok: true,
      pending: pending({ sorter_no: ' 4 ', date_to: '2026-12-01' }),
    });
  });
});
