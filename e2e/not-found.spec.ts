// A number the list's search does not find: its empty view opens the add screen with that
// number, which a scanner gun's Enter then registers.
import type { Page } from '@playwright/test';

import { alertDialog, expect, login, resetService, test } from './support/fixtures';

const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');
const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
/** Controls of the screen on top: screens of the cargo stack stay in the page behind it. */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Characters that a route's address would otherwise change.
const CARGO_NO = 'YOK %25 a+b&c/ş#?';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('"Kargo Ekle" of a search that found nothing opens the add screen with the number; Enter registers it', async ({
  page,
}) => {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(anyCard(page).first()).toBeVisible();

  await searchBox(page).fill(` ${CARGO_NO} `);
  await searchBox(page).press('Enter');
  await expect(page.getByText('Kargo Bulunamadı', { exact: true })).toBeVisible();
  await visibleButton(page, 'Kargo Ekle').click();

  await expect(page).toHaveURL(/\/cargo\/add\?cargo_no=/);
  const numberField = page.getByLabel('Kargo No');
  await expect(numberField).toHaveValue(CARGO_NO);
  await expect(numberField).toBeFocused();

  // The address holds the number as it was given: a reload starts with it again.
  await page.reload();
  await expect(page.getByLabel('Kargo No')).toHaveValue(CARGO_NO);

  await page.getByRole('button', { name: 'Kargo Firması' }).click();
  const carrier = page.getByRole('dialog', { name: 'Kargo Firması Seçin' }).getByRole('button').nth(1);
  const carrierName = (await carrier.getAttribute('aria-label'))!;
  await carrier.click();

  const [request] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api2/cargo'),
    page.getByLabel('Kargo No').press('Enter'),
  ]);
  expect(JSON.parse(request.postData() ?? 'null')).toMatchObject({
    cargo_no: CARGO_NO,
    cargo_company: carrierName,
  });
  await expect(alertDialog(page)).toContainText('Kargo eklendi');
});
