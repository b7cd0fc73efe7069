// The cargo list at scale: every row of the service paged in by scrolling to the end, one page at
// a time, then the cards left mounted, the merge time of each page and the JS heap. Also the
// flings of the scrolling figure, on a list that holds every row.
import type { Browser, Page } from '@playwright/test';

import {
  fillLogin,
  frames,
  logIn,
  openCargoTab,
  openPage,
  rowCount,
  scrollListToEnd,
  serviceIdle,
  showLogin,
  waitForRows,
  type BenchPage,
} from './browser';
import type { PageReply, RowMark } from './figures';

export interface PagedList {
  bench: BenchPage;
  rows: number;
  replies: PageReply[];
  marks: RowMark[];
  /** Used JS heap after a garbage collection, with the first page and with every row. */
  heapFirstPage: number;
  heapAllRows: number;
  cards: { mounted: number; visible: number; viewport: number };
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Scrolls to the end until the list has committed more than `rows` rows. FlatList estimates the
 * height of rows it has not drawn yet, so its end can move away after the jump: then the jump is
 * repeated, as a user keeps scrolling.
 */
async function nextPage(page: Page, rows: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    await scrollListToEnd(page);
    try {
      await waitForRows(page, rows + 1, 400);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/** Logs in, opens the cargo tab and scrolls until the list holds `total` rows. */
export async function pageAllRows(
  browser: Browser,
  origin: string,
  total: number,
  progress: (rows: number) => void,
): Promise<PagedList> {
  const bench = await openPage(browser, origin);
  const { page } = bench;
  await showLogin(page);
  await fillLogin(page);
  await logIn(page);
  await openCargoTab(page);
  await waitForRows(page, 1);
  await serviceIdle(bench, 300);
  await frames(page);
  const heapFirstPage = await usedHeap(page);

  let rows = await rowCount(page);
  while (rows < total) {
    await nextPage(page, rows);
    await frames(page);
    rows = await rowCount(page);
    if (rows % 1000 === 0) progress(rows);
  }
  // Past the last page the service says there is no more: reaching the end asks nothing.
  await scrollListToEnd(page);
  await serviceIdle(bench, 500);
  await frames(page);
  const cards = (await page.evaluate('window.__bench.cards()')) as PagedList['cards'];
  const heapAllRows = await usedHeap(page);
  const replies = (await page.evaluate('window.__bench.replies')) as PageReply[];
  const marks = (await page.evaluate('window.__bench.rowMarks()')) as RowMark[];
  return { bench, rows: await rowCount(page), replies, marks, heapFirstPage, heapAllRows, cards };
}

export interface FlingOptions {
  /** Where the fling starts, as a share of the scroll range. */
  from: number;
  distance: number;
  duration: number;
  /** Time given to the list at the start position before the fling. */
  settle: number;
  /** Turn at the list's ends instead of stopping there (for a list shorter than the fling). */
  bounce?: boolean;
}

/** One fling through the list; gives the frame callback time stamps on the way. */
export async function fling(page: Page, options: FlingOptions): Promise<number[]> {
  return (await page.evaluate(`window.__bench.fling(${JSON.stringify(options)})`)) as number[];
}
