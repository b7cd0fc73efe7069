// Deterministic seed data: users, carriers, brands, cargo records over the last 30 days and
// today, and media files for about one cargo in five. The same options always give the same
// rows; the dates are laid out relative to the seeding moment.
import type { DB } from './db';
import { clearDatabase, withIndexesRebuilt } from './db';
import { hashPassword } from './passwords';
import { createRandom, type Random } from './prng';
import { foldText, sameNumberKey } from './text';
import { formatLocalDateTime, localMidnight } from './time';

/**
 * These values decide the rows completely, apart from the random salts of the password hashes.
 */
export interface SeedOptions {
  /**
   * The wanted total, fixed cargos included. It is rounded down and held between 0 and MAX_CARGOS,
   * but the fixed cargos are written even when it is smaller than their number.
   */
  cargos: number;
  /**
   * The generator reduces this to an unsigned 32-bit integer, so 1 and 1.5 give the same rows.
   */
  seed: number;
  /** The seeding moment (ms since the epoch). */
  now: number;
  /**
   * Stored in NFC form, and it takes the place of a built-in user with the same name.
   */
  demoUser: string;
  demoPassword: string;
}

export const DEFAULT_SEED = 20240601;
export const MAX_CARGOS = 100_000;

export const COMPANY = { name: 'ZAVEX Fulfillment', code: 'ZVX' };

/**
 * The order matters: FIXED_CARGOS and cargoNumber refer to these names by index, and the index is
 * stored as the position. Changing the length also changes which company each draw gives, and with
 * it the rows that a seed produces.
 */
export const CARGO_COMPANIES = [
  'Anadolu Kargo',
  'Boğaziçi Lojistik',
  'Hızlı Paket',
  'Ege Ekspres',
  'Kuzey Taşımacılık',
  'Doğu Dağıtım',
  'Çağrı Kurye',
  'Yıldız Gönderi',
] as const;

export const BRANDS = [
  'Güneş Tekstil',
  'Ayışığı Kozmetik',
  'Çınar Ev',
  'Deniz Spor',
  'Öz Bebek',
  'Şahin Elektronik',
  'Lale Butik',
  'Kardelen',
  'Mavi Kuş Oyuncak',
  'İpek Yolu',
  'Üzüm Bağı Gıda',
  'Nar Çiçeği',
  'Pusula Kırtasiye',
  'Zeytin Dalı',
] as const;

export const PLATFORMS = ['Web Mağazası', 'Çarşı Pazaryeri', 'Mobil Uygulama', 'Toptan Satış'] as const;

/**
 * Sorters are numbered from 1 to this value; 0 stands for a cargo that has not been sorted.
 */
export const SORTER_COUNT = 8;

interface SeedUser {
  username: string;
  password: string;
  full_name: string;
  role: string;
}

/**
 * Gives the users with plain passwords, which seedDatabase hashes before storing. The demo user
 * must stay first, because the filter keeps index 0 whatever its name: with "depo" as demo name,
 * the third entry goes and two users remain.
 */
export function seedUsers(demoUserAsGiven: string, demoPassword: string): SeedUser[] {
  // User names are stored composed (NFC), as logins look them up.
  const demoUser = demoUserAsGiven.normalize('NFC');
  const users: SeedUser[] = [
    { username: demoUser, password: demoPassword, full_name: 'Demo Kullanıcı', role: 'Operatör' },
    { username: 'yonetici', password: 'yonetici1234', full_name: 'Ayşe Yılmaz', role: 'Yönetici' },
    { username: 'depo', password: 'depo1234', full_name: 'Mehmet Öztürk', role: 'Depo Sorumlusu' },
  ];
  // The demo user's name may be set to one of the others: the demo account wins.
  return users.filter((user, index) => index === 0 || user.username !== demoUser);
}

interface MediaSpec {
  file_type: string;
  file_name: string;
  file_size: number | null;
  /**
   * Counted from the receiving time of the cargo and cut off at the seeding moment when the row is
   * written. MEDYA-0001 arrived 2 minutes before, so its files at 3 to 8 minutes all get the
   * seeding moment itself.
   */
  minutesAfter: number;
  /**
   * Numbers and texts are both used on purpose of the data: 1 and '1' as well as 0 and '0' occur,
   * and they are stored without conversion.
   */
  ftp_uploaded: number | string;
  sharekey: string | null;
}

/**
 * Keep `minutesAgo` below the 15 minutes of TODAY_CLEARANCE; a larger value could put generated
 * cargos after a fixed one, which is meant to be among the newest.
 */
interface FixedCargo {
  cargo_no: string;
  /**
   * Index into CARGO_COMPANIES.
   */
  company: number;
  brand: string | null;
  order_no: string | null;
  platform: string | null;
  /** Minutes before the seeding moment. */
  minutesAgo: number;
  /**
   * With 0 the cargo has no sorting time, and `shipped` then has no effect.
   */
  sorter_no: number;
  shipped: boolean;
  mediaCountAsText?: boolean;
  media?: MediaSpec[];
}

/**
 * Cargo numbers that tests and demos can rely on: spaces, slashes and Turkish letters for the
 * search, and one cargo whose media cover every case of the media screen.
 */
export const FIXED_CARGOS: FixedCargo[] = [
  {
    cargo_no: 'MEDYA-0001',
    company: 0,
    brand: 'Güneş Tekstil',
    order_no: 'SP90000001',
    platform: 'Web Mağazası',
    minutesAgo: 2,
    sorter_no: 3,
    shipped: false,
    media: [
      {
        file_type: 'jpg',
        file_name: 'IMG_20240101_120000_depo_giris_kapisi_kamera_2_yuksek_cozunurluk_kayit.jpg',
        file_size: 204800,
        minutesAfter: 1,
        ftp_uploaded: 1,
        sharekey: 'medya0001foto1',
      },
      {
        file_type: 'JPEG',
        file_name: 'IMG_0002.JPEG',
        file_size: 1048575,
        minutesAfter: 2,
        ftp_uploaded: '1',
        sharekey: 'medya0001foto2',
      },
      {
        file_type: 'png',
        file_name: 'ekran_görüntüsü.png',
        file_size: 512,
        minutesAfter: 3,
        ftp_uploaded: 1,
        sharekey: 'medya0001ekran',
      },
      {
        file_type: 'mp4',
        file_name: 'VID_0001.mp4',
        file_size: 15728640,
        minutesAfter: 4,
        ftp_uploaded: 1,
        sharekey: 'medya0001video1',
      },
      {
        file_type: 'mp4',
        file_name: 'VID_0002.mp4',
        file_size: 41943040,
        minutesAfter: 5,
        ftp_uploaded: 0,
        sharekey: null,
      },
      {
        file_type: 'pdf',
        file_name: 'teslim_tutanağı.pdf',
        file_size: 0,
        minutesAfter: 6,
        ftp_uploaded: 1,
        sharekey: 'medya0001belge1',
      },
      {
        file_type: 'pdf',
        file_name: 'irsaliye <özel> & "tırnak".pdf',
        file_size: 1310720,
        minutesAfter: 7,
        ftp_uploaded: '0',
        sharekey: 'medya0001belge2',
      },
      {
        file_type: 'docx',
        file_name: 'fatura.docx',
        file_size: null,
        minutesAfter: 8,
        ftp_uploaded: 1,
        sharekey: '',
      },
    ],
  },
  {
    cargo_no: 'TR 2024 000123',
    company: 1,
    brand: 'Çınar Ev',
    order_no: 'SP90000002',
    platform: 'Çarşı Pazaryeri',
    minutesAgo: 4,
    sorter_no: 0,
    shipped: false,
  },
  {
    cargo_no: 'KRG 55 1001',
    company: 2,
    brand: null,
    order_no: null,
    platform: null,
    minutesAgo: 6,
    sorter_no: 5,
    shipped: true,
  },
  {
    cargo_no: 'ABC/2024/0042',
    company: 3,
    brand: 'İpek Yolu',
    order_no: 'SP90000003',
    platform: 'Mobil Uygulama',
    minutesAgo: 8,
    sorter_no: 1,
    shipped: false,
    mediaCountAsText: true,
    media: [
      {
        file_type: 'pdf',
        file_name: 'irsaliye.pdf',
        file_size: 20480,
        minutesAfter: 1,
        ftp_uploaded: '1',
        sharekey: 'abc2024belge',
      },
    ],
  },
  {
    cargo_no: 'SP/77/15',
    company: 4,
    brand: 'Deniz Spor',
    order_no: 'SP90000004',
    platform: 'Web Mağazası',
    minutesAgo: 10,
    sorter_no: 8,
    shipped: true,
  },
  {
    cargo_no: 'İZM-ÇĞŞ-0007',
    company: 6,
    brand: 'Şahin Elektronik',
    order_no: 'SP90000005',
    platform: 'Toptan Satış',
    minutesAgo: 12,
    sorter_no: 2,
    shipped: false,
  },
];

/**
 * The form shared by generated and fixed cargos before they are written. Times are milliseconds
 * since the epoch and become local date text on insertion. A null `sorted` goes with sorter 0 and
 * a null `shipped`.
 */
interface CargoRow {
  cargo_no: string;
  cargo_company: string;
  sorter_no: number;
  brand: string | null;
  order_no: string | null;
  platform: string | null;
  received: number;
  sorted: number | null;
  shipped: number | null;
  mediaCountAsText: boolean;
  media: MediaSpec[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Builds a number in the style of the company at that index. The serial is part of each format, so
 * two numbers of one company differ even when the random digits agree. Company 3 with serial 42
 * and lead 57 gives HP570000042TR.
 */
function cargoNumber(random: Random, company: number, serial: number): string {
  const digits = (n: number) => String(serial).padStart(n, '0');
  // Drawn before the switch, so it uses up one random value even for the formats that leave it
  // out; moving it into the cases would change the rows of every seed.
  const lead = String(random.int(10, 99));
  switch (company) {
    case 0:
      return `AK${lead}${digits(8)}`;
    case 1:
      return `${random.int(1, 9)}${lead}${digits(9)}`;
    case 2:
      return `BL-${digits(8)}`;
    case 3:
      return `HP${lead}${digits(7)}TR`;
    case 4:
      return `EX${lead}${digits(8)}`;
    case 5:
      return `${lead}${random.int(100, 999)}${digits(9)}`;
    case 6:
      return `CK${digits(8)}`;
    default:
      return `YD${lead}${digits(8)}`;
  }
}

/** A size spread evenly over the orders of magnitude between `min` and `max` bytes. */
function logSize(random: Random, min: number, max: number): number {
  // Interpolates between the logarithms, so small and large sizes are equally likely per order of
  // magnitude. From 20,000 to 8,000,000 a draw of 0.5 gives 400,000, not the middle of about 4
  // million. `min` must be above 0, since the logarithm of 0 is not finite.
  return Math.round(Math.exp(Math.log(min) + random.next() * (Math.log(max) - Math.log(min))));
}

const RANDOM_FILE_TYPES = [
  'jpg',
  'jpg',
  'jpg',
  'JPG',
  'jpeg',
  'mp4',
  'mp4',
  'MP4',
  'pdf',
  'pdf',
  'png',
  'docx',
];

/**
 * Makes one to six files for a cargo. `now` only limits the time inside the file names and does
 * not influence how many values are drawn, so later cargos come out the same for any time of day.
 */
function randomMedia(random: Random, cargoNo: string, received: number, now: number): MediaSpec[] {
  const count = random.int(1, 6);
  const files: MediaSpec[] = [];
  // Leaves just ASCII letters and digits for use in file names: BL-00000042 becomes BL00000042.
  const safeNo = cargoNo.replace(/[^A-Za-z0-9]/g, '');
  for (let i = 1; i <= count; i++) {
    const type = random.pick(RANDOM_FILE_TYPES);
    const lower = type.toLowerCase();
    const minutesAfter = random.int(0, 120);
    // With the punctuation removed, the first 8 digits are the date and the rest the time:
    // 2024-06-15 14:29:00 gives IMG_20240615_142900_1.jpg for a first photo. The cut-off at `now`
    // keeps the name from showing a future moment.
    const stamp = formatLocalDateTime(Math.min(received + minutesAfter * MINUTE, now)).replace(/\D/g, '');
    let name: string;
    let size: number;
    if (lower === 'jpg' || lower === 'jpeg') {
      name = `IMG_${stamp.slice(0, 8)}_${stamp.slice(8)}_${i}.${type}`;
      size = logSize(random, 20_000, 8_000_000);
    } else if (lower === 'mp4') {
      name = `VID_${stamp.slice(0, 8)}_${stamp.slice(8)}_${i}.${type}`;
      size = logSize(random, 1_000_000, 80_000_000);
    } else if (lower === 'pdf') {
      name = random.chance(0.5) ? `irsaliye_${safeNo}.pdf` : `teslim_tutanağı_${i}.pdf`;
      size = logSize(random, 5_000, 5_000_000);
    } else if (lower === 'png') {
      name = `ekran_görüntüsü_${i}.png`;
      size = logSize(random, 2_000, 2_000_000);
    } else {
      name = `fatura_${safeNo}.docx`;
      size = logSize(random, 100, 2_000_000);
    }
    // Drawn apart from the size itself: below 0.03 the size becomes 0, from there to 0.05 it is
    // unknown (null), and otherwise the computed size stands.
    const sizeRoll = random.next();
    const uploaded = random.chance(0.85);
    let sharekey: string | null;
    if (uploaded) {
      const roll = random.next();
      // Of the uploaded files about 92% get a key, 4% null and 4% an empty text, so both ways of
      // having no key occur.
      sharekey = roll < 0.92 ? random.hex(32) : roll < 0.96 ? null : '';
    } else {
      sharekey = random.chance(0.3) ? random.hex(32) : null;
    }
    files.push({
      file_type: type,
      file_name: name,
      file_size: sizeRoll < 0.03 ? 0 : sizeRoll < 0.05 ? null : size,
      minutesAfter,
      ftp_uploaded: uploaded ? (random.chance(0.7) ? 1 : '1') : random.chance(0.5) ? 0 : '0',
      sharekey,
    });
  }
  return files;
}

/** How long before the seeding moment the generated cargos of the day end (the fixed ones are later). */
const TODAY_CLEARANCE = 15 * MINUTE;

/**
 * Generates `count` cargos from one stream of random values. The order of the draws is part of the
 * result: adding, removing or moving one changes all that follow for the same seed. The rows come
 * in order of their serial, not of time; seedDatabase sorts them.
 */
function randomCargos(random: Random, count: number, now: number): CargoRow[] {
  const rows: CargoRow[] = [];
  const todayStart = localMidnight(now);
  // Starts with the fixed numbers, so that a generated cargo cannot take one of them.
  const usedNumbers = new Set(FIXED_CARGOS.map((cargo) => cargo.cargo_no));
  let orderSerial = 10_000_000;
  let lastOrder: { order_no: string; platform: string | null } | null = null;

  for (let serial = 1; serial <= count; serial++) {
    const companyIndex = random.int(0, CARGO_COMPANIES.length - 1);
    let cargoNo = cargoNumber(random, companyIndex, serial);
    // Companies 2 and 6 have no random part in their numbers, so a redraw gives them the same text
    // again. The loop ends for them because the serial is new in each pass, which means that a
    // fixed cargo must not use their formats, such as BL-00000001.
    while (usedNumbers.has(cargoNo)) cargoNo = cargoNumber(random, companyIndex, serial);
    usedNumbers.add(cargoNo);

    // Today's cargos come before the fixed ones, which are the newest; in the first quarter hour
    // of a day there is no room for them before those, and they go to the day before.
    const drawnDaysBack = random.int(0, 30);
    // A draw of 0 at 00:10 becomes 1, because the span left for today would be negative. The
    // comparison includes exactly 15 minutes, where that span would be zero.
    const daysBack = drawnDaysBack === 0 && now - todayStart <= TODAY_CLEARANCE ? 1 : drawnDaysBack;
    const fraction = random.next();
    // Seeded at 14:30, today's cargos spread from midnight up to 14:15. Those of earlier days fall
    // between 6 and 22 hours after their midnight.
    const received =
      daysBack === 0
        ? todayStart + Math.floor(fraction * (now - todayStart - TODAY_CLEARANCE))
        : localMidnight(now, daysBack) + 6 * HOUR + Math.floor(fraction * 16 * HOUR);

    // Every draw happens whatever its outcome, so that the rows do not depend on the time of day.
    const wantsSort = random.chance(0.85);
    const sortDelay = random.int(2, 240) * MINUTE;
    const sorter = random.int(1, SORTER_COUNT);
    const wantsShipment = random.chance(0.7);
    const shipmentDelay = random.int(30, 30 * 60) * MINUTE;
    let sorterNo = 0;
    let sorted: number | null = null;
    // A sorting still to come at the seeding moment is left out. Received at 14:00 with a delay of
    // 60 minutes and seeded at 14:30, the cargo keeps sorter 0 and no sorting time, so the two
    // stay in step.
    if (wantsSort && received + sortDelay <= now) {
      sorterNo = sorter;
      sorted = received + sortDelay;
    }
    // Shipping counts from the sorting time and needs it, which keeps the order received, sorted,
    // shipped and leaves no date after `now`.
    const shipped =
      sorted !== null && wantsShipment && sorted + shipmentDelay <= now ? sorted + shipmentDelay : null;

    let order: { order_no: string; platform: string | null } | null = null;
    // About one cargo in five joins the order of the one before, so that an order can have several
    // cargos. When the previous cargo had no order, this chance is not drawn at all; that depends
    // on earlier draws and not on the clock.
    if (lastOrder && random.chance(0.2)) {
      order = lastOrder;
    } else if (random.chance(0.8)) {
      // Serials grow by 1 to 9, so new order numbers do not repeat. Even 100,000 cargos stay below
      // 10,900,001, far from the SP9000000x numbers of the fixed cargos.
      orderSerial += random.int(1, 9);
      order = { order_no: `SP${orderSerial}`, platform: random.chance(0.9) ? random.pick(PLATFORMS) : null };
    }
    lastOrder = order;

    const media = random.chance(0.2) ? randomMedia(random, cargoNo, received, now) : [];
    // The brand and the text flag are drawn while this object is being built, in the order of its
    // properties, so swapping those two changes the rows.
    rows.push({
      cargo_no: cargoNo,
      cargo_company: CARGO_COMPANIES[companyIndex],
      sorter_no: sorterNo,
      brand: random.chance(0.85) ? random.pick(BRANDS) : null,
      order_no: order?.order_no ?? null,
      platform: order?.platform ?? null,
      received,
      sorted,
      shipped,
      mediaCountAsText: media.length > 0 && random.chance(0.3),
      media,
    });
  }
  return rows;
}

/**
 * Makes no random draws. Sorting follows 30 seconds after receiving and shipping 15 seconds later:
 * KRG 55 1001 arrives 6 minutes before the seeding, is sorted at 5:30 and shipped at 5:15 before
 * it.
 */
function fixedCargos(now: number): CargoRow[] {
  return FIXED_CARGOS.map((cargo) => {
    const received = now - cargo.minutesAgo * MINUTE;
    const sorted = cargo.sorter_no > 0 ? received + MINUTE / 2 : null;
    return {
      cargo_no: cargo.cargo_no,
      cargo_company: CARGO_COMPANIES[cargo.company],
      sorter_no: cargo.sorter_no,
      brand: cargo.brand,
      order_no: cargo.order_no,
      platform: cargo.platform,
      received,
      sorted,
      shipped: cargo.shipped && sorted !== null ? sorted + MINUTE / 4 : null,
      mediaCountAsText: cargo.mediaCountAsText ?? false,
      media: cargo.media ?? [],
    };
  });
}

// Hashing is slow on purpose; a re-seed in the same process reuses the hashes of the seed passwords.
const seedHashes = new Map<string, string>();
/**
 * The stored hash is returned with its salt, so equal seed passwords share one hash within a
 * process.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export interface SeedSummary {
  users: number;
  /**
   * The rows really written, which is more than the requested total when that is below the number
   * of fixed cargos.
   */
  cargos: number;
  mediaFiles: number;
}

/** Empties the database and fills it with the seed data of `options`. */
export function seedDatabase(db: DB, options: SeedOptions): SeedSummary {
  // The fixed cargos count towards the total.
  const count = Math.max(0, Math.min(MAX_CARGOS, Math.floor(options.cargos)));
  const random = createRandom(options.seed);
  const now = options.now;
  const rows = [...randomCargos(random, Math.max(0, count - FIXED_CARGOS.length), now), ...fixedCargos(now)];
  // Ids grow with the receiving time, as they would in the facility.
  rows.sort((a, b) => a.received - b.received);
  // Hashed before the database is emptied, so the slow work does not hold the transaction open and
  // a failure in it leaves the old data in place.
  const users = seedUsers(options.demoUser, options.demoPassword).map((user) => ({
    ...user,
    hash: seedHash(user.password),
  }));

  clearDatabase(db);
  let mediaFiles = 0;
  // The transaction function is called at once by the trailing parentheses, so all inserts commit
  // together while withIndexesRebuilt is still around them.
  withIndexesRebuilt(db, () =>
    db.transaction(() => {
      const insertUser = db.prepare(
        `INSERT INTO users (username, password_hash, full_name, company_name, company_code, role)
       VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The insertion order gives the ids, so the demo user comes first when sorted by id.
      for (const user of users) {
        insertUser.run(user.username, user.hash, user.full_name, COMPANY.name, COMPANY.code, user.role);
      }
      const insertCompany = db.prepare('INSERT INTO cargo_companies (name, position) VALUES (?, ?)');
      CARGO_COMPANIES.forEach((name, index) => insertCompany.run(name, index));
      const insertBrand = db.prepare('INSERT INTO brands (name) VALUES (?)');
      for (const name of BRANDS) insertBrand.run(name);

      const insertCargo = db.prepare(
        `INSERT INTO cargos (cargo_no, cargo_no_fold, cargo_no_key, cargo_company, sorter_no, brand, order_no,
         order_no_fold, platform, received_at, sorted_at, shipment_at, local_ins, media_file_count,
         media_count_as_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      );
      const insertMedia = db.prepare(
        `INSERT INTO media_files (cargo_id, file_type, file_name, file_size, file_datetime, ftp_uploaded, sharekey)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const row of rows) {
        // The values follow the column list by position; `local_ins` is a literal 0 in the SQL and
        // has none here. The folded text and the key are derived from the cargo number at this
        // point, so a change of either function needs a new seeding.
        const { lastInsertRowid } = insertCargo.run(
          row.cargo_no,
          foldText(row.cargo_no),
          sameNumberKey(row.cargo_no),
          row.cargo_company,
          row.sorter_no,
          row.brand,
          row.order_no,
          row.order_no === null ? null : foldText(row.order_no),
          row.platform,
          formatLocalDateTime(row.received),
          row.sorted === null ? null : formatLocalDateTime(row.sorted),
          row.shipped === null ? null : formatLocalDateTime(row.shipped),
          row.media.length,
          row.mediaCountAsText ? 1 : 0,
        );
        for (const file of row.media) {
          // The same cut-off at `now` as in randomMedia, so the stored time agrees with the one in
          // a generated file name.
          insertMedia.run(
            lastInsertRowid,
            file.file_type,
            file.file_name,
            file.file_size,
            formatLocalDateTime(Math.min(row.received + file.minutesAfter * MINUTE, now)),
            file.ftp_uploaded,
            file.sharekey,
          );
          mediaFiles++;
        }
      }
      const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
      setMeta.run('seeded_at', formatLocalDateTime(now));
      setMeta.run('seed', String(options.seed));
      // The requested total after clamping and not the row count: a request for 0 stores "0"
      // although the fixed cargos are there.
      setMeta.run('cargos', String(count));
    })(),
  );
  return { users: users.length, cargos: rows.length, mediaFiles };
}

/**
 * Adds a cargo received at `now` with one photo, for tests that need a cargo number the seed does
 * not hold (the test hook POST /__test/media-cargo). Gives the new cargo's id.
 */
export function addMediaCargo(db: DB, cargoNo: string, now: number): number {
  const received = formatLocalDateTime(now);
  // The cargo row already claims one media file, so both inserts must succeed or fail together.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO cargos (cargo_no, cargo_no_fold, cargo_no_key, cargo_company, sorter_no, received_at,
         local_ins, media_file_count, media_count_as_text)
       VALUES (?, ?, ?, ?, 0, ?, 0, 1, 0)`,
      )
      .run(cargoNo, foldText(cargoNo), sameNumberKey(cargoNo), CARGO_COMPANIES[0], received);
    db.prepare(
      `INSERT INTO media_files (cargo_id, file_type, file_name, file_size, file_datetime, ftp_uploaded, sharekey)
       VALUES (?, 'jpg', 'test.jpg', 1024, ?, 1, NULL)`,
    ).run(lastInsertRowid, received);
    // The row id may be typed as a bigint by the database library, hence the conversion to a plain
    // number.
    return Number(lastInsertRowid);
  })();
}
