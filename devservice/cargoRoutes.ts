// GET /cargo, GET /search, POST /cargo, GET /cargo-companies, GET /brands: one handler each, made
// with the statements it needs.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { planCargoQuery, singleValue, QueryError, type RawQuery } from './cargoQuery';
import type { ServiceContext } from './context';
import type { DB } from './db';
import { BodyError, fail, objectBody, requiredText, type Body } from './http';
import type { RegistrationFate } from './registrationReplies';
import { foldText, hasUnsafeCharacters, sameNumberKey } from './text';
import { formatLocalDateTime, normaliseDateTimeText } from './time';

/**
 * Written into the SQL text of the search; that reply carries no has_more flag, unlike the list.
 */
export const SEARCH_LIMIT = 100;
/**
 * Handed to requiredText as the length limit, so it applies before the number is trimmed and
 * composed.
 */
export const MAX_CARGO_NO_LENGTH = 64;

/**
 * Shared by the list, the search and the read-back after an insert. Keep it in step with CargoRow:
 * the rows are cast to that type, so a column missing here would go unnoticed by the compiler.
 */
const CARGO_COLUMNS = `id, cargo_no, cargo_company, sorter_no, brand, order_no, platform, received_at,
  sorted_at, shipment_at, local_ins, media_file_count, media_count_as_text`;

interface CargoRow {
  id: number;
  cargo_no: string;
  cargo_company: string;
  sorter_no: number;
  brand: string | null;
  order_no: string | null;
  platform: string | null;
  received_at: string;
  sorted_at: string | null;
  shipment_at: string | null;
  local_ins: number;
  media_file_count: number;
  /**
   * Any non-zero value makes cargoRecord send the media count as text.
   */
  media_count_as_text: number;
}

/**
 * Copies field by field, so the flag media_count_as_text stays out of the reply. A count of 3 goes
 * out as 3 when the flag is 0 and as "3" when it is 1.
 */
export function cargoRecord(row: CargoRow) {
  return {
    id: row.id,
    cargo_no: row.cargo_no,
    cargo_company: row.cargo_company,
    sorter_no: row.sorter_no,
    brand: row.brand,
    order_no: row.order_no,
    platform: row.platform,
    received_at: row.received_at,
    sorted_at: row.sorted_at,
    shipment_at: row.shipment_at,
    local_ins: row.local_ins,
    media_file_count: row.media_count_as_text ? String(row.media_file_count) : row.media_file_count,
  };
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * Statements built from a query plan, cached by their SQL text, which only ever holds fixed
 * column names and placeholders.
 */
export function statementCache(db: DB): (sql: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}

export function registerCargoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api2/cargo', listCargos(ctx));
  app.get('/api2/search', searchCargos(ctx));
  app.post('/api2/cargo', addCargo(ctx));
  app.get('/api2/cargo-companies', listCompanies(ctx));
  app.get('/api2/brands', listBrands(ctx));
}

function listCargos({ db }: ServiceContext): Handler {
  const prepared = statementCache(db);
  return async (request) => {
    const plan = planCargoQuery(request.query as RawQuery);
    const where = plan.where.length > 0 ? `WHERE ${plan.where.join(' AND ')}` : '';
    // The page's ids come from the index alone; only the rows of the page are read in full.
    const sql = `SELECT ${CARGO_COLUMNS} FROM cargos WHERE id IN (
        SELECT id FROM cargos ${where} ORDER BY ${plan.orderBy} LIMIT ? OFFSET ?
      ) ORDER BY ${plan.orderBy}`;
    const rows = prepared(sql).all(...plan.params, plan.limit + 1, plan.offset) as CargoRow[];
    const hasMore = rows.length > plan.limit;
    return {
      success: true,
      data: rows.slice(0, plan.limit).map(cargoRecord),
      pagination: { limit: plan.limit, offset: plan.offset, has_more: hasMore },
    };
  };
}

function searchCargos({ db }: ServiceContext): Handler {
  const search = db.prepare(
    `SELECT ${CARGO_COLUMNS} FROM cargos WHERE instr(cargo_no_fold, ?) > 0
     ORDER BY received_at DESC, id DESC LIMIT ${SEARCH_LIMIT}`,
  );
  return async (request, reply) => {
    const q = singleValue(request.query as RawQuery, 'q');
    if (q === undefined) return fail(reply, 400, 'Arama metni (q) gereklidir');
    if (q.length > 100) return fail(reply, 400, 'Arama metni en fazla 100 karakter olabilir');
    const rows = search.all(foldText(q)) as CargoRow[];
    return { success: true, data: rows.map(cargoRecord) };
  };
}

interface NewCargo {
  cargoNo: string;
  company: string;
  sorterNo: number;
  receivedAt: string;
  sortedAt: string | null;
  localIns: 0 | 1;
}

/** The earliest moment a cargo may have been received or sorted at. */
export const EARLIEST_CARGO_TIME = '2000-01-01 00:00:00';
/** How far ahead of the service's clock a phone's clock may be. */
const CLOCK_AHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * A time stamp of the body, "YYYY-MM-DD HH:MM:SS", from 2000 to a day ahead of the service's
 * clock (`latest`); a BodyError otherwise.
 */
function cargoTime(text: unknown, key: string, label: string, latest: string): string {
  const value = typeof text === 'string' ? normaliseDateTimeText(text) : null;
  if (value === null) throw new BodyError(`${label} (${key}) YYYY-MM-DD HH:MM:SS biçiminde olmalıdır`);
  if (value < EARLIEST_CARGO_TIME || value > latest) {
    throw new BodyError(`${label} (${key}) ${EARLIEST_CARGO_TIME} ile ${latest} arasında olmalıdır`);
  }
  return value;
}

/** The body of POST /cargo read and checked; a BodyError names what is wrong. */
function readNewCargo(body: Body, companyExists: (name: string) => boolean, now: number): NewCargo {
  // One number has one form: a letter typed as a base letter and a combining mark is stored,
  // and checked for duplicates, as the one composed letter.
  const cargoNo = requiredText(body, 'cargo_no', 'Kargo numarası', MAX_CARGO_NO_LENGTH)
    .trim()
    .normalize('NFC');
  if (cargoNo === '') throw new BodyError('Kargo numarası (cargo_no) boş olamaz');
  if (hasUnsafeCharacters(cargoNo)) throw new BodyError('Kargo numarası geçersiz karakter içeriyor');
  const company = requiredText(body, 'cargo_company', 'Kargo firması', 100);
  if (!companyExists(company)) throw new BodyError('Kargo firması tanınmıyor: listeden bir firma seçin');

  const sorterNo = body.sorter_no ?? 0;
  if (typeof sorterNo !== 'number' || !Number.isInteger(sorterNo) || sorterNo < 0 || sorterNo > 999) {
    throw new BodyError('Sorter numarası (sorter_no) sıfır veya pozitif bir tam sayı olmalıdır');
  }
  const latest = formatLocalDateTime(now + CLOCK_AHEAD_MS);
  const receivedText = requiredText(body, 'received_at', 'Teslim zamanı', 32);
  const receivedAt = cargoTime(receivedText, 'received_at', 'Teslim zamanı', latest);
  const sortedAt =
    body.sorted_at === undefined || body.sorted_at === null || body.sorted_at === ''
      ? null
      : cargoTime(body.sorted_at, 'sorted_at', 'İşlenme zamanı', latest);
  const localIns = body.local_ins ?? 0;
  if (localIns !== 0 && localIns !== 1) throw new BodyError('local_ins alanı 0 veya 1 olmalıdır');
  return { cargoNo, company, sorterNo, receivedAt, sortedAt, localIns };
}

/**
 * better-sqlite3 puts SQLite's extended result code on the error. The optional chaining lets a
 * thrown null count as "no" instead of failing here.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function addCargo(ctx: ServiceContext): Handler {
  const { db } = ctx;
  const companyExists = db.prepare('SELECT 1 FROM cargo_companies WHERE name = ?').pluck();
  // The number itself, or one that reads alike (its same-number form is taken).
  const storedAlike = db
    .prepare('SELECT cargo_no FROM cargos WHERE cargo_no = ? OR cargo_no_key = ? LIMIT 1')
    .pluck();
  const insertCargo = db.prepare(
    `INSERT INTO cargos (cargo_no, cargo_no_fold, cargo_no_key, cargo_company, sorter_no, received_at, sorted_at,
       local_ins, created_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cargoById = db.prepare(`SELECT ${CARGO_COLUMNS} FROM cargos WHERE id = ?`);

  const { registrationReplies } = ctx;
  return async (request, reply) => {
    registrationReplies.count('received');
    let cargo: NewCargo;
    try {
      cargo = readNewCargo(
        objectBody(request.body),
        (name) => companyExists.get(name) !== undefined,
        ctx.now(),
      );
    } catch (error) {
      registrationReplies.count('refused');
      throw error;
    }
    const key = sameNumberKey(cargo.cargoNo);
    // Named as it is stored: a number typed with fullwidth digits is refused with the one it reads as.
    const duplicate = (stored: unknown) => {
      registrationReplies.count('duplicates');
      return fail(
        reply,
        409,
        `Bu kargo numarası zaten kayıtlı: ${typeof stored === 'string' ? stored : cargo.cargoNo}`,
      );
    };
    const stored = storedAlike.get(cargo.cargoNo, key);
    if (stored !== undefined) return duplicate(stored);
    let id: number;
    try {
      id = Number(
        insertCargo.run(
          cargo.cargoNo,
          foldText(cargo.cargoNo),
          key,
          cargo.company,
          cargo.sorterNo,
          cargo.receivedAt,
          cargo.sortedAt,
          cargo.localIns,
          request.auth!.userId,
        ).lastInsertRowid,
      );
    } catch (error) {
      if (isUniqueViolation(error)) return duplicate(storedAlike.get(cargo.cargoNo, key));
      throw error;
    }
    const fate = registrationReplies.stored();
    if (fate !== null) return loseReply(request, reply, fate);
    return reply.code(201).send({
      success: true,
      message: 'Kargo eklendi',
      data: cargoRecord(cargoById.get(id) as CargoRow),
    });
  };
}

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * The reply of a stored registration that a test hook asked to lose: the connection is reset
 * without a byte of a reply, as when the link drops after the request went out; or a 500, or a
 * gateway's 502 page.
 */
function loseReply(request: FastifyRequest, reply: FastifyReply, fate: RegistrationFate) {
  if (fate === '500') return fail(reply, 500, 'Sunucu hatası: istek işlenemedi');
  if (fate === '502') {
    return reply.code(502).header('Content-Type', 'text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
  }
  reply.hijack();
  request.raw.socket.resetAndDestroy();
  return undefined;
}

function listCompanies({ db }: ServiceContext): Handler {
  const companyNames = db.prepare('SELECT name FROM cargo_companies ORDER BY position, id').pluck();
  return async () => ({ success: true, data: companyNames.all() });
}

function listBrands({ db }: ServiceContext): Handler {
  const brandNames = db.prepare('SELECT name FROM brands').pluck();
  const collator = new Intl.Collator('tr', { sensitivity: 'base' });
  return async () => ({ success: true, data: (brandNames.all() as string[]).sort(collator.compare) });
}

/**
 * The same class passed on, so instanceof works whichever module it is imported from.
 */
export { QueryError };
