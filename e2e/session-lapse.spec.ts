// The password is changed from a second phone: the service revokes this page's token and refuses
// to renew it, and the client removes the stored login. The app stays logged in (nothing logs the
// user out by itself), but every failure it reports from then on offers "Giriş Yap", which leads
// to the login screen.
import type { Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  alertDialog,
  expect,
  login,
  reachable,
  resetService,
  test,
} from './support/fixtures';
import { readEntries, visibleButton } from './faults/matrix';

const refreshButton = (page: Page) => reachable(page.getByRole('button', { name: 'Yenile', exact: true }));

/** The second phone: its own login, then the password change, which revokes every other token. */
async function changePasswordElsewhere(page: Page) {
  const loggedIn = await page.request.post('/api2/login', {
    data: { username: DEMO_USER, password: DEMO_PASSWORD, device_id: 'ikinci-telefon', platform: 'mobile' },
  });
  const { token } = (await loggedIn.json()) as { token: string };
  const changed = await page.request.post('/api2/change-password', {
    headers: { Authorization: `Bearer ${token}` },
    data: { old_password: DEMO_PASSWORD, new_password: `${DEMO_PASSWORD}-yeni` },
  });
  expect(changed.ok()).toBeTruthy();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('after the refresh failed, the alerts offer "Giriş Yap", which ends on the login screen', async ({
  page,
}) => {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(visibleButton(page, /^MEDYA-0001,/)).toBeVisible();
  await changePasswordElsewhere(page);

  // The list's reload: its refresh is refused, the stored login goes, the rows stay.
  await refreshButton(page).click();
  const dialog = alertDialog(page);
  await expect(dialog.getByText('Kargolar yüklenirken bir hata oluştu')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  expect(await readEntries(page)).toEqual({ token: null, user: null });
  await expect(visibleButton(page, /^MEDYA-0001,/)).toBeVisible();

  // Still logged in: the dashboard's reload fails the same way.
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  // Both tabs have a "Yenile": the list's is out of reach only once its tab is inert.
  await expect(reachable(page.getByRole('button', { name: /^MEDYA-0001,/ }))).toHaveCount(0);
  await refreshButton(page).click();
  await expect(dialog.getByText('Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Giriş Yap' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Kullanıcı Adı')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveCount(0);
});
