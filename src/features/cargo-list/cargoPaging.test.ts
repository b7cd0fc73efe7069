/*
 * Checks the paging rules of the cargo list as pure functions, with no hook or list rendered.
 * Replies and pages are built by hand and followed through the steps a load takes: which rows a
 * reply holds, which offset comes next, how pages merge, and whether another page may be asked
 * for. The last group joins pageQuery to the real query builder, so it also fixes the text that is
 * sent.
 */
import type { CargoRecord, ServiceResult } from '@/services/api';
import { buildCargoQuery } from '@/services/api/cargoQuery';

import {
  asksForNextPage,
  canLoadNextPage,
  listedRows,
  nextOffset,
  pageQuery,
  rowsOf,
  type ListPosition,
} from './cargoPaging';

/**
 * Builds the smallest record these functions need; merging looks only at `id`, which may be a
 * number or a text.
 */
const row = (id: number | string, cargo_no = `K${id}`): CargoRecord => ({ id, cargo_no });
const ids = (rows: CargoRecord[]) => rows.map((cargo) => cargo.id);
/**
 * The flags under which a next page is allowed. Each case overrides at most one, so a refusal can
 * come only from that flag or, for asksForNextPage, from the position or the screen.
 */
const idle = { loadingMore: false, hasMore: true, replacing: false, nextPageFailed: false };

// The offset moves by the page size and not by the rows received: one row at offset 50 still leads
// to 100. Counting rows would shift every later page whenever a reply came short or rowsOf dropped
// an entry.
describe('nextOffset', () => {
  test.each<[string, ServiceResult<CargoRecord[]>, number, number | undefined]>([
    ['a first page with more rows after it', { success: true, pagination: { has_more: true } }, 0, 50],
    [
      'a later page: 50 after the offset it asked for',
      { success: true, pagination: { has_more: true } },
      150,
      200,
    ],
    [
      'whatever the number of rows it brought',
      { success: true, data: [row(1)], pagination: { has_more: true } },
      50,
      100,
    ],
    ['has_more false ends paging', { success: true, pagination: { has_more: false } }, 50, undefined],
    ['pagination without has_more counts as no more pages', { success: true, pagination: {} }, 50, undefined],
    // No pagination: nothing says that more rows exist, so the end of the list asks for nothing.
    ['a first page without pagination is all there is', { success: true, data: [row(7)] }, 0, undefined],
    ['a later page without pagination ends paging', { success: true, data: [row(7)] }, 50, undefined],
  ])('%s', (_name, reply, requested, expected) => {
    expect(nextOffset(reply, requested)).toBe(expected);
  });
});

// null and arrays both have typeof 'object', so each needs its own check in the filter; the null
// and [row(7)] entries hold those checks in place.
describe('rowsOf', () => {
  test.each<[string, unknown, (number | string)[]]>([
    ['the entries that are records, in order', [null, row(5), 'K6', [row(7)], row(8)], [5, 8]],
    ['no rows for data that is a text', 'yok', []],
    ['no rows for a reply without data', undefined, []],
  ])('%s', (_name, data, expected) => {
    expect(ids(rowsOf({ success: true, data: data as CargoRecord[] }))).toEqual(expected);
  });
});

// A later page is filtered in full before its own ids join the set. With 1, 2, 3 listed, the page
// 9, 2, 4, 9 loses only the 2, and both 9s stay because neither was listed when the filter ran.
// Ids are compared as text but the rows are kept untouched, which is why '5' comes out as a text.
describe('listedRows', () => {
  test.each<[string, CargoRecord[][], (number | string)[]]>([
    ['no page: no rows', [], []],
    ['the first page whole, duplicates included', [[row(1), row(1), row(2)]], [1, 1, 2]],
    [
      'a later page adds, in its order, the rows not listed yet, keeping duplicates within it',
      [
        [row(1), row(2), row(3)],
        [row(9), row(2), row(4), row(9)],
      ],
      [1, 2, 3, 9, 4, 9],
    ],
    [
      'a later page of rows all listed adds nothing',
      [
        [row(1), row(2)],
        [row(2), row(1)],
      ],
      [1, 2],
    ],
    [
      'ids sent once as a number and once as text are the same row',
      [
        [row(1), row(2)],
        [row('2'), row('5')],
      ],
      [1, 2, '5'],
    ],
    [
      'rows of a third page are checked against both before it',
      [[row(1)], [row(2)], [row(1), row(2), row(3)]],
      [1, 2, 3],
    ],
  ])('%s', (_name, pages, expected) => {
    expect(ids(listedRows(pages))).toEqual(expected);
  });
});

describe('canLoadNextPage', () => {
  test.each([
    [{}, true],
    [{ loadingMore: true }, false],
    [{ hasMore: false }, false],
    // a reset load's first page or a search's rows will replace the rows
    [{ replacing: true }, false],
    // a failed next page waits for its "Tekrar Dene"
    [{ nextPageFailed: true }, false],
  ])('next page allowed for %o: %s', (flags, allowed) => {
    expect(canLoadNextPage({ ...idle, ...flags })).toBe(allowed);
  });
});

// At offset 4100 nothing is left below (5000 - 5000). At 3651 there is 449 left, which is near; at
// 3650 exactly 450 is left, and the strict comparison refuses it. Content shorter than the window
// gives a negative distance (300 - 900 = -600), so a short list asks at once.
describe('asksForNextPage: after a load has settled, or on screen again', () => {
  // 50 rows of 100 in a window of 900: the end is near once less than 450 is left below it.
  const at = (offset: number, visible = 900, content = 5000): ListPosition => ({ offset, visible, content });
  test.each<[string, ListPosition | null, boolean, Partial<typeof idle>, boolean]>([
    ['at its very end, nothing loading, a next page exists', at(4100), true, {}, true],
    ['just within half a screen of its end', at(3651), true, {}, true],
    ['half a screen or more above its end', at(3650), true, {}, false],
    ['a list shorter than its screen', at(0, 900, 300), true, {}, true],
    ['at its top', at(0), true, {}, false],
    ['at its end while a next page is loading', at(4100), true, { loadingMore: true }, false],
    ['at its end while its rows are being replaced', at(4100), true, { replacing: true }, false],
    ['at its end with no page after it', at(4100), true, { hasMore: false }, false],
    ['at its end after its next page failed', at(4100), true, { nextPageFailed: true }, false],
    ['at its end under another screen or tab', at(4100), false, {}, false],
    ['hidden: laid out at no height', at(0, 0, 0), true, {}, false],
    ['not laid out yet', null, true, {}, false],
  ])('%s', (_name, position, onScreen, flags, asks) => {
    expect(asksForNextPage(position, onScreen, { ...idle, ...flags })).toBe(asks);
  });
});

describe('pageQuery', () => {
  test('asks for 50 rows newest received first, with the filters after the fixed keys', () => {
    expect(buildCargoQuery(pageQuery(0, {}))).toBe('limit=50&offset=0&sort_by=received_at&sort_order=DESC');
    // The filters are given with sorted_at_null first, yet the expected text has sorter_no first:
    // the order in the query must not depend on the order in which the filter object was filled.
    expect(buildCargoQuery(pageQuery(100, { sorted_at_null: '1', sorter_no: '3' }))).toBe(
      'limit=50&offset=100&sort_by=received_at&sort_order=DESC&sorter_no=3&sorted_at_null=1',
    );
  });
});
