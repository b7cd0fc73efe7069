// `--paging`, and part of the whole run: the list-scale figures, all 10,000 rows paged into the
// list of the build with commit marks.
import type { Browser } from '@playwright/test';

import { atMost, bytes, fixed, median, mergeTimes, type MergeTime, type Row } from '../figures';
import { pageAllRows, type PagedList } from '../listScale';
import { CARGOS, PAGE_SIZE, printFigures, say, webBuild, webPorts, withBrowser, withService } from '../run';
import type { RunningService } from '../service';

/** Every row paged into one list variant's build, with progress lines. */
export function pageInto(name: string, browser: Browser, service: RunningService): Promise<PagedList> {
  say(`paging ${CARGOS} rows into the ${name} build`);
  return pageAllRows(browser, service.origin, CARGOS, (rows) => say(`  ${name}: ${rows} rows`));
}

/** Figure 2: the list holding every row, and the merge time of early and late pages. */
export function listScaleFigures(
  flashList: PagedList,
  flatList: PagedList | null,
  rows: Row[],
  details: string[],
) {
  const screens = flashList.cards.visible;
  // The limit follows the screen: with 12 cards visible, at most 36 may be mounted. A run that
  // stopped short of CARGOS rows, or saw no visible card, gets 'no' whatever its count, since a
  // short list would make the limit easy to keep.
  rows.push({
    figure: `Cards mounted with ${flashList.rows.toLocaleString('en-US')} rows`,
    value: `${flashList.cards.mounted} (${screens} visible)`,
    budget: `<= 3 screens = ${3 * screens}`,
    holds: flashList.rows === CARGOS && screens > 0 ? atMost(flashList.cards.mounted, 3 * screens) : 'no',
  });
  const merges = mergeTimes(flashList.replies, flashList.marks, PAGE_SIZE);
  // A page without a timing gives NaN, not 0, so a ratio built on it prints as not a number
  // instead of passing for a very fast merge.
  const mergeOf = (page: number) => merges.find((merge) => merge.page === page)?.ms ?? Number.NaN;
  const windowMedian = (from: number, to: number) =>
    median(
      merges.filter((merge: MergeTime) => merge.page >= from && merge.page <= to).map((merge) => merge.ms),
    );
  // 10,000 rows at 50 a page make 200 pages, numbered from 1.
  const lastPage = CARGOS / PAGE_SIZE;
  const page1 = mergeOf(1);
  const pageLast = mergeOf(lastPage);
  rows.push({
    figure: `Merge time, page ${lastPage} / page 1`,
    value: `${fixed(pageLast / page1)} (${fixed(pageLast, 1)} / ${fixed(page1, 1)} ms)`,
    budget: '<= 1.50',
    holds: atMost(pageLast / page1, 1.5),
  });
  // Twenty pages a side: with five, two runs on a loaded machine disagreed by up to 0.8.
  const WINDOW = 20;
  // Starts at page 2, because page 1's merge also replaces the loading view; the window is pages 2
  // to 21.
  const early = windowMedian(2, 1 + WINDOW);
  // Both ends count, hence the + 1: 200 - 20 + 1 = 181, so pages 181 to 200.
  const late = windowMedian(lastPage - WINDOW + 1, lastPage);
  rows.push({
    figure: `Merge time, pages ${lastPage - WINDOW + 1}-${lastPage} / pages 2-${1 + WINDOW} (medians)`,
    value: `${fixed(late / early)} (${fixed(late, 1)} / ${fixed(early, 1)} ms)`,
    budget: '<= 1.50',
    holds: atMost(late / early, 1.5),
  });
  // Divides by the rows added after the first page, in thousands: (10,000 - 50) / 1,000 = 9.95, so
  // 19.9 MB of growth gives 2 MB per 1,000 rows.
  const heapPerThousand =
    (flashList.heapAllRows - flashList.heapFirstPage) / ((flashList.rows - PAGE_SIZE) / 1000);
  rows.push({
    figure: 'JS heap growth per 1,000 rows',
    value: bytes(heapPerThousand),
    budget: '(reported)',
    holds: 'n/a',
  });
  details.push(
    `  merge times: page 1 ${fixed(page1, 1)} ms (the list replaces the loading view), ` +
      `pages 2-${1 + WINDOW} ${merges
        .filter((m) => m.page >= 2 && m.page <= 1 + WINDOW)
        .map((m) => fixed(m.ms, 1))
        .join(', ')} ms, pages ${lastPage - WINDOW + 1}-${lastPage} ${merges
        .filter((m) => m.page > lastPage - WINDOW)
        .map((m) => fixed(m.ms, 1))
        .join(', ')} ms; ${merges.length} of ${lastPage} pages timed`,
    `  heap: ${bytes(flashList.heapFirstPage)} with the first page, ${bytes(flashList.heapAllRows)} with ${flashList.rows} rows`,
  );
  // The FlatList build adds a detail line only, never a table row with a verdict; `pagingMode`
  // passes null because it pages just the FlashList build.
  if (flatList) {
    details.push(
      `  FlatList build for comparison: ${flatList.cards.mounted} cards mounted with ${flatList.rows} rows`,
    );
  }
}

export async function pagingMode() {
  const flash = await webBuild('flash', await webPorts());
  const flashList = await withBrowser((browser) =>
    withService(flash, (service) => pageInto('FlashList', browser, service)),
  );
  printFigures((rows, details) => listScaleFigures(flashList, null, rows, details));
}
