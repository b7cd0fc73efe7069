// The app in a desk browser: a visible "Yenile" in the header where a phone would pull to refresh,
// and the login's two entries kept together in the tab's own storage.
import type { Page } from '@playwright/test';

import { alertDialog, expect, login, reachable, resetService, test } from './support/fixtures';

const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
const stored = (page: Page) =>
  page.evaluate(() => ({
    session: [sessionStorage.getItem('token') !== null, sessionStorage.getItem('user') !== null],
    local: localStorage.length,
  }));

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('"Yenile" in the header refreshes the dashboard and the cargo list as a pull would', async ({
  page,
}) => {
  await login(page);
  await expect(page.getByText('Tarih Filtresi')).toBeVisible();
  // The reply is held, so that the button's busy state can be seen, and then let go.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api2/statistics', async (route) => {
    await held;
    await route.continue();
  });
  const refresh = page.getByRole('button', { name: 'Yenile' });
  const figures = page.waitForResponse((r) => new URL(r.url()).pathname === '/api2/statistics');
  await refresh.click();
  await expect(refresh).toBeDisabled();
  await expect(refresh.getByRole('progressbar')).toBeVisible();
  release();
  expect((await figures).status()).toBe(200);
  await expect(refresh).toBeEnabled();
  await expect(refresh.getByRole('progressbar')).toHaveCount(0);
  await page.unroute('**/api2/statistics');

  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(anyCard(page).first()).toBeVisible();
  const search = page.getByLabel('Kargo numarası ile ara');
  await search.fill('KRG');
  const firstPage = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api2/cargo' && url.searchParams.get('offset') === '0';
  });
  // The dashboard, with its own "Yenile", is still in the page behind the list, out of reach.
  await reachable(page.getByRole('button', { name: 'Yenile' })).click();
  expect((await firstPage).status()).toBe(200);
  // As with the pull: the search box is emptied and page one is listed again.
  await expect(search).toHaveValue('');
  await expect(anyCard(page).first()).toBeVisible();
});

test('token and user record live in the tab together: a new tab has neither, a logout removes both', async ({
  page,
  context,
}) => {
  await login(page);
  await expect(page.getByText('Demo Kullanıcı')).toBeVisible();
  expect(await stored(page)).toEqual({ session: [true, true], local: 0 });

  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  expect(await stored(other)).toEqual({ session: [false, false], local: 0 });
  await other.close();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await alertDialog(page).getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  expect(await stored(page)).toEqual({ session: [false, false], local: 0 });
});
