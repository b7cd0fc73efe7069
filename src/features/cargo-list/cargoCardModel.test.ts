/*
 * Pins down what a cargo card shows for a given record: the date text, the sorter badge, the rows
 * and their order, the media line and the spoken label. The small formatters are tested first on
 * raw values, including ones of the wrong type, since a record's fields may arrive as text or
 * number. The later groups lay a few changed fields over one shared base record and compare the
 * whole result, so a changed wording, order or tone fails here. No component is drawn; the checks
 * are on plain returned values.
 */
import type { CargoRecord } from '@/services/api';
import { colors } from '@/theme';

import {
  cardFields,
  cargoCardModel,
  fieldText,
  formatDate,
  hasMedia,
  shownCargoNo,
  sorterBadgeText,
  TONE_COLORS,
  type FieldTone,
} from './cargoCardModel';

describe('formatDate', () => {
  // These stamps name no zone, so their digits are only rearranged and the seconds dropped:
  // 23:59:59 reads 23:59, not rounded up. A date alone reads as midnight.
  test.each([
    ['2024-03-05 09:07:00', '05.03.2024 09:07'],
    ['2024-03-05T23:59:59', '05.03.2024 23:59'],
    ['2024-12-31 00:00', '31.12.2024 00:00'],
    ['2024-03-05', '05.03.2024 00:00'],
  ])('a local stamp %s reads %s', (stamp, shown) => {
    expect(formatDate(stamp)).toBe(shown);
  });

  // The expected text is built from the local getters of Date, so the test holds in whatever zone
  // it runs: at three hours ahead of UTC it expects 12:07.
  test('a stamp with a zone is shown in the local time', () => {
    const stamp = '2024-03-05T09:07:00Z';
    const local = new Date(stamp);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatDate(stamp)).toBe(
      `${pad(local.getDate())}.${pad(local.getMonth() + 1)}.${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  // Having the shape of a date is not enough: 30 February must read "-" and not roll over into
  // March, as a Date built from those parts would. The number 12 is refused as well, although Date
  // would accept it as a timestamp.
  test.each([undefined, null, '', '   ', 'yarın', '2024-02-30 10:00:00', '2024-13-01 10:00:00', 12])(
    'shows "-" for %p',
    (value) => {
      expect(formatDate(value)).toBe('-');
    },
  );
});

describe('hasMedia', () => {
  // The count may be a number or text, and only one above zero means media. Leading digits are
  // enough, so "4 dosya" counts as 4, while "abc" and "-1" give false.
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

// A sorter of 0 means the cargo still waits, and the text "0" must read the same; a strict
// comparison with the number alone would give "Sorter 0".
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

/**
 * Has a sorter but no sorting time, so on its own it yields just the carrier and receipt rows.
 * Each case spreads its changes over it and leaves it untouched.
 */
const BASE: CargoRecord = {
  id: 1,
  cargo_no: 'ZX1',
  cargo_company: 'Aras Kargo',
  sorter_no: 3,
  received_at: '2024-03-05 09:07:00',
};

/** A row as the card shows it: glyph, label, value and tone. */
type Row = [string, string, string, FieldTone];
/**
 * This row and the next repeat the values of BASE, and SORTED the 10:00 sorting time the cases
 * pass in, so a change to one side has to be made on the other.
 */
const CARRIER: Row = ['business-outline', 'Kargo Firması', 'Aras Kargo', 'plain'];
const RECEIVED: Row = ['calendar-outline', 'Teslim Alındı', '05.03.2024 09:07', 'plain'];
const SORTED: Row = ['checkmark-circle-outline', 'İşlendi', '05.03.2024 10:00', 'sorted'];

// The sorted row needs both a sorting time and a sorter other than 0, which is why the waiting
// cargos below lose it although they carry a time.
describe('cardFields: the rows of a card, in order', () => {
  test.each<[string, Partial<CargoRecord>, Row[]]>([
    ['carrier and receipt only', {}, [CARRIER, RECEIVED]],
    [
      'every row, each optional one in its place',
      {
        brand: 'Marka A',
        order_no: 'SP-1',
        sorted_at: '2024-03-05 10:00:00',
        shipment_at: '2024-03-06 08:30:00',
      },
      [
        CARRIER,
        ['pricetag-outline', 'Marka', 'Marka A', 'plain'],
        ['receipt-outline', 'Sipariş No', 'SP-1', 'plain'],
        RECEIVED,
        SORTED,
        ['car-outline', 'Kargo Alım', '06.03.2024 08:30', 'shipment'],
      ],
    ],
    [
      'an empty carrier and an unreadable receipt read "-"; empty optional fields give no row',
      { cargo_company: '', received_at: 'bilinmiyor', brand: '', order_no: null, shipment_at: '' },
      [
        ['business-outline', 'Kargo Firması', '-', 'plain'],
        ['calendar-outline', 'Teslim Alındı', '-', 'plain'],
      ],
    ],
    [
      'a sorting time of a waiting cargo (sorter 0) gives no row',
      { sorter_no: 0, sorted_at: '2024-03-05 10:00:00' },
      [CARRIER, RECEIVED],
    ],
    [
      'the same with the sorter sent as text',
      // The service may send the number as text.
      { sorter_no: '0' as unknown as number, sorted_at: '2024-03-05 10:00:00' },
      [CARRIER, RECEIVED],
    ],
    [
      'a sorted cargo of sorter 7',
      { sorter_no: 7, sorted_at: '2024-03-05 10:00:00' },
      [CARRIER, RECEIVED, SORTED],
    ],
  ])('%s', (_, extra, expected) => {
    // Reduces each field to the four parts of a Row; the ellipsis flag is left out here and has
    // its own test below.
    const rows = cardFields({ ...BASE, ...extra }).map(({ glyph, label, value, tone }) => [
      glyph,
      label,
      value,
      tone,
    ]);
    expect(rows).toEqual(expected);
  });

  // The four flags stand for carrier, brand, order number and receipt, in that order.
  test('only the carrier ends in an ellipsis', () => {
    const fields = cardFields({ ...BASE, brand: 'Marka A', order_no: 'SP-1' });
    expect(fields.map((row) => row.ellipsis)).toEqual([true, false, false, false]);
  });

  test('the tones are the grey of labels, green for sorted and violet for the hand-over', () => {
    expect(TONE_COLORS).toEqual({ plain: colors.textSecondary, sorted: colors.success, shipment: '#8B5CF6' });
  });
});

// The label joins the cargo number, badge, rows and media line with commas, in the order they are
// shown. A missing part takes its comma with it, so an empty cargo number makes the label start at
// "Sorter 7".
describe('cargoCardModel: badge, media and the name the card is read by', () => {
  test.each<[string, Partial<CargoRecord>, { badge: string; media: boolean; label: string }]>([
    [
      'a waiting cargo without media',
      { sorter_no: 0, media_file_count: '0' },
      {
        badge: 'Beklemede',
        media: false,
        label: 'ZX1, Beklemede, Kargo Firması Aras Kargo, Teslim Alındı 05.03.2024 09:07',
      },
    ],
    [
      'a sorted cargo with media: its rows, then the media line',
      { sorted_at: '2024-03-05 10:00:00', media_file_count: '2' },
      {
        badge: 'Sorter 3',
        media: true,
        label:
          'ZX1, Sorter 3, Kargo Firması Aras Kargo, Teslim Alındı 05.03.2024 09:07, İşlendi 05.03.2024 10:00, 2 medya dosyası mevcut',
      },
    ],
    [
      'an empty cargo number is left out of the name',
      { cargo_no: '', sorter_no: 7, media_file_count: 1 },
      {
        badge: 'Sorter 7',
        media: true,
        label: 'Sorter 7, Kargo Firması Aras Kargo, Teslim Alındı 05.03.2024 09:07, 1 medya dosyası mevcut',
      },
    ],
  ])('%s', (_, extra, expected) => {
    const { badge, media, label } = cargoCardModel({ ...BASE, ...extra });
    expect({ badge, media, label }).toEqual(expected);
  });

  // The count is printed, not parsed: "02" keeps its leading zero, though it is read as a number
  // to decide whether there is media.
  test('the media line shows the count exactly as it came', () => {
    expect(cargoCardModel({ ...BASE, media_file_count: '02' }).mediaText).toBe('02 medya dosyası mevcut');
  });
});

// The ellipsis counts towards the limit: a cargo number is cut to 99 characters plus the sign, 100
// in all, and a name to 199 plus the sign, 200 in all.
describe('the texts a card shows', () => {
  test.each<[string, string, unknown, unknown]>([
    ['a cargo number as it came', 'shownCargoNo', 'KRG 55 1001', 'KRG 55 1001'],
    ['a cargo number with an override, inert', 'shownCargoNo', 'KRG\u202E-1001', 'KRG-1001'],
    ['a cargo number of 200,000 characters, cut', 'shownCargoNo', '7'.repeat(200_000), `${'7'.repeat(99)}…`],
    ['a cargo number that is no text, left as it is', 'shownCargoNo', 4711, 4711],
    ['a brand of 200,000 characters, cut', 'name', 'M'.repeat(200_000), `${'M'.repeat(199)}…`],
    ['an order number that came as a number', 'number', 1907, '1907'],
  ])('%s', (_name, kind, value, shown) => {
    // The kind picks the function: shownCargoNo takes the value alone, the others go to fieldText
    // as its second argument. toBe is strict about type, so 4711 must stay a number while 1907
    // must become text.
    const text = kind === 'shownCargoNo' ? shownCargoNo(value) : fieldText(value, kind as 'name' | 'number');
    expect(text).toBe(shown);
  });
});
