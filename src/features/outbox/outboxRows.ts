// The rows of the outbox: every registration of a cargo, written to the phone's storage before its
// request leaves, with the moment the worker registered it. Pure rules only: the stored form of a
// row and its version, what a reply or a failure makes of a row, the lookup that decides whether
// a registration whose outcome is unknown was stored, and the waits between attempts.
import { toTimestamp } from '@/formats/dateTime';
import {
  failureMessage,
  isServiceRefusal,
  isTransportError,
  type CargoRecord,
  type NewCargoRecord,
} from '@/services/api';

/**
 * - waiting: on the phone, to be sent ("Bekliyor");
 * - sending: its request is out ("Gönderiliyor");
 * - registered: the service holds it ("Kaydedildi");
 * - refused: the service said no; final until the worker retries or deletes it ("Reddedildi").
 */
export type RowStatus = 'waiting' | 'sending' | 'registered' | 'refused';

/** The version of the stored form of a row; a row of another version is left as it is. */
export const ROW_VERSION = 1;

export interface OutboxRow {
  v: typeof ROW_VERSION;
  /** Unique on this phone; its start orders the rows by the moment they were registered. */
  id: string;
  /** The number exactly as entered. */
  cargo_no: string;
  cargo_company: string;
  /** The moment of registration, YYYY-MM-DD HH:MM:SS in local time: the record's received and sorted time. */
  registered_at: string;
  /** The same moment in milliseconds, for the order of sending. */
  created: number;
  status: RowStatus;
  /**
   * Its request has been handed to the transport at least once. Such a row may be stored already
   * (a reply lost, a time-out, a 5xx, a closed app): it is looked up before it is sent again.
   */
  sent: boolean;
  /** The service's refusal, for a refused row. */
  message?: string;
  /** The run of "Seri Kayıt" it was registered in, if any. */
  run?: string;
  /** When it became registered or refused (ms). */
  settled?: number;
}

/** The rows still to be sent: waiting, or out (a request that a closed app never saw the end of). */
export function isUnsent(row: OutboxRow): boolean {
  return row.status === 'waiting' || row.status === 'sending';
}

let made = 0;

/** A new row, registered at `now`. */
export function newRow(cargoNo: string, cargoCompany: string, now: number, run?: string): OutboxRow {
  made += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return {
    v: ROW_VERSION,
    id: `${now.toString(36).padStart(9, '0')}-${made.toString(36)}-${random}`,
    cargo_no: cargoNo,
    cargo_company: cargoCompany,
    registered_at: toTimestamp(new Date(now)),
    created: now,
    status: 'waiting',
    sent: false,
    ...(run ? { run } : {}),
  };
}

/** The body of the row's registration: received and sorted at the moment it was registered. */
export function recordOf(row: OutboxRow): NewCargoRecord {
  return {
    cargo_no: row.cargo_no,
    cargo_company: row.cargo_company,
    sorter_no: 0,
    received_at: row.registered_at,
    sorted_at: row.registered_at,
    local_ins: 1,
  };
}

/** Oldest first, by the moment of registration. */
export function inOrder(rows: readonly OutboxRow[]): OutboxRow[] {
  return [...rows].sort((a, b) => a.created - b.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * The number as the service keeps it: without surrounding blanks, its letters composed (a letter
 * typed as a base letter and a combining mark is the one composed letter). Two codes with the same
 * key are one cargo to the service.
 */
export function cargoKey(cargoNo: string): string {
  return cargoNo.trim().normalize('NFC');
}

/** Whether a lookup's rows hold the row's cargo: the same number (as the service keeps it) and carrier. */
export function lookupHolds(rows: unknown, row: OutboxRow): boolean {
  if (!Array.isArray(rows)) return false;
  const key = cargoKey(row.cargo_no);
  return rows.some((found: Partial<CargoRecord> | null) => {
    if (!found || typeof found.cargo_no !== 'string') return false;
    return cargoKey(found.cargo_no) === key && found.cargo_company === row.cargo_company;
  });
}

export const REFUSED_FALLBACK = 'Kargo eklenemedi';

/** What a failed registration request means for its row. */
export type FailureOutcome = { kind: 'refused'; message: string } | { kind: 'kept' };

// Answers that say the request was not dealt with, and may be sent again: a login to renew,
// a request that came too slowly, too many requests.
const TRY_AGAIN_STATUSES = new Set([401, 408, 429]);

/**
 * A refusal (a 2xx reply whose `success` is not true, or a 4xx answer) is final for the row, with
 * the service's message. Everything else is kept to be sent again: no reply (no network, a
 * time-out, a connection dropped after the request was written) and a 5xx may have been stored,
 * and so are looked up first (see `sent`).
 */
export function outcomeOfFailure(error: unknown): FailureOutcome {
  if (isServiceRefusal(error)) {
    return { kind: 'refused', message: error.message !== '' ? error.message : REFUSED_FALLBACK };
  }
  const status = isTransportError(error) ? error.response?.status : undefined;
  if (status !== undefined && status >= 400 && status < 500 && !TRY_AGAIN_STATUSES.has(status)) {
    return { kind: 'refused', message: failureMessage(error, REFUSED_FALLBACK) };
  }
  return { kind: 'kept' };
}

/** The wait before the next attempt after `failures` failed ones in a row: 2, 4, 8 … at most 60 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(60, 2 ** Math.max(1, failures)) * 1000;
}

/** Registered and refused rows are kept this long for the run's view, then dropped from storage. */
export const SETTLED_KEPT_MS = 12 * 60 * 60 * 1000;

/** Whether a row is past keeping: registered more than `SETTLED_KEPT_MS` ago. Unsent and refused rows stay. */
export function isStale(row: OutboxRow, now: number): boolean {
  return row.status === 'registered' && now - (row.settled ?? row.created) > SETTLED_KEPT_MS;
}

const STATUSES: readonly RowStatus[] = ['waiting', 'sending', 'registered', 'refused'];

/** The stored text of a row. */
export function encodeRow(row: OutboxRow): string {
  return JSON.stringify(row);
}

/**
 * A stored row, or null for a text that is no row of this version (another version's rows are left
 * in storage untouched, and neither shown nor sent).
 */
export function decodeRow(text: string): OutboxRow | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const row = value as Partial<OutboxRow>;
  const texts = [row.id, row.cargo_no, row.cargo_company, row.registered_at];
  if (row.v !== ROW_VERSION || texts.some((field) => typeof field !== 'string')) return null;
  if (typeof row.created !== 'number' || !Number.isFinite(row.created)) return null;
  if (!STATUSES.includes(row.status as RowStatus) || typeof row.sent !== 'boolean') return null;
  return {
    v: ROW_VERSION,
    id: row.id as string,
    cargo_no: row.cargo_no as string,
    cargo_company: row.cargo_company as string,
    registered_at: row.registered_at as string,
    created: row.created,
    status: row.status as RowStatus,
    sent: row.sent,
    ...(typeof row.message === 'string' ? { message: row.message } : {}),
    ...(typeof row.run === 'string' ? { run: row.run } : {}),
    ...(typeof row.settled === 'number' ? { settled: row.settled } : {}),
  };
}
