import type { CargoRecord, ServiceResult } from '@/services/api';
import { buildCargoQuery } from '@/services/api/cargoQuery';

import {
  applyPageReply,
  applySearchReply,
  canLoadNextPage,
  pageQuery,
  startReset,
  type ListState,
  type LoadKind,
} from './cargoPaging';

const row = (id: number | string, cargo_no = `K${id}`): CargoRecord => ({ id, cargo_no });
const ids = (state: ListState) => state.cargos.map((cargo) => cargo.id);
const idle = { loadingMore: false, hasMore: true, searching: false, resetting: false, nextPageFailed: false };

describe('applyPageReply', () => {
  const listed: ListState = { cargos: [row(1), row(2), row(3)], offset: 50, hasMore: true };

  test.each<{
    name: string;
    before: ListState;
    kind: LoadKind;
    requested: number;
    reply: ServiceResult<CargoRecord[]>;
    after: { ids: (number | string)[]; offset: number; hasMore: boolean };
  }>([
    {
      name: 'a reset without pagination shows its rows and keeps offset 0 and hasMore',
      before: startReset(listed),
      kind: 'reset',
      requested: 0,
      reply: { success: true, data: [row(7), row(8)] },
      after: { ids: [7, 8], offset: 0, hasMore: true },
    },
    {
      name: 'a next page after such a reset asks offset 0 again, adds nothing and stays at 0',
      before: { cargos: [row(7), row(8)], offset: 0, hasMore: true },
      kind: 'next',
      requested: 0,
      reply: { success: true, data: [row(7), row(8)] },
      after: { ids: [7, 8], offset: 0, hasMore: true },
    },
    {
      name: 'entries of the list that are no record are left out; data that is no list has no rows',
      before: listed,
      kind: 'next',
      requested: 50,
      reply: {
        success: true,
        data: [null, row(5), 'K6', [row(7)]] as unknown as CargoRecord[],
        pagination: { has_more: true },
      },
      after: { ids: [1, 2, 3, 5], offset: 100, hasMore: true },
    },
    {
      name: 'a reset whose data is a text shows no rows',
      before: startReset(listed),
      kind: 'reset',
      requested: 0,
      reply: { success: true, data: 'yok' as unknown as CargoRecord[] },
      after: { ids: [], offset: 0, hasMore: true },
    },
    {
      name: 'a next page of rows all listed adds nothing yet moves the offset by 50',
      before: listed,
      kind: 'next',
      requested: 50,
      reply: { success: true, data: [row(3), row(1)], pagination: { has_more: true } },
      after: { ids: [1, 2, 3], offset: 100, hasMore: true },
    },
    {
      name: 'a next page appends the unlisted rows in reply order, keeping duplicates within the reply',
      before: listed,
      kind: 'next',
      requested: 50,
      reply: { success: true, data: [row(9), row(2), row(4), row(9)], pagination: { has_more: true } },
      after: { ids: [1, 2, 3, 9, 4, 9], offset: 100, hasMore: true },
    },
    {
      name: 'ids sent once as a number and once as text are the same row',
      before: listed,
      kind: 'next',
      requested: 50,
      reply: { success: true, data: [row('2'), row('5')], pagination: { has_more: true } },
      after: { ids: [1, 2, 3, '5'], offset: 100, hasMore: true },
    },
    {
      name: 'a reset with pagination moves to 50 whatever the number of rows',
      before: startReset(listed),
      kind: 'reset',
      requested: 0,
      reply: { success: true, data: [row(5)], pagination: { has_more: true } },
      after: { ids: [5], offset: 50, hasMore: true },
    },
    {
      name: 'has_more false ends paging',
      before: listed,
      kind: 'next',
      requested: 50,
      reply: { success: true, data: [row(4)], pagination: { has_more: false } },
      after: { ids: [1, 2, 3, 4], offset: 100, hasMore: false },
    },
    {
      name: 'pagination without has_more counts as no more pages',
      before: listed,
      kind: 'next',
      requested: 50,
      reply: { success: true, data: [], pagination: {} },
      after: { ids: [1, 2, 3], offset: 100, hasMore: false },
    },
    {
      name: 'a reset reply without data empties the list',
      before: startReset(listed),
      kind: 'reset',
      requested: 0,
      reply: { success: true, pagination: { has_more: false } },
      after: { ids: [], offset: 50, hasMore: false },
    },
  ])('$name', ({ before, kind, requested, reply, after }) => {
    const next = applyPageReply(before, kind, requested, reply);
    expect({ ids: ids(next), offset: next.offset, hasMore: next.hasMore }).toEqual(after);
  });

  test('the next offset follows the requested offset, not the current one', () => {
    const next = applyPageReply({ ...listed, offset: 150 }, 'next', 50, {
      success: true,
      data: [],
      pagination: { has_more: true },
    });
    expect(next.offset).toBe(100);
  });
});

describe('reset and search', () => {
  test('after has_more false a reset makes more pages possible again from offset 0', () => {
    const ended: ListState = { cargos: [row(1)], offset: 100, hasMore: false };
    expect(canLoadNextPage({ ...idle, hasMore: ended.hasMore })).toBe(false);
    const reset = startReset(ended);
    expect(reset).toEqual({ cargos: ended.cargos, offset: 0, hasMore: true });
  });

  test('a search result replaces the rows, ends paging and keeps the offset', () => {
    const state: ListState = { cargos: [row(1), row(2)], offset: 100, hasMore: true };
    expect(applySearchReply(state, { success: true, data: [row(9)] })).toEqual({
      cargos: [row(9)],
      offset: 100,
      hasMore: false,
    });
    expect(applySearchReply(state, { success: true }).cargos).toEqual([]);
    const mixed = { success: true, data: [null, row(9)] as unknown as CargoRecord[] };
    expect(applySearchReply(state, mixed).cargos).toEqual([row(9)]);
  });

  test.each([
    [{}, true],
    [{ loadingMore: true }, false],
    [{ hasMore: false }, false],
    [{ searching: true }, false],
    // a reset load's first page will replace the rows
    [{ resetting: true }, false],
    // a failed next page waits for its "Tekrar Dene"
    [{ nextPageFailed: true }, false],
  ])('next page allowed for %o: %s', (flags, allowed) => {
    expect(canLoadNextPage({ ...idle, ...flags })).toBe(allowed);
  });
});

describe('pageQuery', () => {
  test('asks for 50 rows newest received first, with the filters after the fixed keys', () => {
    expect(buildCargoQuery(pageQuery(0, {}))).toBe('limit=50&offset=0&sort_by=received_at&sort_order=DESC');
    expect(buildCargoQuery(pageQuery(100, { sorted_at_null: '1', sorter_no: '3' }))).toBe(
      'limit=50&offset=100&sort_by=received_at&sort_order=DESC&sorter_no=3&sorted_at_null=1',
    );
  });
});
