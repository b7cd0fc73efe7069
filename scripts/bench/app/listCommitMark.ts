// The commit marks of the list builds (EXPO_PUBLIC_BENCH=1, in place of
// src/features/cargo-list/listCommitMark.ts): a performance mark ROWS_MARK, whose detail holds the
// row count, after each commit that changes the cargo list's number of rows. The bench's page
// script reads them (page.js, `bench.rowMarks`) to time each page's merge.
import { useLayoutEffect } from 'react';

export const ROWS_MARK = 'cargo-list:rows';

/**
 * Marks once the task that committed `rows` rows has ended. Layout effects of the list run
 * before this one, and the renders they cause run synchronously after the commit, in the same
 * task: the mark comes after all of them, before the browser paints.
 */
export function markRowsCommitted(rows: number): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    performance.mark(ROWS_MARK, { detail: { rows } });
  };
  channel.port2.postMessage(null);
}

export function useListCommitMark(rows: number): void {
  useLayoutEffect(() => {
    markRowsCommitted(rows);
  }, [rows]);
}
