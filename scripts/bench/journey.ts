// Drives the journey of journeyPlan.ts through the app and collects the service requests of each
// step. A step ends when the screen shows its result and the service has been quiet for a while,
// so that late duplicates are counted against the step that caused them.
import type { Browser, Page } from '@playwright/test';

import {
  cardLocator,
  fillLogin,
  logIn,
  frames,
  openCargoTab,
  openPage,
  scrollListToEnd,
  serviceIdle,
  showLogin,
  type BenchPage,
} from './browser';
import { JOURNEY, type SeenRequest } from './journeyPlan';

export interface JourneyResult {
  /** Requests per step, in the order of JOURNEY. */
  steps: SeenRequest[][];
  /** Files of the build the browser fetched before the login screen was ready. */
  fetchedBeforeLogin: string[];
}

const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });

/**
 * Compares the path alone, so any request for the list counts, whatever its offset or filter.
 */
const isPageRequest = (url: string) => new URL(url).pathname === '/api2/cargo';

/** Scrolls to the end of the list until it has asked for `pages` more pages and shown them. */
export async function scrollPages(bench: BenchPage, pages: number) {
  const { page } = bench;
  const asked = () => bench.serviceRequests.filter((request) => isPageRequest(request.url())).length;
  // Counts from what was already asked: with one page loaded and `pages` 3, the loop runs until
  // four requests have been seen.
  const target = asked() + pages;
  const deadline = Date.now() + 60_000;
  while (asked() < target) {
    if (Date.now() > deadline) throw new Error('scrolling to the end of the list asked for no next page');
    // Read before the scroll, so that a request sent while scrolling already ends the wait below.
    const before = asked();
    await scrollListToEnd(page);
    const waitUntil = Date.now() + 2000;
    // Running out of these two seconds is no failure: the outer loop scrolls again until its own
    // deadline of a minute.
    while (asked() === before && Date.now() < waitUntil) await page.waitForTimeout(50);
    await serviceIdle(bench, 200);
    await frames(page);
  }
}

export async function runJourney(browser: Browser, origin: string): Promise<JourneyResult> {
  const bench: BenchPage = await openPage(browser, origin);
  const { page } = bench;
  // Keyed by the step names of JOURNEY, which also sets the order they run in. Each action starts
  // from the screen the one before it left, so the steps cannot be reordered or run alone.
  const actions: Record<string, () => Promise<void>> = {
    'start (no stored login)': async () => {
      await showLogin(page);
    },
    'log in, dashboard figures': async () => {
      await fillLogin(page);
      await logIn(page);
    },
    'open the cargo tab': async () => {
      await openCargoTab(page);
    },
    'scroll three pages': async () => {
      await scrollPages(bench, 3);
    },
    'open the filter sheet': async () => {
      // Matches the start of the name only, because the button's name gains a count once a filter
      // is active.
      await page.getByRole('button', { name: /^Filtreler/ }).click();
      await filterSheet(page).waitFor();
    },
    'choose "İşlenmemiş", apply': async () => {
      await filterSheet(page).getByRole('radio', { name: 'İşlenmemiş' }).click();
      await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
      // Waiting for a card alone could be met by the list from before the filter, so the button's
      // new name is awaited first.
      await page.getByRole('button', { name: 'Filtreler, 1 etkin' }).waitFor();
      await cardLocator(page).first().waitFor();
    },
    'open the sheet again, clear': async () => {
      await page.getByRole('button', { name: /^Filtreler/ }).click();
      await filterSheet(page).getByRole('button', { name: 'Temizle' }).click();
      // Without `exact`, Playwright matches substrings, and "Filtreler, 1 etkin" would satisfy
      // this before the filter is cleared.
      await page.getByRole('button', { name: 'Filtreler', exact: true }).waitFor();
      await cardLocator(page).first().waitFor();
    },
    'open the media of a cargo': async () => {
      await page
        .getByRole('button', { name: /medya dosyası mevcut$/ })
        .first()
        .click();
      await page.waitForURL(/\/cargo\/media\?cargo_no=/);
    },
    'back, open the add cargo screen': async () => {
      await page.goBack();
      await cardLocator(page).first().waitFor();
      await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
      await page.waitForURL(/\/cargo\/add$/);
    },
    'open the profile tab': async () => {
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Çıkış Yap' }).waitFor();
    },
    'log out': async () => {
      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      // The confirming button has the same name as the one that opened the dialog, so it is looked
      // up inside the dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Çıkış Yap' }).click();
      await page.getByLabel('Kullanıcı Adı').waitFor();
    },
  };

  const steps: SeenRequest[][] = [];
  let fetchedBeforeLogin: string[] = [];
  for (const step of JOURNEY) {
    const action = actions[step.name];
    // A step renamed in the plan but not here stops the run instead of being recorded as a step
    // with no requests.
    if (!action) throw new Error(`no action for the journey step "${step.name}"`);
    // The request list grows through the whole journey; this index marks where the step's own part
    // begins.
    const from = bench.serviceRequests.length;
    await action();
    if (step === JOURNEY[0]) {
      // Taken before the wait for quiet, so files fetched once the login screen is ready are left
      // out, as are requests to other origins.
      fetchedBeforeLogin = bench.allRequests.filter((url) => new URL(url).origin === origin);
    }
    // Must come before the slice: a request that arrives after the action has returned would
    // otherwise fall to the next step.
    await serviceIdle(bench);
    steps.push(
      bench.serviceRequests.slice(from).map((request) => ({ method: request.method(), url: request.url() })),
    );
  }
  await bench.context.close();
  return { steps, fetchedBeforeLogin };
}
