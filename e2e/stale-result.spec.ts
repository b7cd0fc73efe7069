// Rows that are not the result of what the worker asked for last never pass for it: after a failed
// search, a failed clear or a failed "Uygula" the rows stay, dimmed, under a line that names what
// they are, why the new result is not there, and "Tekrar Dene", which asks again; the line goes
// once the result of the current request is in. The network is lost as on the floor: the
// browser goes offline.
import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, login, reachable, resetService, test } from './support/fixtures';

const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const card = (page: Page, cargoNo: string) =>
  reachable(page.getByRole('button', { name: new RegExp(`^${escaped(cargoNo)},`) }));
const staleLine = (page: Page) => page.getByRole('status').filter({ hasText: /Önceki (sonuç|liste)/ });

/** How opaque the element is drawn, its ancestors' opacity included. */
const drawnOpacity = (element: Locator) =>
  element.evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });

async function closeAlert(page: Page, text: string) {
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toHaveCount(0);
}

async function searchFor(page: Page, code: string) {
  await searchBox(page).fill(code);
  await searchBox(page).press('Enter');
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(card(page, 'MEDYA-0001')).toBeVisible();
});

test('a search that fails offline leaves the earlier card dimmed under "Önceki sonuç"', async ({
  page,
  context,
}) => {
  await searchFor(page, 'KRG 55 1001');
  const earlier = card(page, 'KRG 55 1001');
  await expect(earlier).toContainText('Sorter 5');
  // (A card that arrives fades in.)
  await expect.poll(() => drawnOpacity(earlier)).toBe(1);

  await context.setOffline(true);
  await searchFor(page, 'SP/77/15');
  await closeAlert(page, 'Arama sırasında bir hata oluştu');

  // The box reads the new code; the card under it is named for what it is and dimmed.
  await expect(searchBox(page)).toHaveValue('SP/77/15');
  await expect(staleLine(page)).toContainText('Önceki sonuç: KRG 55 1001');
  await expect(staleLine(page)).toContainText('Arama sırasında bir hata oluştu');
  await expect(earlier).toBeVisible();
  expect(await drawnOpacity(earlier)).toBeLessThan(1);

  // "Tekrar Dene" asks for the current code again; once its result is in the line goes.
  await context.setOffline(false);
  await staleLine(page).getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(card(page, 'SP/77/15')).toBeVisible();
  await expect(card(page, 'KRG 55 1001')).toHaveCount(0);
  await expect(staleLine(page)).toHaveCount(0);
  await expect.poll(() => drawnOpacity(card(page, 'SP/77/15'))).toBe(1);
});

test('a failed clear leaves the search result named as the earlier result', async ({ page, context }) => {
  await searchFor(page, 'KRG 55 1001');
  await expect(card(page, 'KRG 55 1001')).toBeVisible();
  await context.setOffline(true);
  await reachable(page.getByRole('button', { name: 'Aramayı Temizle' })).click();
  await closeAlert(page, 'Kargolar yüklenirken bir hata oluştu');

  await expect(searchBox(page)).toHaveValue('');
  await expect(staleLine(page)).toContainText('Önceki sonuç: KRG 55 1001');
  await expect(staleLine(page)).toContainText('Kargolar yüklenirken bir hata oluştu');
  expect(await drawnOpacity(card(page, 'KRG 55 1001'))).toBeLessThan(1);

  await context.setOffline(false);
  await staleLine(page).getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(card(page, 'MEDYA-0001')).toBeVisible();
  await expect(staleLine(page)).toHaveCount(0);
});

test('a failed "Uygula" leaves the unfiltered rows named "Önceki liste gösteriliyor"', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Filtreler' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtreler' });
  await sheet.getByLabel('Sorter Numarası', { exact: true }).fill('5');
  await sheet.getByRole('button', { name: 'Uygula' }).click();
  await closeAlert(page, 'Kargolar yüklenirken bir hata oluştu');

  await expect(staleLine(page)).toContainText('Önceki liste gösteriliyor');
  await expect(staleLine(page)).toContainText('Kargolar yüklenirken bir hata oluştu');
  // The rows are those of no filter, and the filter button says so.
  await expect(page.getByRole('button', { name: 'Filtreler', exact: true })).toBeVisible();
  expect(await drawnOpacity(card(page, 'MEDYA-0001'))).toBeLessThan(1);

  await context.setOffline(false);
  await staleLine(page).getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByRole('button', { name: 'Filtreler, 1 etkin' })).toBeVisible();
  await expect(card(page, 'KRG 55 1001')).toBeVisible();
  await expect(card(page, 'MEDYA-0001')).toHaveCount(0);
  await expect(staleLine(page)).toHaveCount(0);
});
