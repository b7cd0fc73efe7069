// The cargo tab's code comes in a chunk of its own. It is fetched in the background once a user is
// logged in, so the tab opens without the network; where that fetch failed, the tab shows its own
// failure view, which asks again, while the tab bar and the other tabs keep working and the
// stored login stays.
import type { Page, Route } from '@playwright/test';

import { expect, login, resetService, test } from './support/fixtures';
import { readEntries } from './faults/matrix';

const isCargoChunk = (url: URL) => /\/cargoStackScreens-[^/]*\.js$/.test(url.pathname);
// Every script of the app that the browser has not fetched yet, the route files of the cargo tab among them.
const isAppScript = (url: URL) => url.pathname.startsWith('/_expo/static/js/');

async function goOffline(page: Page, matches: (url: URL) => boolean) {
  await page.route(matches, (route: Route) => route.abort('internetdisconnected'));
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the cargo tab opens without the network after a login, and after a restored one', async ({ page }) => {
  const fetched = page.waitForRequest((request) => isCargoChunk(new URL(request.url())), { timeout: 15_000 });
  await login(page);
  await fetched;
  // Nothing of the app's code, and no service request, gets through from here on.
  await page.waitForLoadState('networkidle');
  await goOffline(page, isAppScript);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByText('Ekran yüklenemedi')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^MEDYA-0001,/ }).filter({ visible: true })).toBeVisible();
  await page.unroute(isAppScript);

  // A reload restores the login from the stored entries: the chunk comes in the background again.
  const refetched = page.waitForRequest((request) => isCargoChunk(new URL(request.url())), {
    timeout: 15_000,
  });
  await page.goto('/home');
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute('aria-selected', 'true');
  await refetched;
  await page.waitForLoadState('networkidle');
  await goOffline(page, isAppScript);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByRole('button', { name: /^MEDYA-0001,/ }).filter({ visible: true })).toBeVisible();
});

test('a cargo chunk that cannot be fetched fails in the tab alone, and "Tekrar Dene" fetches it again', async ({
  page,
}) => {
  await goOffline(page, isCargoChunk);
  await login(page);
  const stored = await readEntries(page);
  expect(stored.token).toMatch(/\S/);

  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByText('Ekran yüklenemedi')).toBeVisible();
  await expect(page.getByText('Bir Sorun Oluştu')).toHaveCount(0);
  // The tab bar and the other tabs keep working.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
  await page.getByRole('tab', { name: 'Kargolar' }).click();

  // Still offline: the failure view again, the login kept.
  await page.getByRole('button', { name: 'Tekrar Dene' }).filter({ visible: true }).click();
  await expect(page.getByText('Ekran yüklenemedi')).toBeVisible();
  expect(await readEntries(page)).toEqual(stored);

  // Online again: the list.
  await page.unroute(isCargoChunk);
  await page.getByRole('button', { name: 'Tekrar Dene' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: /^MEDYA-0001,/ }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Ekran yüklenemedi')).toHaveCount(0);
  expect(await readEntries(page)).toEqual(stored);

  // And a reload keeps the login.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toHaveCount(0);
});
