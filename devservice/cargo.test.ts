/** @jest-environment node */
import { buildCargoQuery } from '../src/services/api/cargoQuery';
import { percentEncode } from '../src/services/api/encoding';
import type { DB } from './db';
import { foldText } from './text';
import { startTestService, type TestService } from './testService';

// A small data set of known rows, laid out around "now" = 2024-06-15 14:30 (local time).
// Columns: cargo_no, carrier, sorter, brand, order, received, sorted, shipment.
type Row = [string, string, number, string | null, string | null, string, string | null, string | null];
/**
 * Ordered from oldest to newest received, and inserted in this order, which decides the tie
 * between AK001 and EX009. The times sit on edges on purpose: BL-004 and BL-003 were received in
 * the first and last second of 14 June, and iz-008 was received in May but sorted in June. The two
 * rows with sorter 0 have no sorted time. Changing a row means checking NEWEST_FIRST and the
 * expected lists of the filter table too.
 */
const ROWS: Row[] = [
  [
    'iz-008',
    'Çağrı Kurye',
    1,
    null,
    'SP400',
    '2024-05-31 23:00:00',
    '2024-06-01 00:30:00',
    '2024-06-01 08:00:00',
  ],
  [
    'İZ-007',
    'Çağrı Kurye',
    8,
    'Şahin Elektronik',
    null,
    '2024-06-01 08:00:00',
    '2024-06-01 09:00:00',
    '2024-06-02 10:00:00',
  ],
  ['HP/006', 'Hızlı Paket', 0, null, 'SP301', '2024-06-10 08:00:00', null, null],
  ['HP 005', 'Hızlı Paket', 3, 'Güneş Tekstil', 'sp300', '2024-06-13 12:00:00', '2024-06-13 13:00:00', null],
  [
    'BL-004',
    'Boğaziçi Lojistik',
    2,
    'Çınar Ev',
    'SP200',
    '2024-06-14 00:00:00',
    '2024-06-14 08:00:00',
    '2024-06-14 18:00:00',
  ],
  [
    'BL-003',
    'Boğaziçi Lojistik',
    2,
    'Çınar Ev',
    'SP100',
    '2024-06-14 23:59:59',
    '2024-06-15 00:00:00',
    '2024-06-15 12:00:00',
  ],
  ['AK001', 'Anadolu Kargo', 1, 'Güneş Tekstil', 'SP100', '2024-06-15 09:00:00', '2024-06-15 09:30:00', null],
  // Received at the same second as AK001: the later row comes first.
  ['EX009', 'Ege Ekspres', 4, 'Deniz Spor', null, '2024-06-15 09:00:00', '2024-06-15 09:10:00', null],
  ['AK002', 'Anadolu Kargo', 0, null, null, '2024-06-15 10:00:00', null, null],
];
/** Newest first, as the list shows them. */
const NEWEST_FIRST = ['AK002', 'EX009', 'AK001', 'BL-003', 'BL-004', 'HP 005', 'HP/006', 'İZ-007', 'iz-008'];

/**
 * Replaces whatever the service was seeded with. Media files refer to cargos by cargo_id, so they
 * are removed before the cargos; with none left, the known rows have a media_file_count of 0.
 */
function layOutRows(db: DB): void {
  db.prepare('DELETE FROM media_files').run();
  db.prepare('DELETE FROM cargos').run();
  const insert = db.prepare(
    `INSERT INTO cargos (cargo_no, cargo_no_fold, cargo_company, sorter_no, brand, order_no, order_no_fold,
       received_at, sorted_at, shipment_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // These inserts do not pass through the service's own add, so the folded columns have to be
  // filled here with foldText. A null order number stays null in its folded column.
  for (const [no, company, sorter, brand, order, received, sorted, shipment] of ROWS) {
    insert.run(
      no,
      foldText(no),
      company,
      sorter,
      brand,
      order,
      order && foldText(order),
      received,
      sorted,
      shipment,
    );
  }
}

/**
 * Counted in the database itself, so a refused request can be shown to have stored or deleted
 * nothing, whatever its reply says.
 */
const cargoCount = (db: DB) => db.prepare('SELECT COUNT(*) FROM cargos').pluck().get() as number;

// One service is shared by the tests of this block, so they may only read or send requests that
// are refused. A test that adds a row would upset the expected lists of the others.
describe('on a small known data set', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startTestService({ prepare: layOutRows });
    token = await service.login();
  });

  afterAll(async () => {
    await service.close();
  });

  // Checks the status and the success flag before handing out the reply, so a refused query fails
  // here with its status and not later as a confusing difference between lists.
  const list = async (query: string) => {
    const reply = await service.request('GET', `/api2/cargo?${query}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    return reply.json as { data: { cargo_no: string }[]; pagination: { has_more: boolean } };
  };
  const numbers = async (query: string) => (await list(query)).data.map((row) => row.cargo_no);
  // Puts expected numbers into list order, so the table below may name them in whatever order
  // reads best. A number that is not in NEWEST_FIRST is dropped silently, so the spelling, dotted
  // İ included, has to match exactly.
  const newestFirst = (...nos: string[]) => NEWEST_FIRST.filter((no) => nos.includes(no));

  test('without filters every row comes, newest received first, ties by the later row', async () => {
    expect(await numbers('')).toEqual(NEWEST_FIRST);
    expect(await numbers('limit=50&offset=0&sort_by=received_at&sort_order=DESC')).toEqual(NEWEST_FIRST);
    // Ascending order turns the tie around as well: AK001 now comes before EX009, though both were
    // received at 09:00:00.
    expect(await numbers('sort_order=ASC')).toEqual([...NEWEST_FIRST].reverse());
  });

  // Each case names the rows it should leave. A day given as an upper limit includes its last
  // second: date_to 2024-06-14 keeps BL-003, received at 23:59:59. Rows without a sorted or
  // shipment time fall outside a range on that column, so sorted_date_to 2024-06-01 does not bring
  // AK002 or HP/006. Several keys narrow each other: the carrier leaves BL-003 and BL-004, and
  // shipment from 15 June leaves BL-003.
  test.each([
    ['sorter_no', { sorter_no: '2' }, ['BL-003', 'BL-004']],
    ['sorter_no 0 (not sorted)', { sorter_no: '0' }, ['AK002', 'HP/006']],
    ['cargo_company', { cargo_company: 'Boğaziçi Lojistik' }, ['BL-003', 'BL-004']],
    [
      'date_from and date_to of one day, both ends of it included',
      { date_from: '2024-06-14', date_to: '2024-06-14' },
      ['BL-003', 'BL-004'],
    ],
    ['date_from alone', { date_from: '2024-06-15' }, ['AK002', 'EX009', 'AK001']],
    ['date_to alone', { date_to: '2024-05-31' }, ['iz-008']],
    [
      'sorted_date_from and sorted_date_to',
      { sorted_date_from: '2024-06-15', sorted_date_to: '2024-06-15' },
      ['EX009', 'AK001', 'BL-003'],
    ],
    ['sorted_date_to alone', { sorted_date_to: '2024-06-01' }, ['İZ-007', 'iz-008']],
    ['sorted_at_null "1"', { sorted_at_null: '1' }, ['AK002', 'HP/006']],
    [
      'sorted_at_null "0"',
      { sorted_at_null: '0' },
      ['EX009', 'AK001', 'BL-003', 'BL-004', 'HP 005', 'İZ-007', 'iz-008'],
    ],
    ['brand', { brand: 'Çınar Ev' }, ['BL-003', 'BL-004']],
    ['order_no, part of it in another letter case', { order_no: 'SP30' }, ['HP 005', 'HP/006']],
    ['order_no, whole', { order_no: 'SP100' }, ['AK001', 'BL-003']],
    [
      'shipment_date_from and shipment_date_to',
      { shipment_date_from: '2024-06-01', shipment_date_to: '2024-06-02' },
      ['İZ-007', 'iz-008'],
    ],
    ['shipment_at_null "1"', { shipment_at_null: '1' }, ['AK002', 'EX009', 'AK001', 'HP 005', 'HP/006']],
    ['shipment_at_null "0"', { shipment_at_null: '0' }, ['BL-003', 'BL-004', 'İZ-007', 'iz-008']],
    [
      'several keys together',
      { cargo_company: 'Boğaziçi Lojistik', shipment_date_from: '2024-06-15', sorted_at_null: '0' },
      ['BL-003'],
    ],
    ['a carrier that has no cargo', { cargo_company: 'Yok Böyle Kargo' }, []],
  ])('%s', async (_case, filters, expected) => {
    // The query exactly as the app writes it (fixed key order, form encoding).
    const query = buildCargoQuery({
      limit: 50,
      offset: 0,
      sort_by: 'received_at',
      sort_order: 'DESC',
      ...filters,
    });
    // Compares the order as well as the rows, so a filter that changes the sorting fails too.
    expect(await numbers(query)).toEqual(newestFirst(...expected));
  });

  test('unknown keys are ignored', async () => {
    // Neither key is a filter the list knows, so the reply has to be the full list and not a 400.
    expect(await numbers('colour=red&_t=123')).toEqual(NEWEST_FIRST);
  });

  test('pages of 4 meet without gaps or repeats, and has_more turns false on the last one', async () => {
    const pages = [];
    // With nine rows, the offsets cover two full pages, a last page of one row, an offset exactly
    // at the end and one far past it. The last two give an empty page, not an error.
    for (const offset of [0, 4, 8, 9, 20]) pages.push(await list(`limit=4&offset=${offset}`));
    expect(pages.map((page) => page.data.length)).toEqual([4, 4, 1, 0, 0]);
    expect(pages.map((page) => page.pagination.has_more)).toEqual([true, true, false, false, false]);
    // The pages joined together have to equal the whole list in order, which rules out a row lost
    // or repeated at a page border.
    expect(pages.flatMap((page) => page.data.map((row) => row.cargo_no))).toEqual(NEWEST_FIRST);
  });

  test('a page that ends exactly at the last row has no more after it', async () => {
    // A full page alone does not prove that more follows. Nine of nine rows gives false, eight of
    // nine gives true, and two rows of sorter 2 give false although other rows exist, so has_more
    // must follow the filtered rows.
    expect((await list('limit=9&offset=0')).pagination.has_more).toBe(false);
    expect((await list('limit=8&offset=0')).pagination.has_more).toBe(true);
    expect((await list('limit=2&offset=0&sorter_no=2')).pagination.has_more).toBe(false);
  });

  test('rows carry the fields of a cargo record', async () => {
    // Offset 3 is the fourth entry of NEWEST_FIRST, BL-003, a row with a value in each column. The
    // match tolerates further fields in the reply.
    const [row] = (await list('limit=1&offset=3')).data;
    expect(row).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        cargo_no: 'BL-003',
        cargo_company: 'Boğaziçi Lojistik',
        sorter_no: 2,
        brand: 'Çınar Ev',
        order_no: 'SP100',
        received_at: '2024-06-14 23:59:59',
        sorted_at: '2024-06-15 00:00:00',
        shipment_at: '2024-06-15 12:00:00',
        media_file_count: 0,
      }),
    );
  });

  // Besides wrong numbers and dates, the table tries names that plain JavaScript objects inherit,
  // such as constructor: a sort column looked up in an object without an own-key check would
  // accept them. 2024 is a leap year, yet 30 February does not exist. A start later than its end
  // is refused, and so is a key given twice, rather than one of its values being picked.
  test.each([
    ['limit=0', /limit/],
    ['limit=-5', /limit/],
    ['limit=abc', /limit/],
    ['limit=1.5', /limit/],
    ['offset=-1', /offset/],
    ['offset=x', /offset/],
    ['sort_by=cargo_no;DROP TABLE cargos', /sort_by/],
    ['sort_by=__proto__', /sort_by/],
    ['sort_by=constructor', /sort_by/],
    ['sort_by=toString', /sort_by/],
    ['sort_by=hasOwnProperty', /sort_by/],
    ['sort_order=UP', /sort_order/],
    ['sorter_no=bir', /sorter_no/],
    ['date_from=2024-13-01', /date_from/],
    ['date_to=2024-02-30', /date_to/],
    ['sorted_date_from=15.06.2024', /sorted_date_from/],
    ['shipment_date_to=yesterday', /shipment_date_to/],
    ['date_from=2024-06-15&date_to=2024-06-01', /Başlangıç tarihi/],
    ['sorted_at_null=2', /sorted_at_null/],
    ['shipment_at_null=true', /shipment_at_null/],
    ['limit=10&limit=20', /limit/],
  ])('%s is answered with 400 and a Turkish message', async (query, message) => {
    const reply = await service.request('GET', `/api2/cargo?${query}`, { token });
    expect(reply.status).toBe(400);
    // The message has to name the offending parameter, or the start date for the reversed range.
    // The exact comparison also refuses extra fields in the error reply.
    expect(reply.json).toEqual({ success: false, message: expect.stringMatching(message) });
    expect(cargoCount(service.db)).toBe(ROWS.length);
  });

  // A match may lie anywhere in the number and ignores letter case the Turkish way, so iz-00 finds
  // both İZ-007 and iz-008, newest first. HP/0 must not find HP 005, since a slash and a space
  // stay different. A percent sign used as an SQL wildcard would bring all nine rows instead of
  // none.
  test.each([
    ['a space', 'HP 005', ['HP 005']],
    ['a slash', 'HP/0', ['HP/006']],
    ['a dotted capital I, in small letters', 'iz-00', ['İZ-007', 'iz-008']],
    ['small letters for capitals', 'ak00', ['AK002', 'AK001']],
    ['a text found nowhere', 'ZZZ', []],
    ['a percent sign, which matches only itself', '%', []],
  ])('search for a text with %s finds what contains it', async (_case, text, expected) => {
    const reply = await service.request('GET', `/api2/search?q=${percentEncode(text)}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.json.data.map((row: { cargo_no: string }) => row.cargo_no)).toEqual(expected);
  });

  test('search without a text is refused', async () => {
    // The three paths are a missing text, an empty one and one of two encoded spaces, which counts
    // as empty too.
    for (const path of ['/api2/search', '/api2/search?q=', '/api2/search?q=%20%20']) {
      const reply = await service.request('GET', path, { token });
      expect(reply.status).toBe(400);
      expect(reply.json.message).toMatch(/Arama/);
    }
  });
});

describe('on the seed data', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // Large enough to need ten pages of 200 rows. The tests below only read, so they can share the
    // service.
    service = await startTestService({ cargos: 2000 });
    token = await service.login();
  });

  afterAll(async () => {
    await service.close();
  });

  test('limit is capped at 200 rows a page', async () => {
    // A limit that is too high is lowered rather than refused, and the reply states the limit
    // really used, so a client can work out its next offset.
    const reply = await service.request('GET', '/api2/cargo?limit=1000&offset=0', { token });
    expect(reply.json.data).toHaveLength(200);
    expect(reply.json.pagination).toMatchObject({ has_more: true, limit: 200 });
  });

  // Walks the list as a client would, moving on by the number of rows received and stopping when
  // has_more turns false. 2,000 rows received with 2,000 different ids means that none came twice
  // and none was missed.
  test('the last page of all rows says there is no more, and the ids are unique across pages', async () => {
    const seen = new Set<number>();
    let offset = 0;
    for (;;) {
      const reply = await service.request('GET', `/api2/cargo?limit=200&offset=${offset}`, { token });
      for (const row of reply.json.data) seen.add(row.id);
      offset += reply.json.data.length;
      if (!reply.json.pagination.has_more) break;
    }
    expect(seen.size).toBe(2000);
    expect(offset).toBe(2000);
  });

  test.each(['TR 2024 000123', 'KRG 55 1001', 'ABC/2024/0042', 'SP/77/15', 'İZM-ÇĞŞ-0007'])(
    'the seeded cargo number %s survives the round trip of the search',
    async (cargoNo) => {
      // Tries the whole number, its Turkish lower case and the number without its first and last
      // character. For TR 2024 000123 the last is R 2024 00012, a match in the middle. Other
      // seeded numbers may contain the same text, so the result only has to include this one.
      for (const text of [cargoNo, cargoNo.toLocaleLowerCase('tr'), cargoNo.slice(1, -1)]) {
        const reply = await service.request('GET', `/api2/search?q=${percentEncode(text)}`, { token });
        expect(reply.json.data.map((row: { cargo_no: string }) => row.cargo_no)).toContain(cargoNo);
      }
    },
  );

  test('a brand with spaces and Turkish letters survives the form encoding of the list query', async () => {
    const query = buildCargoQuery({ limit: 200, offset: 0, brand: 'Şahin Elektronik' });
    // Form encoding writes the space as a plus sign and Ş as its two UTF-8 bytes, C5 9E. The
    // service has to undo both before it compares brands.
    expect(query).toContain('brand=%C5%9Eahin+Elektronik');
    const reply = await service.request('GET', `/api2/cargo?${query}`, { token });
    expect(reply.json.data.length).toBeGreaterThan(0);
    // A set with this one member shows both that rows came and that none of another brand slipped
    // in.
    expect(new Set(reply.json.data.map((row: { brand: string }) => row.brand))).toEqual(
      new Set(['Şahin Elektronik']),
    );
  });

  test('media_file_count comes as a number or as a numeric text matching the media files', async () => {
    // Counts the files straight from the tables as the truth to compare with. The left join keeps
    // cargos without files, and COUNT(m.id) skips the null it leaves for them, so they get 0 and
    // not 1.
    const rows = service.db
      .prepare(
        `SELECT c.cargo_no, COUNT(m.id) AS files FROM cargos c LEFT JOIN media_files m ON m.cargo_id = c.id
         GROUP BY c.id`,
      )
      .all() as { cargo_no: string; files: number }[];
    const expected = new Map(rows.map((row) => [row.cargo_no, row.files]));
    const kinds = new Set<string>();
    for (let offset = 0; offset < 2000; offset += 200) {
      const reply = await service.request('GET', `/api2/cargo?limit=200&offset=${offset}`, { token });
      for (const row of reply.json.data) {
        kinds.add(typeof row.media_file_count);
        expect(Number(row.media_file_count)).toBe(expected.get(row.cargo_no));
      }
    }
    // Both forms have to occur among the rows, otherwise the test would no longer show that the
    // two carry the same count. Number() above reads either one.
    expect(kinds).toEqual(new Set(['number', 'string']));
  });
});

// The tests here add rows, so each gets a fresh service and database. Without that, the repeated
// YENİ 2024/77 would be refused as already registered in the next test.
describe('adding a cargo', () => {
  let service: TestService;
  let token: string;

  beforeEach(async () => {
    service = await startTestService({ cargos: 50 });
    token = await service.login();
  });

  afterEach(async () => {
    await service.close();
  });

  // A body the service accepts as it stands, received one minute before the service's now of
  // 14:30. Tests change one field at a time, so a refusal can be blamed on that field. A field set
  // to undefined disappears when the body is written as JSON, which is how the cases with a
  // missing field work.
  const newCargo = (overrides: Record<string, unknown> = {}) => ({
    cargo_no: 'YENİ 2024/77',
    cargo_company: 'Hızlı Paket',
    sorter_no: 0,
    received_at: '2024-06-15 14:29:00',
    sorted_at: '2024-06-15 14:29:00',
    local_ins: 1,
    ...overrides,
  });

  test('a registered cargo is found by the search, on the first page and in the day figures', async () => {
    // Taken before the add because the seed decides the starting figures; only the difference of
    // one is tested.
    const before = (await service.request('GET', '/api2/statistics', { token })).json.data;
    const reply = await service.request('POST', '/api2/cargo', { token, body: newCargo() });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      data: { cargo_no: 'YENİ 2024/77', cargo_company: 'Hızlı Paket' },
    });

    // Lower case and cut short by one digit, with a space and a slash to encode. Exactly one row
    // must come back.
    const found = await service.request('GET', `/api2/search?q=${percentEncode('yeni 2024/7')}`, { token });
    expect(found.json.data).toEqual([
      expect.objectContaining({ cargo_no: 'YENİ 2024/77', local_ins: 1, sorter_no: 0 }),
    ]);
    const page = await service.request(
      'GET',
      '/api2/cargo?limit=50&offset=0&sort_by=received_at&sort_order=DESC',
      {
        token,
      },
    );
    // The place on the page is left open, as seeded cargos may have been received later than this
    // one.
    expect(page.json.data.map((row: { cargo_no: string }) => row.cargo_no)).toContain('YENİ 2024/77');
    const after = (await service.request('GET', '/api2/statistics', { token })).json.data;
    expect(after.total_cargo).toBe(before.total_cargo + 1);
    // The cargo was received on 15 June, the service's own day, so the day figure rises along with
    // the total.
    expect(after.today_cargo).toBe(before.today_cargo + 1);
  });

  test('a cargo number already registered is refused with a Turkish message, and nothing changes', async () => {
    expect((await service.request('POST', '/api2/cargo', { token, body: newCargo() })).status).toBe(201);
    const count = cargoCount(service.db);
    // The same number, the same with blanks around it, and one that the seed already holds. The
    // blanks are cut before the comparison, and the message shows the number without them.
    for (const cargo_no of ['YENİ 2024/77', '  YENİ 2024/77  ', 'MEDYA-0001']) {
      const reply = await service.request('POST', '/api2/cargo', { token, body: newCargo({ cargo_no }) });
      expect(reply.status).toBe(409);
      expect(reply.json).toEqual({
        success: false,
        message: `Bu kargo numarası zaten kayıtlı: ${cargo_no.trim()}`,
      });
    }
    expect(cargoCount(service.db)).toBe(count);
  });

  // Most cases put one character that is invisible, blank or without a fixed meaning into a
  // number, because two numbers that look alike on screen would then be different rows. The rest
  // cover types, where the text '0' is not taken for a number, and time limits one second outside
  // the range: 1999-12-31 23:59:59, and 14:30:01 on the day after the service's now. The accepted
  // side of both limits is tested further down.
  test.each([
    ['no cargo number', { cargo_no: undefined }],
    ['an empty cargo number', { cargo_no: '   ' }],
    ['a cargo number that is a number', { cargo_no: 12345 }],
    ['a cargo number of 65 characters', { cargo_no: 'X'.repeat(65) }],
    ['a cargo number with a line break', { cargo_no: 'AB\nCD' }],
    ['a cargo number with a right-to-left override', { cargo_no: 'TR\u202e3210' }],
    ['a cargo number with a left-to-right isolate', { cargo_no: 'TR\u2066123\u2069' }],
    ['a cargo number with a right-to-left mark', { cargo_no: 'TR123\u200f' }],
    ['a cargo number with a C1 control character', { cargo_no: 'TR\u0085123' }],
    ['a cargo number with a lone high surrogate', { cargo_no: 'TR\ud800123' }],
    ['a cargo number with a lone low surrogate', { cargo_no: 'TR123\udc00' }],
    ['a cargo number with a zero-width space', { cargo_no: 'TR\u200b123' }],
    ['a cargo number with a zero-width joiner', { cargo_no: 'TR\u200d123' }],
    ['a cargo number with a word joiner', { cargo_no: 'TR\u2060123' }],
    ['a cargo number with a soft hyphen', { cargo_no: 'TR\u00ad123' }],
    ['a cargo number with a byte order mark inside', { cargo_no: 'TR\ufeff123' }],
    ['a cargo number with a tag character', { cargo_no: 'TR123\u{e0041}' }],
    ['a cargo number with a line separator', { cargo_no: 'TR\u2028123' }],
    ['a cargo number with a paragraph separator', { cargo_no: 'TR\u2029123' }],
    ['a cargo number with a no-break space', { cargo_no: 'TR\u00a0123' }],
    ['a cargo number with a narrow no-break space', { cargo_no: 'TR\u202f123' }],
    ['a cargo number with a noncharacter', { cargo_no: 'TR\ufdd0123' }],
    ['a cargo number with the noncharacter U+FFFF', { cargo_no: 'TR123\uffff' }],
    ['a cargo number with a private-use character', { cargo_no: 'TR\ue000123' }],
    ['a cargo number with an unassigned code point', { cargo_no: 'TR\u0378123' }],
    // Ignored when shown, or blank: the number would read as TR123.
    ['a cargo number with the variation selector 16', { cargo_no: 'TR\ufe0f123' }],
    ['a cargo number with the combining grapheme joiner', { cargo_no: 'TR\u034f123' }],
    ['a cargo number with the Hangul choseong filler', { cargo_no: 'TR\u115f123' }],
    ['a cargo number with the Hangul filler', { cargo_no: 'TR\u3164123' }],
    ['a cargo number with the halfwidth Hangul filler', { cargo_no: 'TR\uffa0123' }],
    ['a cargo number with the blank Braille pattern', { cargo_no: 'TR\u2800123' }],
    ['a cargo number with a Khmer inherent vowel', { cargo_no: 'TR\u17b4123' }],
    ['a cargo number with a Mongolian variation selector', { cargo_no: 'TR\u180b123' }],
    ['a cargo number with the variation selector 1', { cargo_no: 'TR\ufe00123' }],
    ['a cargo number with the variation selector 17', { cargo_no: 'TR123\u{e0100}' }],
    ['a cargo number with the replacement character', { cargo_no: 'TR\ufffd123' }],
    ['an unknown carrier', { cargo_company: 'Bilinmeyen Kargo' }],
    ['a carrier that is a list', { cargo_company: ['Hızlı Paket'] }],
    ['a sorter number as text', { sorter_no: '0' }],
    ['a negative sorter number', { sorter_no: -1 }],
    ['a received time in another format', { received_at: '15.06.2024 14:29' }],
    ['a received time that does not exist', { received_at: '2024-02-30 10:00:00' }],
    ['no received time', { received_at: undefined }],
    ['a sorted time that is not a time', { sorted_at: 'dün' }],
    ['a received time before 2000', { received_at: '1999-12-31 23:59:59' }],
    ['a received time more than a day ahead of the service', { received_at: '2024-06-16 14:30:01' }],
    ['a sorted time of the epoch', { sorted_at: '1970-01-01 00:00:00' }],
    ['a sorted time years ahead', { sorted_at: '2099-01-01 00:00:00' }],
    ['local_ins of 2', { local_ins: 2 }],
  ])('%s is answered with 400 and nothing is stored', async (_case, overrides) => {
    const count = cargoCount(service.db);
    const reply = await service.request('POST', '/api2/cargo', { token, body: newCargo(overrides) });
    expect(reply.status).toBe(400);
    // Any message that is not blank will do here; the whole reply is compared so that no data
    // comes with a refusal.
    expect(reply.json).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    expect(cargoCount(service.db)).toBe(count);
  });

  // These bodies are sent raw, since some of them are not JSON at all. An array or a bare text is
  // valid JSON but not an object, so it gets 400 like broken JSON. The oversized one carries 200 *
  // 1024 = 204,800 filler characters.
  test.each([
    ['malformed JSON', 400, '{"cargo_no": "A1", ', 'application/json'],
    ['an empty JSON body', 400, '', 'application/json'],
    ['a JSON array', 400, '[1, 2]', 'application/json'],
    ['a JSON text', 400, '"A1"', 'application/json'],
    ['a body that is not JSON', 415, 'cargo_no=A1', 'application/x-www-form-urlencoded'],
    [
      'an oversized body',
      413,
      JSON.stringify({ cargo_no: 'A1', filler: 'x'.repeat(200 * 1024) }),
      'application/json',
    ],
  ])('%s is answered with %i and a Turkish message, nothing stored', async (_case, status, rawBody, type) => {
    const count = cargoCount(service.db);
    const reply = await service.request('POST', '/api2/cargo', {
      token,
      rawBody,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBe(status);
    // Requires at least one letter particular to Turkish, so a default English error text of the
    // web framework would fail the test.
    expect(reply.json).toEqual({ success: false, message: expect.stringMatching(/[ğüşıöçİ]/) });
    expect(cargoCount(service.db)).toBe(count);
  });

  // The accepted side of the time limits, both of them inclusive. In the second case sorted_at
  // stays at 14:29 on 15 June, a day before received_at, so the service does not insist on the
  // order of the two.
  test.each([
    ['2000 at its first second', { received_at: '2000-01-01 00:00:00', sorted_at: '2000-01-01 00:00:00' }],
    ['a day ahead of the service, to the second', { received_at: '2024-06-16 14:30:00' }],
  ])('a time stamp of %s is accepted', async (_case, times) => {
    const reply = await service.request('POST', '/api2/cargo', { token, body: newCargo(times) });
    expect(reply.status).toBe(201);
  });

  // Byte sequences that UTF-8 forbids: C0 AF spells a slash in two bytes where one is enough, E2
  // 82 is a three-byte character missing its end, and ED A0 80 encodes the surrogate D800.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a cut-off letter', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['the byte FF', [0xff]],
  ])('a body with %s, not UTF-8, is answered with 400 and nothing is stored', async (_case, bytes) => {
    const count = cargoCount(service.db);
    // The at sign marks the spot inside the cargo number where the bytes go. It must occur nowhere
    // else in the body, as the split keeps just the first two parts.
    const [before, after] = JSON.stringify(newCargo({ cargo_no: 'TR@123' })).split('@');
    const reply = await service.request('POST', '/api2/cargo', {
      token,
      rawBody: Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    // The exact message matters: a lenient decoder would turn the bytes into replacement
    // characters, and the number check would then answer 400 as well, for another reason.
    expect(reply.json).toEqual({ success: false, message: 'İstek gövdesi geçerli bir UTF-8 metni değil' });
    expect(cargoCount(service.db)).toBe(count);
  });

  test.each([
    ['fullwidth digits', 'KRG-２０２４-77'],
    ['the minus sign', 'KRG\u22122024\u221277'],
    ['a fullwidth hyphen-minus', 'KRG\uff0d2024\uff0d77'],
    ['an en dash and a non-breaking hyphen', 'KRG\u20132024\u201177'],
    ['fullwidth letters', 'ＫＲＧ-2024-77'],
  ])('a number that reads as a stored one, with %s, is refused as that one', async (_case, alike) => {
    expect(
      (await service.request('POST', '/api2/cargo', { token, body: newCargo({ cargo_no: 'KRG-2024-77' }) }))
        .status,
    ).toBe(201);
    const count = cargoCount(service.db);
    const reply = await service.request('POST', '/api2/cargo', {
      token,
      body: newCargo({ cargo_no: alike }),
    });
    expect(reply.status).toBe(409);
    // The message names the stored spelling, not the one sent, so the user can find the existing
    // cargo.
    expect(reply.json).toEqual({ success: false, message: 'Bu kargo numarası zaten kayıtlı: KRG-2024-77' });
    expect(cargoCount(service.db)).toBe(count);
  });

  // The comparison evens out look-alikes but the stored number stays as typed. The plain spelling
  // is refused even though the odd one came first, so the rule works in both directions.
  test('a number stored with fullwidth digits and a slash look-alike keeps them, and its plain spelling is refused', async () => {
    const first = await service.request('POST', '/api2/cargo', {
      token,
      body: newCargo({ cargo_no: 'QX\u2215７７\u221515' }),
    });
    expect(first.status).toBe(201);
    expect(first.json.data.cargo_no).toBe('QX\u2215７７\u221515');
    // A number that differs in its last digit has to pass, which shows that the comparison is not
    // too wide.
    const again = await service.request('POST', '/api2/cargo', {
      token,
      body: newCargo({ cargo_no: 'QX/77/16' }),
    });
    expect(again.status).toBe(201);
    const plain = await service.request('POST', '/api2/cargo', {
      token,
      body: newCargo({ cargo_no: 'QX/77/15' }),
    });
    expect(plain.status).toBe(409);
    expect(plain.json.message).toBe('Bu kargo numarası zaten kayıtlı: QX\u2215７７\u221515');
  });

  test('a cargo number is stored composed: its decomposed spelling is the same number', async () => {
    const composed = 'ÇĞŞ-Ö 0042';
    const decomposed = composed.normalize('NFD');
    // Guards the test itself: if both spellings were the same text, the checks below would prove
    // nothing.
    expect(decomposed).not.toBe(composed);
    const first = await service.request('POST', '/api2/cargo', {
      token,
      body: newCargo({ cargo_no: decomposed }),
    });
    expect(first.status).toBe(201);
    expect(first.json.data.cargo_no).toBe(composed);
    const count = cargoCount(service.db);
    // The first add sent the decomposed spelling, so the composed one must be refused as well as
    // the repeat.
    for (const cargo_no of [composed, decomposed]) {
      const again = await service.request('POST', '/api2/cargo', { token, body: newCargo({ cargo_no }) });
      expect(again.status).toBe(409);
    }
    expect(cargoCount(service.db)).toBe(count);
    const found = await service.request('GET', `/api2/search?q=${percentEncode('çğş-ö')}`, { token });
    expect(found.json.data.map((row: { cargo_no: string }) => row.cargo_no)).toEqual([composed]);
  });

  test('a cargo number that looks like SQL is stored and found as plain text', async () => {
    const cargo_no = "X'); DELETE FROM cargos; --";
    const count = cargoCount(service.db);
    expect(
      (await service.request('POST', '/api2/cargo', { token, body: newCargo({ cargo_no }) })).status,
    ).toBe(201);
    // One row more means the number was stored and the DELETE inside it was not run.
    expect(cargoCount(service.db)).toBe(count + 1);
    const found = await service.request('GET', `/api2/search?q=${percentEncode(cargo_no)}`, { token });
    expect(found.json.data.map((row: { cargo_no: string }) => row.cargo_no)).toEqual([cargo_no]);
  });

  // Right-to-left letters are allowed, though the invisible direction marks are refused above. The
  // letter 𝔸 takes a surrogate pair, which must not be mistaken for two lone surrogates, and it is
  // not replaced by a plain A in what is stored.
  test('a cargo number with right-to-left letters and a character outside the basic plane is kept as sent', async () => {
    const cargo_no = 'عربي-12 𝔸-7';
    const reply = await service.request('POST', '/api2/cargo', { token, body: newCargo({ cargo_no }) });
    expect(reply.status).toBe(201);
    expect(reply.json.data.cargo_no).toBe(cargo_no);
  });

  test('the carrier and brand lists give the names themselves', async () => {
    const companies = await service.request('GET', '/api2/cargo-companies', { token });
    const brands = await service.request('GET', '/api2/brands', { token });
    expect(companies.json.success).toBe(true);
    expect(companies.json.data.length).toBeGreaterThanOrEqual(6);
    expect(companies.json.data.length).toBeLessThanOrEqual(10);
    expect(brands.json.data.length).toBeGreaterThanOrEqual(10);
    expect(brands.json.data.length).toBeLessThanOrEqual(20);
    // Both lists hold plain texts rather than records, and each needs a name with a space and one
    // with a Turkish letter, so that filters built from them exercise the encoding.
    for (const list of [companies.json.data, brands.json.data]) {
      expect(list.every((name: unknown) => typeof name === 'string')).toBe(true);
      expect(list.some((name: string) => name.includes(' '))).toBe(true);
      expect(list.some((name: string) => /[ğüşıöçİĞÜŞÖÇ]/.test(name))).toBe(true);
    }
  });
});

describe('unknown addresses', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ cargos: 10 });
  });

  afterAll(async () => {
    await service.close();
  });

  // Covers an unknown path, a path below a known one, the bare prefix, a known path with an
  // unsupported method, which gives 404 and not 405, and a path outside the prefix.
  test.each([
    ['GET', '/api2/nothing-here'],
    ['POST', '/api2/cargo/123'],
    ['GET', '/api2'],
    ['DELETE', '/api2/cargo'],
    ['POST', '/somewhere'],
  ])('%s %s answers 404 JSON with a Turkish message', async (method, path) => {
    // Logs in first, so that a missing login cannot be what gets the request refused.
    const token = await service.login();
    const reply = await service.request(method, path, { token });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ success: false, message: 'İstenen adres bulunamadı' });
  });
});
