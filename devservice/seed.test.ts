/** @jest-environment node */
import { openDatabase, type DB } from './db';
import { verifyPassword } from './passwords';
import { FIXED_CARGOS, seedDatabase, type SeedOptions } from './seed';
import { TEST_NOW } from './testService';
import { formatLocalDateTime, localMidnight } from './time';

/**
 * The seeding moment is fixed, so the day limits checked below do not move with the clock of the
 * machine.
 */
const base: SeedOptions = {
  cargos: 2000,
  seed: 99,
  now: TEST_NOW,
  demoUser: 'demo',
  demoPassword: 'demo1234',
};

/**
 * Gives a new in-memory database on each call, so seedings with different options can be compared
 * side by side.
 */
function seeded(options: Partial<SeedOptions> = {}): DB {
  const db = openDatabase(':memory:');
  seedDatabase(db, { ...base, ...options });
  return db;
}

const all = (db: DB, sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
/**
 * Sorted by id so that two databases compare row by row; the ids are part of the comparison, which
 * also pins the order of insertion.
 */
const CARGO_SQL =
  'SELECT id, cargo_no, cargo_company, sorter_no, brand, order_no, platform, received_at, sorted_at, shipment_at, media_file_count, media_count_as_text FROM cargos ORDER BY id';
const MEDIA_SQL = 'SELECT * FROM media_files ORDER BY id';

describe('the generator', () => {
  test('gives the same rows for the same options, and other rows for another seed', () => {
    const [a, b, other] = [seeded(), seeded(), seeded({ seed: 100 })];
    expect(all(a, CARGO_SQL)).toEqual(all(b, CARGO_SQL));
    expect(all(a, MEDIA_SQL)).toEqual(all(b, MEDIA_SQL));
    expect(all(other, 'SELECT cargo_no FROM cargos')).not.toEqual(all(a, 'SELECT cargo_no FROM cargos'));
  });

  test('gives the same cargos whatever the time of day of the seeding', () => {
    // Both moments lie on the same day and past its first quarter hour, so no cargo is moved to
    // the day before in just one of them. Receiving times still differ for today's cargos, and the
    // ids follow those times, hence only the sorted numbers and the media total are compared.
    const early = seeded({ now: new Date(2024, 5, 15, 0, 20).getTime() });
    const late = seeded({ now: new Date(2024, 5, 15, 23, 40).getTime() });
    const numbers = (db: DB) => db.prepare('SELECT cargo_no FROM cargos ORDER BY cargo_no').pluck().all();
    expect(numbers(early)).toEqual(numbers(late));
    const files = (db: DB) => db.prepare('SELECT COUNT(*) FROM media_files').pluck().get();
    expect(files(early)).toEqual(files(late));
  });

  // At 00:00 and 00:09:59 today's generated cargos move to the day before, where they end by
  // 22:00, while the oldest fixed one lies 12 minutes before the seeding. At 00:15:01 they stay on
  // the day but have one second to spread over.
  test.each([
    ['at midnight', new Date(2027, 0, 1, 0, 0)],
    ['in the first quarter hour of a day', new Date(2027, 0, 1, 0, 9, 59)],
    ['as the quarter hour ends', new Date(2028, 1, 29, 0, 15, 1)],
    ['in the afternoon', new Date(TEST_NOW)],
    ['a minute before the year ends', new Date(2027, 11, 31, 23, 59)],
  ])('makes the fixed cargos the newest %s, and nothing later than the seeding', (_when, at) => {
    const db = seeded({ now: at.getTime() });
    const fixed = new Set(FIXED_CARGOS.map((cargo) => cargo.cargo_no));
    const rows = db
      .prepare('SELECT cargo_no, received_at FROM cargos ORDER BY received_at DESC, id DESC')
      .all() as {
      cargo_no: string;
      received_at: string;
    }[];
    expect(rows.slice(0, fixed.size).every((row) => fixed.has(row.cargo_no))).toBe(true);
    // Dates are compared as text, which matches the order in time as long as the format runs from
    // year to second with fixed widths.
    expect(rows[0].received_at <= formatLocalDateTime(at.getTime())).toBe(true);
    expect(rows.at(-1)!.received_at >= formatLocalDateTime(localMidnight(at.getTime(), 30))).toBe(true);
  });

  test('counts the fixed cargos in the total', () => {
    expect(seeded({ cargos: 2000 }).prepare('SELECT COUNT(*) FROM cargos').pluck().get()).toBe(2000);
    // A total of 0 still leaves the fixed cargos, since the number of generated ones is held at
    // zero or more.
    const small = seeded({ cargos: 0 });
    expect(small.prepare('SELECT cargo_no FROM cargos').pluck().all().sort()).toEqual(
      FIXED_CARGOS.map((cargo) => cargo.cargo_no).sort(),
    );
  });
});

describe('the seed data', () => {
  // Seeded once while the tests are being collected and shared by this block, so the tests here
  // must only read it.
  const db = seeded();
  const cargos = all(db, CARGO_SQL) as {
    cargo_no: string;
    sorter_no: number;
    received_at: string;
    sorted_at: string | null;
    shipment_at: string | null;
    media_file_count: number;
    media_count_as_text: number;
  }[];
  const media = all(db, MEDIA_SQL) as {
    file_type: string;
    file_size: number | null;
    ftp_uploaded: number | string;
    sharekey: string | null;
  }[];
  const now = formatLocalDateTime(TEST_NOW);

  test('lies in the last 30 days and today, never in the future, in the order of the states', () => {
    const earliest = formatLocalDateTime(localMidnight(TEST_NOW, 30));
    const days = new Set<string>();
    for (const cargo of cargos) {
      expect(cargo.received_at >= earliest && cargo.received_at <= now).toBe(true);
      days.add(cargo.received_at.slice(0, 10));
      // Sorter 0 and an empty sorting time go together, and a cargo that was not sorted cannot
      // have been shipped.
      if (cargo.sorted_at === null) {
        expect(cargo.sorter_no).toBe(0);
        expect(cargo.shipment_at).toBeNull();
      } else {
        expect(cargo.sorter_no).toBeGreaterThanOrEqual(1);
        expect(cargo.sorter_no).toBeLessThanOrEqual(8);
        expect(cargo.sorted_at >= cargo.received_at && cargo.sorted_at <= now).toBe(true);
      }
      if (cargo.shipment_at !== null)
        expect(cargo.shipment_at >= cargo.sorted_at! && cargo.shipment_at <= now).toBe(true);
    }
    // Days back are drawn from 0 to 30 with both ends included, which makes 31 dates.
    expect(days.size).toBe(31);
    expect(new Set(cargos.map((cargo) => cargo.sorter_no))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
    expect(cargos.some((cargo) => cargo.shipment_at === null && cargo.sorted_at !== null)).toBe(true);
    expect(cargos.some((cargo) => cargo.shipment_at !== null)).toBe(true);
    expect(new Set(cargos.map((cargo) => cargo.cargo_no)).size).toBe(cargos.length);
  });

  test('has media for about one cargo in five, of every kind, with their gaps', () => {
    const withMedia = cargos.filter((cargo) => cargo.media_file_count > 0);
    // The generator gives media with a chance of 0.2. The seed is fixed, so these limits cannot
    // fail by chance from one run to the next.
    expect(withMedia.length / cargos.length).toBeGreaterThan(0.15);
    expect(withMedia.length / cargos.length).toBeLessThan(0.25);
    expect(withMedia.some((cargo) => cargo.media_count_as_text === 1)).toBe(true);
    expect(withMedia.some((cargo) => cargo.media_count_as_text === 0)).toBe(true);

    const types = new Set(media.map((file) => file.file_type.toLowerCase()));
    for (const type of ['jpg', 'jpeg', 'mp4', 'pdf', 'docx']) expect(types).toContain(type);
    expect(media.some((file) => file.file_type !== file.file_type.toLowerCase())).toBe(true);
    expect(media.some((file) => file.sharekey === null)).toBe(true);
    expect(media.some((file) => file.sharekey === '')).toBe(true);
    // A Set keeps 1 and '1' apart, so this also checks that the column gives back numbers and
    // texts as they were written.
    expect(new Set(media.map((file) => file.ftp_uploaded))).toEqual(new Set([1, '1', 0, '0']));
    // An unknown size counts as 0 here, so the minimum alone does not prove that a real zero
    // exists; null is checked separately below.
    const sizes = media.map((file) => file.file_size ?? 0);
    expect(Math.min(...sizes)).toBe(0);
    // The fixed cargo MEDYA-0001 holds a file of 41943040 bytes, so this limit does not depend on
    // the random sizes.
    expect(Math.max(...sizes)).toBeGreaterThan(10 * 1024 * 1024);
    expect(media.some((file) => file.file_size === null)).toBe(true);
  });

  test('has the users of three roles, the demo user first', async () => {
    const users = all(db, 'SELECT username, full_name, role, password_hash FROM users ORDER BY id') as {
      username: string;
      full_name: string;
      role: string;
      password_hash: string;
    }[];
    expect(users.map((user) => user.username)).toEqual(['demo', 'yonetici', 'depo']);
    expect(new Set(users.map((user) => user.role)).size).toBe(3);
    expect(users.some((user) => /[ğüşıöçİ]/.test(user.full_name))).toBe(true);
    for (const user of users) expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('yonetici1234', users[1].password_hash)).toBe(true);
    expect(await verifyPassword('demo1234', users[1].password_hash)).toBe(false);
  });

  test('takes the demo login from the options, also when it names another seeded user', async () => {
    const custom = seeded({ cargos: 0, demoUser: 'depo', demoPassword: 'çok gizli' });
    const users = all(custom, 'SELECT username, password_hash FROM users ORDER BY id') as {
      username: string;
      password_hash: string;
    }[];
    // The entry that normally holds "depo" is dropped in favour of the demo account, which leaves
    // two users with the demo one still first.
    expect(users.map((user) => user.username)).toEqual(['depo', 'yonetici']);
    // The password has a letter outside ASCII, so this also covers hashing and checking such text.
    expect(await verifyPassword('çok gizli', users[0].password_hash)).toBe(true);
  });
});
