/*
 * Compares what readUserRecord makes of well-formed, odd and missing records with the exact record
 * expected, then checks the text of names: a direction control character removed and an overlong
 * name shortened.
 */
import { readUserRecord } from './userRecord';

describe('readUserRecord', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a record of texts, extra fields left out',
      { full_name: 'Ayşe', role: 'operator', unit: 7 },
      { full_name: 'Ayşe', role: 'operator' },
    ],
    [
      'an object where a text belongs',
      { full_name: 'Ayşe', company_name: { id: 3, name: 'Kuzey' } },
      { full_name: 'Ayşe' },
    ],
    [
      'numbers, as their digits',
      { company_code: 4711, username: 0 },
      { company_code: '4711', username: '0' },
    ],
    [
      'lists, flags and nulls, as absent',
      { full_name: ['Ayşe'], username: true, company_name: null, role: false },
      {},
    ],
    ['an empty text, kept', { full_name: '' }, { full_name: '' }],
    ['a record that is no object', 'ayse', {}],
    ['a list', [{ full_name: 'Ayşe' }], {}],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_name, raw, expected) => {
    expect(readUserRecord(raw)).toEqual(expected);
  });

  it('shows its texts inert and cut to what a screen holds', () => {
    // U+202E is the right-to-left override, which would make the rest of the name read backwards
    // on screen. The company name is 200,000 characters, far above the 200 that remain.
    const record = readUserRecord({ full_name: 'Ali \u202Eİşçi', company_name: 'K'.repeat(200_000) });
    expect(record?.full_name).toBe('Ali İşçi');
    // The limit counts the closing ellipsis: 199 characters of the name and then "…".
    expect(record?.company_name).toHaveLength(200);
    expect(record?.company_name?.endsWith('…')).toBe(true);
  });
});
