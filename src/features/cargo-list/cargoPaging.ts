// Paging of the cargo list: the query of a page, the offset of the page after a reply, and the
// rows that the loaded pages list. Pure functions, so the list's hooks only wire them up.
import type { CargoQuery, CargoRecord, ServiceResult } from '@/services/api';

import type { CargoFilters } from './cargoFilters';

export const PAGE_SIZE = 50;

/** The query of one page: newest received first, with every entry of the filter set. */
export function pageQuery(offset: number, filters: CargoFilters): CargoQuery {
  return { limit: PAGE_SIZE, offset, sort_by: 'received_at', sort_order: 'DESC', ...filters };
}

/** The rows of a reply: the entries of its list that are records; data that is no list has none. */
export function rowsOf(reply: ServiceResult<CargoRecord[]>): CargoRecord[] {
  if (!Array.isArray(reply.data)) return [];
  return reply.data.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/**
 * The offset of the page after the one asked for at `requestedOffset`: 50 further, whatever the
 * number of rows it brought, while its `pagination` says that more rows exist. A reply without
 * `pagination` (or whose `has_more` is not true) has no page after it.
 */
export function nextOffset(reply: ServiceResult<CargoRecord[]>, requestedOffset: number): number | undefined {
  return reply.pagination?.has_more === true ? requestedOffset + PAGE_SIZE : undefined;
}

/**
 * The rows of the loaded pages, in order: all of the first page's, then those of each later page
 * whose id is not listed yet (ids compared as text; two rows of one page with the same id both
 * stay). The listed ids are kept in a set, so each page is merged in one pass.
 */
export function listedRows(pages: readonly CargoRecord[][]): CargoRecord[] {
  if (pages.length <= 1) return pages[0] ?? [];
  const listed = new Set<string>();
  const rows: CargoRecord[] = [];
  pages.forEach((page, index) => {
    const added = index === 0 ? page : page.filter((row) => !listed.has(String(row.id)));
    for (const row of added) {
      listed.add(String(row.id));
      rows.push(row);
    }
  });
  return rows;
}

export interface PagingFlags {
  loadingMore: boolean;
  hasMore: boolean;
  /** A reset load or a search is out: its rows will replace these, so no page is appended now. */
  replacing: boolean;
  /** The last next-page load failed: only its "Tekrar Dene" sends it again. */
  nextPageFailed: boolean;
}

export function canLoadNextPage(flags: PagingFlags) {
  return !flags.loadingMore && flags.hasMore && !flags.replacing && !flags.nextPageFailed;
}

/** Where the list stands: how far it is scrolled, how high its visible area and its content are. */
export interface ListPosition {
  offset: number;
  visible: number;
  content: number;
}

/** The list's end is near when less than half a visible height of content is left below it. */
export const END_THRESHOLD = 0.5;

/** Whether the distance from the list's visible end to the end of its content is below the threshold. */
export function endIsNear({ offset, visible, content }: ListPosition, threshold = END_THRESHOLD): boolean {
  // A list with no height (not laid out, or hidden) has no end in view.
  return visible > 0 && content - (offset + visible) < threshold * visible;
}

/**
 * After a load has settled (a page, a reload, a search), or the list is on screen again: whether
 * the list asks for its next page by itself. A list that already stands within its threshold of
 * its end reports nothing by scrolling until it is moved again, so without this it would sit at
 * its end; with it, it asks once nothing is loading and a next page exists.
 */
export function asksForNextPage(position: ListPosition | null, onScreen: boolean, flags: PagingFlags) {
  return onScreen && position !== null && endIsNear(position) && canLoadNextPage(flags);
}
