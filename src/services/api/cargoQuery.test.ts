/** @jest-environment node */
import { URLSearchParams } from 'node:url';

import { buildCargoQuery } from './cargoQuery';
import { formEncode, formEncodePairs, percentEncode } from './encoding';
import { CARGO_QUERY_KEYS, type CargoQuery, type CargoQueryKey } from './records';

/**
 * Listed by hand rather than taken from the builder, so that a key added to or dropped from its
 * set fails one of the perKey cases.
 */
const ZERO_NUMBER_SENT: CargoQueryKey[] = ['offset', 'sorted_at_null', 'shipment_at_null'];

/**
 * `Required` makes the compiler ask for a value for each key of CargoQuery, so a new optional key
 * cannot be forgotten here. None of the values is one the builder leaves out.
 */
const FULL: Required<CargoQuery> = {
  limit: 50,
  offset: 100,
  sort_by: 'received_at',
  sort_order: 'DESC',
  sorter_no: '3',
  cargo_company: 'Aras',
  date_from: '2024-01-01',
  date_to: '2024-01-31',
  sorted_date_from: '2024-02-01',
  sorted_date_to: '2024-02-28',
  sorted_at_null: '1',
  brand: 'Marka',
  order_no: 'SP-9',
  shipment_date_from: '2024-03-01',
  shipment_date_to: '2024-03-31',
  shipment_at_null: '0',
};
/**
 * None of these values needs escaping, so a mismatch points to a missing pair or a wrong order,
 * not to the encoder.
 */
const FULL_TEXT =
  'limit=50&offset=100&sort_by=received_at&sort_order=DESC&sorter_no=3&cargo_company=Aras' +
  '&date_from=2024-01-01&date_to=2024-01-31&sorted_date_from=2024-02-01&sorted_date_to=2024-02-28' +
  '&sorted_at_null=1&brand=Marka&order_no=SP-9&shipment_date_from=2024-03-01&shipment_date_to=2024-03-31' +
  '&shipment_at_null=0';

/** Small deterministic generator (mulberry32), so a failing case can be reproduced. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies within 32 bits; a plain `*` would go past the exact integer range and
    // lose low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result of `^` unsigned; divided by 2^32 it lies from 0 up to, but
    // not including, 1, so that flooring `random() * n` gives an index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function reversed(query: CargoQuery): CargoQuery {
  return Object.fromEntries(Object.entries(query).reverse());
}

describe('buildCargoQuery', () => {
  // Every key against the values whose tests differ: number 0, text "0", empty text, missing.
  const perKey = CARGO_QUERY_KEYS.flatMap((key) => [
    { key, label: 'the number 0', value: 0, sent: ZERO_NUMBER_SENT.includes(key) },
    { key, label: 'the text "0"', value: '0', sent: true },
    { key, label: 'the empty text', value: '', sent: false },
    { key, label: 'no value', value: undefined, sent: false },
  ]);

  it.each(perKey)('$key with $label is sent: $sent', ({ key, value, sent }) => {
    // One expected text serves both sent cases, because the number 0 and the text "0" are both
    // written as 0: offset gives `offset=0` for either, limit gives `limit=0` only for the text.
    expect(buildCargoQuery({ [key]: value })).toBe(sent ? `${key}=0` : '');
  });

  it.each<[string, CargoQuery, string]>([
    ['an empty query', {}, ''],
    [
      'the first page of the list',
      { limit: 50, offset: 0, sort_by: 'received_at', sort_order: 'DESC' },
      'limit=50&offset=0&sort_by=received_at&sort_order=DESC',
    ],
    ['offset 0 with limit 0', { limit: 0, offset: 0 }, 'offset=0'],
    ['numbers in decimal', { sorter_no: 12, offset: 150, limit: 50 }, 'limit=50&offset=150&sorter_no=12'],
    [
      'not sorted, sorted state as text',
      { sorted_at_null: '1', shipment_at_null: '0' },
      'sorted_at_null=1&shipment_at_null=0',
    ],
    ['both states empty', { sorted_at_null: '', shipment_at_null: '' }, ''],
    [
      'a carrier with a space and a Turkish letter',
      { cargo_company: 'Yurtiçi Kargo' },
      'cargo_company=Yurti%C3%A7i+Kargo',
    ],
    ['a brand with query characters', { brand: 'A&B=C+D' }, 'brand=A%26B%3DC%2BD'],
    ['a brand with Turkish capitals', { brand: 'İŞĞÜÖÇ' }, 'brand=%C4%B0%C5%9E%C4%9E%C3%9C%C3%96%C3%87'],
    ['every key', FULL, FULL_TEXT],
    ['every key, given in reverse order', reversed(FULL), FULL_TEXT],
    ['an unknown key', { colour: 'red' } as CargoQuery, ''],
  ])('%s', (_name, query, expected) => {
    expect(buildCargoQuery(query)).toBe(expected);
  });

  it('keeps the fixed key order whatever order the argument has', () => {
    const random = seeded(20240101);
    const entries = Object.entries(FULL);
    for (let round = 0; round < 50; round++) {
      const shuffled = [...entries];
      // Fisher-Yates from the end: `j` is picked from 0 to `i`, so an entry may also stay where it
      // is.
      for (let i = shuffled.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
      }
      expect(buildCargoQuery(Object.fromEntries(shuffled))).toBe(FULL_TEXT);
    }
  });
});

describe('encoders against the URL Standard serializer', () => {
  // Single characters, plus pieces that matter as a whole: emoji, an escape look-alike, lone surrogates.
  const PIECES = [
    ..."aZ7 şğıİüöçŞĞÜÖÇ€&=+%/#?*-._!~'()\t\n\u00a0\u0000",
    ...['  ', '📦', '🇹🇷', '%20', '\uD800', '\uDC00', '\uDBFF\uDFFF'],
  ];

  // Gives 0 to 11 pieces, so empty texts occur too. Neighbouring pieces can join: a lone high
  // surrogate followed by a lone low one becomes a valid pair.
  function generated(random: () => number): string {
    const length = Math.floor(random() * 12);
    let text = '';
    for (let i = 0; i < length; i++) text += PIECES[Math.floor(random() * PIECES.length)];
    return text;
  }

  const random = seeded(0x5eed);
  const samples = Array.from({ length: 400 }, () => [generated(random), generated(random)] as const);

  it('formEncodePairs writes exactly what URLSearchParams writes', () => {
    // Four pairs at a time, 100 groups in all, so that the `&` between pairs is compared as well
    // as the escaping.
    for (let i = 0; i < samples.length; i += 4) {
      const pairs = samples.slice(i, i + 4);
      expect(formEncodePairs(pairs)).toBe(
        new URLSearchParams(pairs.map(([k, v]): [string, string] => [k, v])).toString(),
      );
    }
  });

  it('formEncode of a single text matches URLSearchParams', () => {
    for (const [text] of samples) {
      expect(`v=${formEncode(text)}`).toBe(new URLSearchParams({ v: text }).toString());
    }
  });

  it('percentEncode matches encodeURIComponent on well-formed text and never throws on lone surrogates', () => {
    for (const [text] of samples) {
      // `encodeURIComponent` throws on a lone surrogate, so each one is first replaced by U+FFFD;
      // the lookarounds leave joined pairs alone.
      const wellFormed = text.replace(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
        '\uFFFD',
      );
      expect(percentEncode(text)).toBe(encodeURIComponent(wellFormed));
    }
    // U+FFFD is EF BF BD in UTF-8.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});
