// The cargo list against the stand-in: paging queries, the search (typed, and from a keyboard-
// wedge scanner), the filter sheet with its pickers, swipe-to-copy and the media route.
import type { Page, Request } from '@playwright/test';

import { alertDialog, expect, login, registerCargo, resetService, swipeOpen, test } from './support/fixtures';

/**
 * The specs compare whole query strings, so the order of the parameters counts as well as their
 * values. This one equals `pageQuery(0)`.
 */
const FIRST_PAGE = 'limit=50&offset=0&sort_by=received_at&sort_order=DESC';
/**
 * `extra` is appended as it stands, so it has to begin with `&` and be encoded already, as in
 * `&sorter_no=3`.
 */
const pageQuery = (offset: number, extra = '') =>
  `limit=50&offset=${offset}&sort_by=received_at&sort_order=DESC${extra}`;

/** Records the requests the app sends to one service path (GET only), as path and query text. */
function watch(page: Page, path: string) {
  // The caller gets this array itself and it goes on filling, so a test can read it again later.
  // Requests sent before the call are missing: call it before the step that sends them.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // `url.search` keeps the percent-encoding that went over the wire, which lets the tests tell
    // `%20` from `+`. Only the leading `?` is taken off.
    if (request.method() === 'GET' && url.pathname === path) seen.push(url.search.replace(/^\?/, ''));
  });
  return seen;
}

const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');
/**
 * The number is escaped because it may hold characters with a meaning in a pattern. The `^` and
 * the closing comma make it match whole: `ABC/2024/0042` does not find a card numbered
 * `ABC/2024/00421`.
 */
const card = (page: Page, cargoNo: string) =>
  page.getByRole('button', { name: new RegExp(`^${cargoNo.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')},`) });
/**
 * Cards are told from other buttons by their accessible name: a number without a comma, then
 * `Beklemede` or `Sorter` with digits. The measurement below repeats this pattern inside the page,
 * so the two must change together.
 */
const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });

async function openCargoTab(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  // Waiting for a card means that the first page has arrived before a test counts requests or
  // scrolls.
  await expect(anyCard(page).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('opening the tab asks one first page; scrolling asks offsets 50 and 100 with the same query', async ({
  page,
}) => {
  const cargoRequests = watch(page, '/api2/cargo');
  await openCargoTab(page);
  await expect(anyCard(page)).not.toHaveCount(0);
  expect(cargoRequests).toEqual([FIRST_PAGE]);

  const list = anyCard(page).first();
  // A wheel event goes to whatever lies under the pointer, so the pointer is put on a card before
  // scrolling.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const expected of [pageQuery(50), pageQuery(100)]) {
    await expect
      .poll(
        async () => {
          // Each try scrolls again, since one turn of the wheel may not reach the point where the
          // next page is asked for. The array is live, so the check sees requests that came in
          // between.
          await page.mouse.wheel(0, 4000);
          return cargoRequests;
        },
        { timeout: 15_000 },
      )
      .toContain(expected);
  }
  // Polling may have scrolled far enough to ask for a fourth page, so only the first three are
  // compared. A repeated or swapped page among them would fail here.
  expect(cargoRequests.slice(0, 3)).toEqual([FIRST_PAGE, pageQuery(50), pageQuery(100)]);
  // The list stays virtualised: far fewer cards are mounted than rows paged in.
  expect(await anyCard(page).count()).toBeLessThan(100);
});

test('a number with a space and a slash is searched percent-encoded and found', async ({ page }) => {
  const cargoNo = 'E2E 12/34';
  await registerCargo(page, cargoNo);
  const searches = watch(page, '/api2/search');
  await openCargoTab(page);

  // The blanks around the number must not reach the service, yet the box keeps them: the query
  // below has none, the value check has them all.
  await searchBox(page).fill(`  ${cargoNo} `);
  await searchBox(page).press('Enter');
  await expect(card(page, cargoNo)).toBeVisible();
  // The space becomes `%20` and the slash `%2F`. Comparing the whole array also proves that a
  // single search was sent, not one for each change of the text.
  expect(searches).toEqual(['q=E2E%2012%2F34']);
  await expect(anyCard(page)).toHaveCount(1);
  await expect(searchBox(page)).toHaveValue(`  ${cargoNo} `);

  // The clear button brings page one back.
  await page.getByRole('button', { name: 'Aramayı Temizle' }).click();
  await expect(searchBox(page)).toHaveValue('');
  // The search left one card, so a second one shows that the full list is back.
  await expect(anyCard(page).nth(1)).toBeVisible();
});

test('a keyboard-wedge scanner types codes and Enter, one after another, in the search box', async ({
  page,
}) => {
  const searches = watch(page, '/api2/search');
  await openCargoTab(page);
  // From here on the keys go to the page and not to a locator, so they land in the box only while
  // it has the focus.
  await searchBox(page).click();

  await page.keyboard.type('TR 2024 000123', { delay: 0 });
  await page.keyboard.press('Enter');
  await expect(card(page, 'TR 2024 000123')).toBeVisible();
  await expect(anyCard(page)).toHaveCount(1);

  // The box keeps the focus: the next code replaces the text and searches at once.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('ABC/2024/0042', { delay: 0 });
  await page.keyboard.press('Enter');
  await expect(card(page, 'ABC/2024/0042')).toBeVisible();
  await expect(anyCard(page)).toHaveCount(1);
  // Two codes, two requests: the single keystrokes send none.
  expect(searches).toEqual(['q=TR%202024%20000123', 'q=ABC%2F2024%2F0042']);
});

test('"İşlenmemiş" and sorter 3 apply two filters: the button shows 2 in green, the request both', async ({
  page,
}) => {
  const cargoRequests = watch(page, '/api2/cargo');
  await openCargoTab(page);

  await page.getByRole('button', { name: 'Filtreler' }).click();
  const sheet = filterSheet(page);
  await sheet.getByLabel('Sorter Numarası').fill('3');
  await sheet.getByRole('radio', { name: 'İşlenmemiş' }).click();
  await expect(sheet.getByRole('radio', { name: 'İşlenmemiş' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Uygula' }).click();

  const filter = page.getByRole('button', { name: 'Filtreler, 2 etkin' });
  await expect(filter).toBeVisible();
  await expect(filter).toHaveCSS('background-color', 'rgb(52, 199, 89)');
  await expect(filter).toContainText('2');
  // The last list request starts again at offset 0 and carries both filters in this order.
  expect(cargoRequests.at(-1)).toBe(pageQuery(0, '&sorter_no=3&sorted_at_null=1'));
});

test('a carrier with Turkish letters is form-encoded; the names are not asked for twice', async ({
  page,
}) => {
  // The sheet's carriers are those of today's figures: one of today whatever the hour (in the
  // first minutes of a day the seed has none).
  await registerCargo(page, 'E2E-BOGAZICI-1', 'Boğaziçi Lojistik');
  const cargoRequests = watch(page, '/api2/cargo');
  const statistics = watch(page, '/api2/statistics');
  const brands = watch(page, '/api2/brands');
  await openCargoTab(page);
  // Figures asked for before the sheet opens are not its doing, so the checks below count from
  // here.
  const statisticsBefore = statistics.length;

  await page.getByRole('button', { name: 'Filtreler' }).click();
  const sheet = filterSheet(page);
  await sheet.getByRole('button', { name: 'Kargo Firması' }).click();
  const picker = page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
  await picker.getByRole('button', { name: 'Boğaziçi Lojistik' }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByText('Boğaziçi Lojistik')).toBeVisible();
  await sheet.getByRole('button', { name: 'Uygula' }).click();

  await expect(page.getByRole('button', { name: 'Filtreler, 1 etkin' })).toBeVisible();
  // Here the encoding is that of a form: `ğ` gives `%C4%9F`, `ç` gives `%C3%A7`, and the space is
  // a `+`, where the search sends `%20`.
  expect(cargoRequests.at(-1)).toBe(pageQuery(0, '&cargo_company=Bo%C4%9Fazi%C3%A7i+Lojistik'));
  await expect(anyCard(page).first()).toContainText('Boğaziçi Lojistik');
  expect(statistics.length - statisticsBefore).toBe(1);
  expect(brands).toHaveLength(1);

  // Reopening the sheet once the names are loaded sends nothing.
  const requestsBefore = cargoRequests.length;
  await page.getByRole('button', { name: 'Filtreler, 1 etkin' }).click();
  // The name is matched by its end, so the button is found whatever value stands before the label.
  await sheet.getByRole('button', { name: /, Marka$/ }).click();
  await expect(
    page.getByRole('dialog', { name: 'Marka Seçin' }).getByRole('button', { name: 'Çınar Ev' }),
  ).toBeVisible();
  expect(statistics.length - statisticsBefore).toBe(1);
  expect(brands).toHaveLength(1);
  expect(cargoRequests).toHaveLength(requestsBefore);
});

test('swiping a card to the left and pressing "Kopyala" puts its number on the clipboard', async ({
  page,
  context,
  baseURL,
}) => {
  // Without this grant the browser may refuse the `readText` call below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openCargoTab(page);
  const cargoNo = 'TR 2024 000123';
  const row = card(page, cargoNo);
  const rest = await swipeOpen(page, row);
  // The copy button is uncovered: a click lands on it, not on the card.
  await page.getByRole('button', { name: `Kopyala ${cargoNo}` }).click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Kopyalandı');
  await expect(dialog).toContainText(`Kargo No: ${cargoNo}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(cargoNo);

  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toHaveCount(0);
  // The card takes time to slide back, so its position is polled until it lies within half a pixel
  // of `rest.x`.
  await expect.poll(async () => (await row.boundingBox())!.x).toBeCloseTo(rest.x, 0);
});

test('a card with media opens the media route; one without media stays', async ({ page }) => {
  await openCargoTab(page);
  const withoutMedia = card(page, 'TR 2024 000123');
  await expect(withoutMedia).toBeDisabled();
  await expect(withoutMedia).not.toContainText('medya dosyası mevcut');
  // `force` skips the wait for an enabled button, which would otherwise run until the timeout on
  // this disabled card.
  await withoutMedia.click({ force: true });
  await expect(page).toHaveURL(/\/cargo$/);

  const withMedia = card(page, 'ABC/2024/0042');
  await expect(withMedia).toContainText('1 medya dosyası mevcut');
  await withMedia.click();
  await expect(page).toHaveURL(/\/cargo\/media\?cargo_no=ABC%2F2024%2F0042$/);
});

// Measurement of the list with 10,000 rows paged in, run on request against a stand-in seeded with
// 10,000 cargos:
//   CARGO_LIST_BENCH=1 E2E_CARGOS=10000 npx playwright test e2e/cargo-list.spec.ts --grep measurement
// It prints how many cards are mounted against how many are visible, and what it
// costs to apply a next page early on and at page 200: from the moment the reply has arrived to
// the commit that removes the footer. Only the mounted count is checked; the costs are printed.
test.describe('measurement', () => {
  test.skip(!process.env.CARGO_LIST_BENCH, 'a measurement, run with CARGO_LIST_BENCH=1');
  // This leaves a minute beyond the 540 seconds that the scrolling alone may take.
  test.setTimeout(600_000);

  test('virtualised list with 10,000 rows: mounted cards and merge cost of page 200', async ({ page }) => {
    // The hooks must be registered before the login opens the app, so that they run ahead of its
    // scripts and see the first request too.
    await page.addInitScript(() => {
      const w = window as unknown as { __loads: { offset: number; at: number }[]; __footerGone: number[] };
      w.__loads = [];
      w.__footerGone = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
        const address = new URL(String(url), location.href);
        if (address.pathname === '/api2/cargo') {
          const offset = Number(address.searchParams.get('offset'));
          this.addEventListener('load', () => w.__loads.push({ offset, at: performance.now() }));
        }

        // `arguments` passes on exactly what the caller gave. Naming a third argument that was
        // left out would hand over `undefined` for `async`, which makes the request synchronous.
        return open.apply(this, arguments as unknown as Parameters<typeof open>);
      } as typeof open;
      // The whole document is observed because its body may not exist yet when this runs. The
      // footer may go as part of a larger removed node, hence the search in `textContent`.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.removedNodes)) {
            if (node.textContent?.includes('Daha fazla yükleniyor...'))
              w.__footerGone.push(performance.now());
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await openCargoTab(page);
    const box = (await anyCard(page).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // With 50 rows a page, 10,000 rows make 200 pages, and the last begins at 9950.
    const lastOffset = 9950;
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 20_000);
          return page.evaluate(
            () => (window as unknown as { __loads: { offset: number }[] }).__loads.at(-1)!.offset,
          );
        },
        { timeout: 540_000, intervals: [50] },
      )
      .toBe(lastOffset);
    // The removal of the last footer has to be recorded before the times are read, or page 200
    // would have no end time.
    await expect(page.getByText('Daha fazla yükleniyor...')).toHaveCount(0);

    const { loads, footerGone } = await page.evaluate(() => {
      const w = window as unknown as { __loads: { offset: number; at: number }[]; __footerGone: number[] };
      return { loads: w.__loads, footerGone: w.__footerGone };
    });
    // The cost runs from the reply to the first footer removal at or after it: a reply at 1000 ms
    // with removals at 980 and 1012 costs 12 ms.
    const cost = (offset: number) => {
      const load = loads.find((entry) => entry.offset === offset)!;
      const gone = footerGone.find((at) => at >= load.at)!;
      return gone - load.at;
    };
    // The values are copied before sorting. Of five, index 2 is taken, the middle one, so a single
    // slow page does not shift the result.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const early = median([50, 100, 150, 200, 250].map(cost));
    const late = median([9750, 9800, 9850, 9900, 9950].map(cost));
    const page200 = cost(lastOffset);

    const { mounted, visible } = await page.evaluate(() => {
      const cards = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter((node) =>
        /^[^,]+, (Beklemede|Sorter \d+),/.test(node.getAttribute('aria-label') ?? ''),
      );
      // A card counts as visible when any part of its height is within the window, so those cut
      // off at the edges are included.
      const onScreen = cards.filter((node) => {
        const rect = node.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < window.innerHeight;
      });
      return { mounted: cards.length, visible: onScreen.length };
    });

    console.log(`rows paged in: ${lastOffset + 50}`);
    console.log(`cards mounted: ${mounted}, visible: ${visible} (3 screens' worth: ${3 * visible})`);
    console.log(
      `applying a next page: pages 2-6 median ${early.toFixed(1)} ms, pages 196-200 median ${late.toFixed(1)} ms, ` +
        `page 200 ${page200.toFixed(1)} ms; ratio late/early ${(late / early).toFixed(2)}`,
    );
    // With 8 cards visible, up to 24 may be mounted, however many rows are paged in.
    expect(mounted).toBeLessThanOrEqual(3 * visible);
  });
});
