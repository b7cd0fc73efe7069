/*
 * Checks the pure helpers behind the dashboard's figures, carrier bars and failure texts, mostly
 * as tables of input and expected result. Nothing is mocked or rendered: values go straight in,
 * including malformed ones a service could send. The expected Turkish texts are written out rather
 * than imported, so a changed constant fails here.
 */
import { TransportError } from '@/services/api';
import { companyColors } from '@/theme/fixedColors';

import { carrierBars, shownText, statValue, statisticsFailureText } from './statistics';

describe('statValue', () => {
  // `toBe` tells 0 from '0': a text '0' is not among the empty cases and stays text, while an
  // object falls through to the number 0.
  test.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['', 0],
    [42, 42],
    ['1234567', '1234567'],
    ['0', '0'],
    [{ adet: 4 }, 0],
  ])('%p shows as %p', (value, shown) => {
    expect(statValue(value)).toBe(shown);
  });
});

describe('texts of the service on the dashboard', () => {
  // The limits include the ellipsis: a cut figure keeps 99 digits and '…', a cut name 199
  // characters and '…'.
  test.each<[string, string | number, number]>([
    ['a figure of 200,000 digits is cut', statValue('9'.repeat(200_000)), 100],
    ['a carrier name of 200,000 characters is cut', shownText('A'.repeat(200_000)), 200],
  ])('%s', (_name, shown, length) => {
    expect(String(shown)).toHaveLength(length);
    expect(String(shown).endsWith('…')).toBe(true);
  });

  // U+202E would make the letters after it display right to left; it is dropped and the rest kept.
  test('a carrier name with an override is shown in its own order', () => {
    expect(shownText('Aras \u202EKargo')).toBe('Aras Kargo');
  });
});

describe('carrierBars', () => {
  test('the largest count fills the track and the others their share of it', () => {
    const bars = carrierBars([
      { cargo_company: 'A', count: 5 },
      { cargo_company: 'B', count: 10 },
      { cargo_company: 'C', count: 0 },
    ]);
    // The largest count is 10, so 5 gives 5 / 10 * 100 = 50. The bars keep the order of the list
    // and are not sorted by count.
    expect(bars.map((b) => b.percent)).toEqual([50, 100, 0]);
    expect(bars.map((b) => b.entry.cargo_company)).toEqual(['A', 'B', 'C']);
  });

  // With a largest count of 0 the share would be 0 / 0, so `carrierBar` returns 0 without
  // dividing.
  test('all counts 0 leaves every bar empty', () => {
    const bars = carrierBars([
      { cargo_company: 'A', count: 0 },
      { cargo_company: 'B', count: 0 },
    ]);
    expect(bars.map((b) => b.percent)).toEqual([0, 0]);
  });

  // As some rows are not arrays, Jest hands over each row whole, so `[null, 'A']` arrives as one
  // list. It passes the array check and loses both entries to the record filter; the object with
  // key 0 fails the array check itself.
  test.each([undefined, null, [], { 0: { cargo_company: 'A', count: 1 } }, [null, 'A']])(
    '%p gives no bars',
    (list) => {
      expect(carrierBars(list)).toEqual([]);
    },
  );

  test('colours follow the position modulo 10: the eleventh carrier takes the first colour again', () => {
    const list = Array.from({ length: 12 }, (_, i) => ({ cargo_company: `C${i}`, count: i + 1 }));
    // Positions run from 0 to 11: 10 % 10 gives colour 0 and 11 % 10 colour 1. The slice
    // comparison also fixes the palette at ten colours.
    const colours = carrierBars(list).map((b) => b.color);
    expect(colours.slice(0, 10)).toEqual([...companyColors]);
    expect(colours[10]).toBe('#3B82F6');
    expect(colours[11]).toBe(companyColors[1]);
  });
});

describe('statisticsFailureText', () => {
  const reply = (status: number, data: unknown) =>
    new TransportError('Request failed with status code ' + status, { response: { status, data } });

  // The rows follow the order of the checks: status 401, body message, request without reply, then
  // the error's own message. The empty body message matters because `??` replaces null and
  // undefined but not '', so `replyMessage` must not return an empty text. The last error has
  // neither response nor request and reaches the generic text.
  test.each([
    [
      '401 wins over a body message',
      reply(401, { message: 'Token geçersiz' }),
      'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.',
    ],
    ['another status with a body message', reply(500, { message: 'Veritabanı hatası' }), 'Veritabanı hatası'],
    ['another status with an empty body message', reply(500, { message: '' }), 'İstatistikler yüklenemedi'],
    ['another status with a text body', reply(502, 'Bad Gateway'), 'İstatistikler yüklenemedi'],
    [
      'no reply came',
      new TransportError('timeout of 30000ms exceeded', { request: true }),
      'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.',
    ],
    ['anything else, with a description', new Error('bozuk yanıt'), 'bozuk yanıt'],
    ['anything else, without one', new TransportError(''), 'Bir hata oluştu'],
  ])('%s', (_case, error, text) => {
    expect(statisticsFailureText(error)).toBe(text);
  });
});
