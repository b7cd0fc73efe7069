// A staff member's shift in one page: the journey through the app again and again (dashboard
// with a date range, the cargo list with paging, filters, search, a cargo's media, the add cargo
// screen, the profile), with a logout and a new login every tenth round. After every logout: the
// JS heap after a forced collection, the DOM nodes, the event listeners and the timers still
// pending; the figures compare the last round with round 10, so that growth over the shift shows.
// At those two moments a heap snapshot, taken after the figures, tells what kind of memory grew.
import type { Browser, CDPSession, Page } from '@playwright/test';

import {
  cardLocator,
  fillLogin,
  frames,
  logIn,
  openCargoTab,
  openPage,
  serviceIdle,
  showLogin,
  type BenchPage,
} from './browser';
import { heapKinds, type HeapKind, type HeapSnapshotData } from './heap';
import { scrollPages } from './journey';

export interface MemorySnapshot {
  round: number;
  /** Used JS heap after a forced collection, in bytes. */
  heap: number;
  nodes: number;
  listeners: number;
  /** Timeouts not yet fired and intervals not cleared. */
  timers: number;
  /**
   * At the first and the last of these moments: a heap snapshot's self sizes by kind, taken
   * after the figures above, to show what kind of memory the heap gained in between.
   */
  kinds?: Record<HeapKind, number>;
}

export interface ShiftResult {
  rounds: number;
  snapshots: MemorySnapshot[];
  seconds: number;
}

const LOGIN_EVERY = 10;
const SEARCHED_CARGO = 'KRG 55 1001';

const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });

async function heapSnapshotKinds(cdp: CDPSession): Promise<Record<HeapKind, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapKinds(JSON.parse(chunks.join('')) as HeapSnapshotData);
}

async function snapshot(page: Page, round: number, withKinds: boolean): Promise<MemorySnapshot> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: what the first collection frees can hold more that only the second reaches.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const timers = (await page.evaluate('window.__bench.pendingTimers()')) as number;
    const figures = {
      round,
      heap: usedSize,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      timers,
    };
    return withKinds ? { ...figures, kinds: await heapSnapshotKinds(cdp) } : figures;
  } finally {
    await cdp.detach();
  }
}

/** One round, from the dashboard (logged in) to the profile tab. */
async function round(bench: BenchPage, first: boolean) {
  const { page } = bench;
  // Dashboard with a range, then back to the day.
  // Exact names: from the second round on, the cargo tab stays in the page behind the dashboard
  // (inert), and its "Filtreler" would match "Filtrele" by substring.
  await page.getByRole('button', { name: 'Seç', exact: true }).click();
  await page.getByRole('button', { name: 'Filtrele', exact: true }).click();
  const clear = page.getByRole('button', { name: 'Temizle', exact: true });
  await clear.waitFor();
  await serviceIdle(bench, 100);
  await clear.click();
  await clear.waitFor({ state: 'detached' });
  await serviceIdle(bench, 100);

  // The cargo list: a page more, a filter applied and cleared, a search and its clearing.
  if (first) await openCargoTab(page);
  else {
    await page.getByRole('tab', { name: 'Kargolar' }).click();
    await cardLocator(page).first().waitFor();
  }
  await scrollPages(bench, 1);
  await page.getByRole('button', { name: /^Filtreler/ }).click();
  await filterSheet(page).getByRole('radio', { name: 'İşlenmemiş' }).click();
  await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
  await page.getByRole('button', { name: 'Filtreler, 1 etkin' }).waitFor();
  await page.getByRole('button', { name: /^Filtreler/ }).click();
  await filterSheet(page).getByRole('button', { name: 'Temizle' }).click();
  await page.getByRole('button', { name: 'Filtreler', exact: true }).waitFor();
  await cardLocator(page).first().waitFor();
  await serviceIdle(bench, 100);
  const search = page.getByLabel('Kargo numarası ile ara');
  await search.fill(SEARCHED_CARGO);
  await search.press('Enter');
  await page.getByRole('button', { name: new RegExp(`^${SEARCHED_CARGO}, `) }).waitFor();
  await page.getByRole('button', { name: 'Aramayı Temizle' }).click();
  await serviceIdle(bench, 100);
  await cardLocator(page).nth(1).waitFor();

  // A cargo's media, then the add cargo screen.
  await page
    .getByRole('button', { name: /medya dosyası mevcut$/ })
    .first()
    .click();
  await page.waitForURL(/\/cargo\/media\?cargo_no=/);
  await serviceIdle(bench, 100);
  await page.goBack();
  await cardLocator(page).first().waitFor();
  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  await page.waitForURL(/\/cargo\/add$/);
  await serviceIdle(bench, 100);
  await page.goBack();
  await cardLocator(page).first().waitFor();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Çıkış Yap' }).waitFor();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Çıkış Yap' }).click();
  await page.getByLabel('Kullanıcı Adı').waitFor();
  // The login form can be drawn before the logged-in screens have left the page (once in a run
  // on a loaded machine: 1,167 DOM nodes instead of 112); the figures are of the page without them.
  await page.locator('[role="tab"]').first().waitFor({ state: 'detached' });
}

export { round as shiftRound, logOut as shiftLogOut };

export async function runShift(
  browser: Browser,
  origin: string,
  rounds: number,
  progress: (round: number) => void,
): Promise<ShiftResult> {
  const started = Date.now();
  const bench = await openPage(browser, origin);
  const { page } = bench;
  const snapshots: MemorySnapshot[] = [];
  try {
    await showLogin(page);
    let loggedInAt = 0;
    for (let i = 1; i <= rounds; i++) {
      if (loggedInAt === 0) {
        await fillLogin(page);
        await logIn(page);
        loggedInAt = i;
      } else {
        await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
        await page.locator('[aria-label^="Toplam Kargo: "]').first().waitFor();
      }
      // After each login the cargo tab is opened afresh.
      await round(bench, loggedInAt === i);
      // The page script keeps every service reply for the login figures; nothing here reads
      // them, and kept over a shift they would be the bench's own growth in the page's heap.
      await page.evaluate('window.__bench.replies.length = 0');
      if (i % LOGIN_EVERY === 0 || i === rounds) {
        await logOut(page);
        loggedInAt = 0;
        await serviceIdle(bench, 300);
        await frames(page);
        snapshots.push(await snapshot(page, i, snapshots.length === 0 || i === rounds));
      }
      if (i % 10 === 0) progress(i);
    }
  } finally {
    await bench.context.close();
  }
  return { rounds, snapshots, seconds: (Date.now() - started) / 1000 };
}
