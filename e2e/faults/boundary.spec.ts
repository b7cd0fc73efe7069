// What still throws while a screen is drawn ends in the root's recovery view, not an empty page:
// a cargo number that is an object cannot be drawn as text. Once the service answers sensibly
// again, "Tekrar Dene" brings the app back with the login kept.
import { expect, login, resetService, test } from '../support/fixtures';

import { answer } from './faults';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a reply that breaks a screen shows the recovery view, and "Tekrar Dene" recovers', async ({ page }) => {
  await login(page);
  const broken = (url: URL) => url.pathname === '/api2/cargo';
  await page.route(
    broken,
    answer.json(200, {
      success: true,
      data: [{ id: 1, cargo_no: { barkod: 'KRG-1' }, cargo_company: 'Aras Kargo', sorter_no: 1 }],
      pagination: { has_more: false },
    }),
  );

  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByRole('heading', { name: 'Bir Sorun Oluştu' })).toBeVisible();
  await expect(
    page.getByText('Bu ekran beklenmeyen bir hata nedeniyle gösterilemedi. Lütfen tekrar deneyin.'),
  ).toBeVisible();
  // Neither the developer's error text nor the broken reply's values are shown.
  await expect(page.getByText(/barkod|TypeError|Objects are not valid/)).toHaveCount(0);

  await page.unroute(broken);
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByRole('heading', { name: 'Bir Sorun Oluştu' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Kargolar' })).toBeVisible();
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByRole('button', { name: /^MEDYA-0001,/ }).filter({ visible: true })).toBeVisible();
});

test('"Çıkış Yap" of the recovery view logs out, to the login screen', async ({ page }) => {
  await login(page);
  await page.route(
    (url) => url.pathname === '/api2/cargo',
    answer.json(200, {
      success: true,
      data: [{ id: 1, cargo_no: { barkod: 'KRG-1' }, cargo_company: 'Aras Kargo', sorter_no: 1 }],
      pagination: { has_more: false },
    }),
  );
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByRole('heading', { name: 'Bir Sorun Oluştu' })).toBeVisible();

  await page.getByRole('button', { name: 'Çıkış Yap' }).click();

  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Bir Sorun Oluştu' })).toHaveCount(0);
  expect(
    await page.evaluate(() => [sessionStorage.getItem('token'), sessionStorage.getItem('user')]),
  ).toEqual([null, null]);
});
