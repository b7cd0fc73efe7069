// What the cargo list shows when its requests fail or are slow, against the stand-in with single
// replies faked in front of it: a failure is never shown as an empty facility, a failed page is
// not sent again by itself, and the count of the filter button describes the rows on screen.
import type { Page, Route } from '@playwright/test';

import { alertDialog, expect, login, resetService, test } from './support/fixtures';

/**
 * Matches a card by its accessible name: text without a comma, then "Beklemede" or "Sorter" with a
 * number, then another comma. "A1, Sorter 3, ..." matches, while the button "Filtreler, 1 etkin"
 * does not, since neither word follows its first comma.
 */
const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });
/**
 * Only the start of the name is fixed, so this finds the button with or without its count. Tests
 * that care about the count check the whole name.
 */
const filterButton = (page: Page) => page.getByRole('button', { name: /^Filtreler/ });
const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');

/** The query texts of the cargo page requests the app sends. */
function watchPages(page: Page) {
  // The listener keeps adding to this same array after the return, so callers hold a live log.
  // Call it before the tab is opened, or the first load is missing and the expected lengths are
  // off by one.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api2/cargo') seen.push(url.search);
  });
  return seen;
}

/** Answers the next cargo page requests that `wanted` picks with a 500 reply, `times` times. */
async function failPages(page: Page, wanted: (query: URLSearchParams) => boolean, times = 1) {
  let left = times;
  await page.route('**/api2/cargo?*', async (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    if (left > 0 && wanted(query)) {
      left -= 1;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' });
    } else {
      await route.continue();
    }
  });
}

async function closeAlert(page: Page, title: string, text: string | RegExp) {
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // Waiting until the dialog is gone matters to callers: the screen behind can show the same text,
  // and a later check must find that one and not the alert's.
  await expect(dialog).toHaveCount(0);
}

async function openCargoTab(page: Page) {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  // A visible card means the first page has been answered, so a log from `watchPages` holds one
  // entry here.
  await expect(anyCard(page).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await login(page);
});

test('a failed first load is shown as a failure with "Tekrar Dene", not as an empty facility', async ({
  page,
}) => {
  // Must be in place before the tab is opened, because opening it sends the first load. Only that
  // one request fails, which lets "Tekrar Dene" succeed below.
  await failPages(page, () => true);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await closeAlert(page, 'Hata', 'Kargolar yüklenirken bir hata oluştu');
  await expect(page.getByText('Kargolar yüklenirken bir hata oluştu')).toBeVisible();
  await expect(page.getByText('Henüz Kargo Yok')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(anyCard(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tekrar Dene' })).toHaveCount(0);
});

test('filter dates: DD.MM.YYYY is sent as YYYY-MM-DD, other text names its field and sends nothing', async ({
  page,
}) => {
  const pages = watchPages(page);
  await openCargoTab(page);
  await filterButton(page).click();
  // April has 30 days, so this text has the right form but names no real date.
  await filterSheet(page).getByLabel('İşlenme Tarihi (Bitiş)', { exact: true }).fill('31.04.2026');
  await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
  await closeAlert(page, 'Hata', /^İşlenme Tarihi \(Bitiş\): /);
  await expect(filterSheet(page)).toBeVisible();
  // The one entry is the load from opening the tab; the refused "Uygula" added none.
  expect(pages).toHaveLength(1);

  // Clears the refused date, so that one filter remains and the button ends at "1 etkin".
  await filterSheet(page).getByLabel('İşlenme Tarihi (Bitiş)', { exact: true }).fill('');
  await filterSheet(page).getByLabel('Teslim Tarihi (Başlangıç)', { exact: true }).fill('01.01.2020');
  await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
  // Polled because the request may leave a moment after the click; `at(-1)` reads the newest query
  // on each try.
  await expect.poll(() => pages.at(-1)).toContain('date_from=2020-01-01');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(filterButton(page)).toHaveAccessibleName('Filtreler, 1 etkin');
});

test('a failed filtered load leaves the rows and the count as they were; the value stays in the sheet', async ({
  page,
}) => {
  await openCargoTab(page);
  const firstCard = await anyCard(page).first().getAttribute('aria-label');
  // The unfiltered load is already done, and the predicate picks only queries for sorter 3.
  await failPages(page, (query) => query.get('sorter_no') === '3');
  await filterButton(page).click();
  await filterSheet(page).getByLabel('Sorter Numarası', { exact: true }).fill('3');
  await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
  await closeAlert(page, 'Hata', 'Kargolar yüklenirken bir hata oluştu');
  // A string here has to equal the whole name, so "Filtreler, 1 etkin" would fail: the filter that
  // did not load must not be counted.
  await expect(filterButton(page)).toHaveAccessibleName('Filtreler');
  await expect(anyCard(page).first()).toHaveAttribute('aria-label', firstCard!);
  await filterButton(page).click();
  await expect(filterSheet(page).getByLabel('Sorter Numarası', { exact: true })).toHaveValue('3');
});

test('a failed next page is not sent again by scrolling: the footer\'s "Tekrar Dene" sends it', async ({
  page,
}) => {
  const pages = watchPages(page);
  await openCargoTab(page);
  // Picks the request for the second page, which starts at offset 50.
  await failPages(page, (query) => query.get('offset') === '50');
  const box = (await anyCard(page).first().boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each try scrolls again until the log holds two queries: the first page and the one that fails.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return pages.length;
    })
    .toBe(2);
  await closeAlert(page, 'Hata', 'Kargolar yüklenirken bir hata oluştu');
  const retry = page.getByRole('button', { name: 'Tekrar Dene' });
  await expect(retry).toBeVisible();
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 4000);
  // A request sent by mistake needs time to show up; without this pause the length check could
  // pass too early.
  await page.waitForTimeout(500);
  expect(pages).toHaveLength(2);
  await expect(alertDialog(page)).toHaveCount(0);

  // Starts listening before the click, since a quick reply could otherwise be missed.
  const answered = page.waitForResponse((response) => response.url().includes('offset=50'));
  await retry.click();
  expect((await answered).status()).toBe(200);
  // First page, failed page, retry: the third entry, at index 2, must ask for the same offset.
  expect(pages).toHaveLength(3);
  expect(pages[2]).toContain('offset=50');
  await expect(retry).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a search in flight shows a busy sign and dims the rows it will replace', async ({ page }) => {
  await openCargoTab(page);
  let release: () => void = () => undefined;
  // The promise callback runs at once, so `release` is already the real resolver when the route
  // below is set up. The empty function above only gives the variable a value to start with.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api2/search?*', async (route) => {
    // Holds the search reply back until `release()` is called, which keeps the busy state on
    // screen for as long as the checks need.
    await held;
    await route.continue();
  });
  await searchBox(page).fill('KRG');
  await searchBox(page).press('Enter');
  const busy = page.getByLabel('Sonuçlar yükleniyor');
  await expect(busy).toBeVisible();
  // The rows it will replace stay on screen, seen through a lowered opacity.
  const dimmed = await anyCard(page)
    .first()
    .evaluate((card) => {
      // Opacity is not inherited, so the card's own computed value can be 1 while an ancestor is
      // dimmed. Multiplying up to the root gives what is seen: 1 × 0.5 × 1 = 0.5.
      let opacity = 1;
      for (let node: Element | null = card; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });
  expect(dimmed).toBeLessThan(1);
  release();
  await expect(busy).toHaveCount(0);
});

test('the first opening of the cargo tab shows one loading view while its code arrives', async ({ page }) => {
  // The screens' code comes late: the tab is opened while the background fetch that follows the
  // restored login is still on its way, so that whatever stands in for the code is seen.
  await page.route(
    (url) => /\/cargoStackScreens-[^/]*\.js$/.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
  );
  // Loads the app anew with the route in place; the login done before the test is restored.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => {
    const w = window as unknown as { __spinners: number };
    // Set after the reload, which would have thrown away both the counter and the observer.
    w.__spinners = 0;
    // Counts batches of DOM changes during which such an element is present, not the elements
    // themselves, so only zero or more than zero has a meaning. It also catches a spinner too
    // brief for a polling check.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Yükleniyor"]')) w.__spinners += 1;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByText('Kargolar yükleniyor...')).toBeVisible();
  await expect(anyCard(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __spinners: number }).__spinners)).toBe(0);
});
