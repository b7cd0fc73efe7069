/** @jest-environment node */
import { startTestService, type TestService } from './testService';

/**
 * The columns the expected figures are counted from. The cast in `beforeAll` is not checked at run
 * time, so a column renamed here must be renamed in the SELECT too. A null `sorted_at` or
 * `shipment_at` counts as unsorted or unshipped.
 */
interface Row {
  cargo_company: string;
  sorter_no: number;
  received_at: string;
  sorted_at: string | null;
  shipment_at: string | null;
}

let service: TestService;
let token: string;
let rows: Row[];

// One seeded service serves the whole file, and `rows` is read once, after seeding. A test that
// added or changed cargos would make this copy disagree with the service's answers.
beforeAll(async () => {
  service = await startTestService({ cargos: 2000 });
  token = await service.login();
  rows = service.db
    .prepare('SELECT cargo_company, sorter_no, received_at, sorted_at, shipment_at FROM cargos')
    .all() as Row[];
});

afterAll(async () => {
  await service.close();
});

/** The figures of a day range, counted here row by row from the stored texts. */
function expectedFigures(from: string | null, to: string | null) {
  // Compares only the day, the first ten characters, so both ends are inclusive: "2024-06-07
  // 23:10:00" is within a range ending "2024-06-07", while the full text would sort after it. A
  // null bound leaves that end open; a null value is in no range.
  const inRange = (value: string | null) =>
    value !== null &&
    (from === null || value.slice(0, 10) >= from) &&
    (to === null || value.slice(0, 10) <= to);
  const tally = <K>(items: Row[], key: (row: Row) => K) => {
    const counts = new Map<K, number>();
    for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
    return counts;
  };
  const received = rows.filter((row) => inRange(row.received_at));
  // Rows whose sorter number is zero or less are left out of the sorter tally, though
  // `today_sorted` still counts them, so the tally can add up to less than that figure.
  const sortedInRange = rows.filter((row) => inRange(row.sorted_at) && row.sorter_no > 0);
  return {
    total_cargo: rows.length,
    today_cargo: received.length,
    today_sorted: rows.filter((row) => inRange(row.sorted_at)).length,
    unsorted_cargo: rows.filter((row) => row.sorted_at === null).length,
    today_shipment: rows.filter((row) => inRange(row.shipment_at)).length,
    unshipped_cargo: rows.filter((row) => row.shipment_at === null).length,
    byCompany: tally(received, (row) => row.cargo_company),
    bySorter: tally(sortedInRange, (row) => row.sorter_no),
  };
}

// The first case sends no query and expects 15 June 2024 because the test clock stands at that
// day. In the last case the null `to` matches a request without `date_to`.
test.each([
  ['today, when no range is given', '', '2024-06-15', '2024-06-15'],
  ['one day', 'date_from=2024-06-10&date_to=2024-06-10', '2024-06-10', '2024-06-10'],
  ['a week, both ends included', 'date_from=2024-06-01&date_to=2024-06-07', '2024-06-01', '2024-06-07'],
  ['the whole seed', 'date_from=2024-05-01&date_to=2024-06-15', '2024-05-01', '2024-06-15'],
  ['an open end', 'date_from=2024-06-12', '2024-06-12', null],
])('the figures of %s match the rows', async (_case, query, from, to) => {
  const reply = await service.request('GET', `/api2/statistics${query ? `?${query}` : ''}`, { token });
  expect(reply.status).toBe(200);
  expect(reply.json.success).toBe(true);
  const data = reply.json.data;
  const expected = expectedFigures(from, to);
  // The two maps are taken out because the reply carries them as lists under other names; what
  // remains are plain numbers that compare directly.
  const { byCompany, bySorter, ...counts } = expected;
  expect(data).toMatchObject(counts);
  // Guards against a range without cargo, for which zeros and empty lists would match and prove
  // little.
  expect(expected.today_cargo).toBeGreaterThan(0);

  // Carriers by falling count; sorters by number; only those with cargo in the range.
  const companyCounts = data.by_cargo_company.map((entry: { count: number }) => entry.count);
  // Only the counts are compared with their sorted copy, so carriers with equal counts may come in
  // any order.
  expect(companyCounts).toEqual([...companyCounts].sort((a, b) => b - a));
  expect(
    new Map(
      data.by_cargo_company.map((entry: { cargo_company: string; count: number }) => [
        entry.cargo_company,
        entry.count,
      ]),
    ),
  ).toEqual(byCompany);
  // The numeric comparison matters: a plain sort would place sorter 10 before sorter 2.
  expect(data.by_sorter.map((entry: { sorter_no: number }) => entry.sorter_no)).toEqual(
    [...bySorter.keys()].sort((a, b) => a - b),
  );
  for (const entry of data.by_sorter) expect(entry.count).toBe(bySorter.get(entry.sorter_no));
});

test('a range without cargo gives zero figures and empty lists', async () => {
  const reply = await service.request('GET', '/api2/statistics?date_from=2020-01-01&date_to=2020-01-31', {
    token,
  });
  expect(reply.json.data).toMatchObject({
    today_cargo: 0,
    today_sorted: 0,
    today_shipment: 0,
    by_cargo_company: [],
    by_sorter: [],
  });
  // The total ignores the range, so it stays at the full number of rows while the day figures fall
  // to zero.
  expect(reply.json.data.total_cargo).toBe(rows.length);
});

// The cases are a day that does not exist (June has 30), a start after its end, and a day-first
// date. Each message must name the parameter or rule that failed.
test.each([
  ['date_from=2024-06-31', /date_from/],
  ['date_from=2024-06-10&date_to=2024-06-01', /Başlangıç tarihi/],
  ['date_to=15-06-2024', /date_to/],
])('%s is answered with 400 and a Turkish message', async (query, message) => {
  const reply = await service.request('GET', `/api2/statistics?${query}`, { token });
  expect(reply.status).toBe(400);
  expect(reply.json).toEqual({ success: false, message: expect.stringMatching(message) });
});
