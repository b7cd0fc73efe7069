import {
  emptyPendingFilters,
  getActiveFilterCount,
  toAppliedFilters,
  type PendingFilters,
} from './cargoFilters';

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
    expect(getActiveFilterCount(applied)).toBe(Object.keys(expected).length);
  });

  test('the pending values are left as typed', () => {
    const typed = pending({ brand: ' Marka A ' });
    toAppliedFilters(typed);
    expect(typed.brand).toBe(' Marka A ');
  });

  test('the empty pending set holds all twelve keys, empty', () => {
    expect(Object.values(emptyPendingFilters())).toEqual(Array(12).fill(''));
  });
});
