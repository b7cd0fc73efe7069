// Pure helpers of the dashboard: figure values, carrier bars and the failure texts of a load.
import {
  failureMessage,
  isTransportError,
  replyMessage,
  type CompanyCount,
  type SorterCount,
  type StatisticsRecord,
} from '@/services/api';
import { screenText } from '@/formats/screenText';
import { SESSION_ENDED_TEXT } from '@/session/sessionTexts';
import { companyColors } from '@/theme/fixedColors';

/** A figure as the service sent it; missing, null, 0 and empty all show as 0, and so does a figure that is no number or text. */
export function statValue(value: unknown): string | number {
  if (value === undefined || value === null || value === 0 || value === '') return 0;
  if (typeof value === 'number' && Number.isNaN(value)) return 0;
  if (typeof value === 'string') return screenText(value, 'number');
  return typeof value === 'number' ? value : 0;
}

/**
 * A name or number to show: a text (inert and cut to what a card holds, see `screenText`) or a
 * number as it came, anything else nothing.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return screenText(value, 'name');
  return typeof value === 'number' ? String(value) : '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's `data` as figures: only an object is a record; anything else counts as no data. */
export function statisticsRecord(data: unknown): StatisticsRecord | null {
  return isObject(data) ? (data as StatisticsRecord) : null;
}

/** The entries of a breakdown list that are records; a list that is none is empty. */
function entriesOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

export function sorterEntries(list: unknown): SorterCount[] {
  return entriesOf<SorterCount>(list);
}

export function carrierEntries(list: unknown): CompanyCount[] {
  return entriesOf<CompanyCount>(list);
}

export interface CarrierBar {
  entry: CompanyCount;
  /** Colour of the dot, the count and the bar: the palette by position modulo 10. */
  color: string;
  /** Filled share of the track, 0 to 100. */
  percent: number;
}

function countOf(entry: CompanyCount): number {
  const n = Number(entry?.count);
  return Number.isFinite(n) ? n : 0;
}

/** The largest count of the carriers, from 0: the full length of a bar. */
export function maxCarrierCount(entries: CompanyCount[]): number {
  let max = 0;
  for (const entry of entries) max = Math.max(max, countOf(entry));
  return max;
}

/** The bar of the carrier at position `i`, against the largest count. */
export function carrierBar(entry: CompanyCount, i: number, maxCount: number): CarrierBar {
  return {
    entry,
    color: companyColors[i % companyColors.length],
    percent: maxCount > 0 ? Math.max(0, (countOf(entry) / maxCount) * 100) : 0,
  };
}

export function carrierBars(list: unknown): CarrierBar[] {
  const entries = carrierEntries(list);
  const maxCount = maxCarrierCount(entries);
  return entries.map((entry, i) => carrierBar(entry, i, maxCount));
}

export const LOAD_FAILED_TEXT = 'İstatistikler yüklenemedi';
export const NO_REPLY_TEXT = 'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.';
export const GENERIC_FAILURE_TEXT = 'Bir hata oluştu';

/** The alert text of a failed load: 401 first, then the body's message, then no reply, then the rest. */
export function statisticsFailureText(error: unknown): string {
  if (isTransportError(error) && error.response) {
    if (error.response.status === 401) return SESSION_ENDED_TEXT;
    return replyMessage(error) ?? LOAD_FAILED_TEXT;
  }
  if (isTransportError(error) && error.request) return NO_REPLY_TEXT;
  return failureMessage(error, GENERIC_FAILURE_TEXT);
}
