// Text from the service is shown as text: markup and javascript: addresses in cargo numbers,
// names, file names, share keys and messages appear literally on every screen and run nothing.
import type { Page } from '@playwright/test';

import { answer } from './faults/faults';
import { alertDialog, expect, login, resetService, test } from './support/fixtures';

// Each payload would set window.__pwned if it ran.
const IMG = `<img src=x onerror="window.__pwned='img'">`;
const SCRIPT = `<script>window.__pwned='script'</script>`;
const JS = `javascript:window.__pwned='js'`;
const SVG = `<svg onload="window.__pwned='svg'"></svg>`;

const cargoRow = {
  id: 880001,
  cargo_no: IMG,
  cargo_company: JS,
  sorter_no: 2,
  brand: SCRIPT,
  order_no: SVG,
  received_at: '2024-05-01 10:20:00',
  sorted_at: null,
  shipment_at: JS,
  media_file_count: 1,
};

const mediaData = {
  order: { cargo_barcode: IMG, order_code: SCRIPT, platform: JS },
  grouped: {
    jpg: [
      {
        id: 1,
        file_type: 'jpg',
        file_name: SVG,
        file_size: 2048,
        file_datetime: JS,
        ftp_uploaded: 1,
        sharekey: JS,
      },
    ],
  },
  summary: { total: 1, jpg_count: 1, mp4_count: 0, pdf_count: 0 },
};

async function serveUntrustedTexts(page: Page) {
  const ok = (data: unknown, more: object = {}) => answer.json(200, { success: true, data, ...more });
  const routes: [string, ReturnType<typeof answer.json>][] = [
    [
      '/api2/login',
      answer.edited((body) => ({
        ...body,
        user: { ...(body.user as object), full_name: IMG, company_name: JS, role: SCRIPT },
      })),
    ],
    [
      '/api2/statistics',
      ok({
        total_cargo: 2,
        by_cargo_company: [
          { cargo_company: IMG, count: 2 },
          { cargo_company: JS, count: 1 },
        ],
        by_sorter: [{ sorter_no: SVG, count: 1 }],
      }),
    ],
    ['/api2/cargo', ok([cargoRow], { pagination: { has_more: false } })],
    ['/api2/cargo-media', ok(mediaData)],
    ['/api2/search', answer.json(200, { success: false, message: IMG })],
    ['/api2/cargo-companies', ok([SCRIPT, JS])],
    ['/api2/brands', ok([SVG, JS])],
  ];
  for (const [path, reply] of routes) {
    await page.route(
      (url) => url.pathname === path,
      (route, request) =>
        request.method() === 'GET' || path === '/api2/login' ? reply(route, request) : route.continue(),
    );
  }
}

/** The text is on screen exactly as the service sent it. */
async function expectLiteral(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

async function expectNothingRan(page: Page) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // No element was made from the markup, and no link carries a javascript: address.
  expect(await page.locator('img[src="x"], svg[onload]').count()).toBe(0);
  expect(await page.locator('[href^="javascript:" i]').count()).toBe(0);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('markup and javascript: addresses from the service are shown literally and run nothing', async ({
  page,
  context,
  baseURL,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await serveUntrustedTexts(page);
  await login(page);
  const inlineScripts = await page.locator('script:not([src])').count();

  // Dashboard: the user's name and company, carrier names, a sorter number.
  for (const text of [IMG, JS, `Sorter ${SVG}`]) await expectLiteral(page, text);
  await expectNothingRan(page);

  // Profile: the account lines.
  await page.getByRole('tab', { name: 'Profil' }).click();
  for (const text of [IMG, JS, SCRIPT]) await expectLiteral(page, text);
  await expectNothingRan(page);

  // Cargo list: number, carrier, brand, order and dates of a card.
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  const card = page
    .getByRole('button')
    .filter({ has: page.getByText(IMG, { exact: true }) })
    .filter({ hasText: 'Kargo Firması' });
  await expect(card).toBeVisible();
  for (const text of [IMG, JS, SCRIPT, SVG])
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  await expectNothingRan(page);

  // A refusal's message in an alert.
  const search = page.getByLabel('Kargo numarası ile ara');
  await search.fill('KRG');
  await search.press('Enter');
  await expect(alertDialog(page).getByText(IMG, { exact: true })).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expectNothingRan(page);

  // Brand picker of the filter sheet.
  await page.getByRole('button', { name: /^Filtreler/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtreler' });
  await sheet.getByRole('button', { name: /, Marka$/ }).click();
  const brands = page.getByRole('dialog', { name: 'Marka Seçin' });
  for (const text of [SVG, JS]) await expect(brands.getByText(text, { exact: true })).toBeVisible();
  await brands.getByRole('button', { name: 'Kapat' }).click();
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await expectNothingRan(page);

  // Carrier picker of add cargo.
  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).filter({ visible: true }).click();
  // The screen is in place once "Kargo No" has taken the focus it gets at every opening.
  await expect(page.getByLabel('Kargo No', { exact: true })).toBeFocused();
  await page.getByRole('button', { name: 'Kargo Firması' }).filter({ visible: true }).click();
  const carriers = page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
  for (const text of [SCRIPT, JS]) await expect(carriers.getByText(text, { exact: true })).toBeVisible();
  await carriers.getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'İptal' }).filter({ visible: true }).click();
  await expectNothingRan(page);

  // Media screen: the number as route parameter and title, the order, a file and its share key.
  await card.click();
  await expectLiteral(page, `Medya · ${IMG}`);
  for (const text of [IMG, `Sipariş: ${SCRIPT}`, JS]) await expectLiteral(page, text);
  const file = page.getByRole('button', { name: SVG }).filter({ visible: true });
  await expect(file).toContainText('2.0 KB · -');
  await expectNothingRan(page);

  // The share key goes to the service's own viewer page as a query value, never as an address.
  const [viewer] = await Promise.all([context.waitForEvent('page'), file.click()]);
  await viewer.waitForLoadState();
  const address = new URL(viewer.url());
  expect(address.origin).toBe(new URL(baseURL as string).origin);
  expect(address.pathname).toBe('/fileviewer.php');
  expect(address.searchParams.get('sharekey')).toBe(JS);
  expect(await viewer.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  await viewer.close();

  await expectNothingRan(page);
  expect(await page.locator('script:not([src])').count()).toBe(inlineScripts);
  expect(dialogs, 'browser dialogs opened by the page').toEqual([]);
});
