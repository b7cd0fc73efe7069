// Paging of the cargo list: the query of a page, and how a reply changes the rows, the offset of
// the next page and whether more pages exist. Pure functions, so the screen only wires them up.
import type { CargoQuery, CargoRecord, ServiceResult } from '@/services/api';

import type { CargoFilters } from './cargoFilters';

export const PAGE_SIZE = 50;

export type LoadKind = 'reset' | 'next';

export interface ListState {
  cargos: CargoRecord[];
  /** The offset the next page load requests. */
  offset: number;
  hasMore: boolean;
}

export const initialListState: ListState = { cargos: [], offset: 0, hasMore: true };

/** The query of one page: newest received first, with every entry of the filter set. */
export function pageQuery(offset: number, filters: CargoFilters): CargoQuery {
  return { limit: PAGE_SIZE, offset, sort_by: 'received_at', sort_order: 'DESC', ...filters };
}

/** A reset load starts from the first page, assuming more pages until a reply says otherwise. */
export function startReset(state: ListState): ListState {
  return { ...state, offset: 0, hasMore: true };
}

/** The rows of a reply: the entries of its list that are records; data that is no list has none. */
function rowsOf(reply: ServiceResult<CargoRecord[]>): CargoRecord[] {
  if (!Array.isArray(reply.data)) return [];
  return reply.data.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/**
 * Appends, in reply order, the rows whose id is not listed yet. The ids already listed are put in
 * a set once, so a page is merged in one pass; two rows of one reply with the same id both stay.
 */
export function appendUnlisted(cargos: CargoRecord[], incoming: CargoRecord[]): CargoRecord[] {
  const listed = new Set<string>();
  for (const row of cargos) listed.add(String(row.id));
  const added = incoming.filter((row) => !listed.has(String(row.id)));
  return added.length === 0 ? cargos : cargos.concat(added);
}

/** Applies the reply of a successful page load requested at `requestedOffset`. */
export function applyPageReply(
  state: ListState,
  kind: LoadKind,
  requestedOffset: number,
  reply: ServiceResult<CargoRecord[]>,
): ListState {
  const rows = rowsOf(reply);
  const cargos = kind === 'reset' ? rows : appendUnlisted(state.cargos, rows);
  if (!reply.pagination) return { ...state, cargos };
  return {
    cargos,
    hasMore: reply.pagination.has_more === true,
    offset: kind === 'reset' ? PAGE_SIZE : requestedOffset + PAGE_SIZE,
  };
}

/** A search result is a single list: it replaces the rows and ends paging until the next reset. */
export function applySearchReply(state: ListState, reply: ServiceResult<CargoRecord[]>): ListState {
  return { ...state, cargos: rowsOf(reply), hasMore: false };
}

export interface PagingFlags {
  loadingMore: boolean;
  hasMore: boolean;
  searching: boolean;
  /** A reset load is out: its first page will replace the rows, so no page is appended now. */
  resetting: boolean;
  /** The last next-page load failed: only its "Tekrar Dene" sends it again. */
  nextPageFailed: boolean;
}

export function canLoadNextPage(flags: PagingFlags) {
  return !flags.loadingMore && flags.hasMore && !flags.searching && !flags.resetting && !flags.nextPageFailed;
}
