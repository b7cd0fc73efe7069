// The password is changed from a second phone: the service revokes this page's token and refuses
// to renew it, and the client removes the stored login. The app stays logged in (nothing logs the
// user out by itself), but every failure it reports from then on says that the session has ended
// and offers "Giriş Yap", which leads to the login screen; logging in again as the same user leads
// back to the screen the worker was on, the add screen with its number and carrier.
import type { Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  alertDialog,
  expect,
  login,
  reachable,
  resetService,
  serviceToken,
  test,
} from './support/fixtures';
import { readEntries, visibleButton } from './faults/matrix';

const refreshButton = (page: Page) => reachable(page.getByRole('button', { name: 'Yenile', exact: true }));
const SESSION_ENDED = 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.';
const NEW_PASSWORD = `${DEMO_PASSWORD}-yeni`;

/** The second phone: its own login, then the password change, which revokes every other token. */
async function changePasswordElsewhere(page: Page) {
  const token = await serviceToken(page.request, 'ikinci-telefon');
  const changed = await page.request.post('/api2/change-password', {
    headers: { Authorization: `Bearer ${token}` },
    data: { old_password: DEMO_PASSWORD, new_password: NEW_PASSWORD },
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

  // The list's reload: its refresh is refused, the stored login goes, the rows stay under a line
  // that names them the earlier list.
  await refreshButton(page).click();
  const dialog = alertDialog(page);
  await expect(dialog.getByText(SESSION_ENDED)).toBeVisible();
  await expect(dialog.getByText('Kargolar yüklenirken bir hata oluştu')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  expect(await readEntries(page)).toEqual({ token: null, user: null });
  await expect(visibleButton(page, /^MEDYA-0001,/)).toBeVisible();
  const line = page.getByRole('status').filter({ hasText: 'Önceki liste gösteriliyor' });
  await expect(line).toContainText(SESSION_ENDED);
  await expect(line.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();

  // A search says the same.
  await page.getByLabel('Kargo numarası ile ara').fill('KRG 55 1001');
  await page.getByLabel('Kargo numarası ile ara').press('Enter');
  await expect(dialog.getByText(SESSION_ENDED)).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Önceki liste gösteriliyor' })).toContainText(
    SESSION_ENDED,
  );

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

async function openAddScreenWithDraft(page: Page, cargoNo: string): Promise<string> {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(visibleButton(page, /^MEDYA-0001,/)).toBeVisible();
  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  await expect(page).toHaveURL(/\/cargo\/add$/);
  await page.getByLabel('Kargo No').fill(cargoNo);
  await page.getByRole('button', { name: 'Kargo Firması' }).click();
  const carrier = page.getByRole('dialog', { name: 'Kargo Firması Seçin' }).getByRole('button').nth(1);
  const carrierName = (await carrier.getAttribute('aria-label'))!;
  await carrier.click();
  await expect(page.getByRole('button', { name: 'Kargo Firması' })).toContainText(carrierName);
  return carrierName;
}

/** The registration fails as the session's end; its "Giriş Yap" leads to the login screen. */
async function registerAfterLapse(page: Page) {
  await visibleButton(page, 'Kargo Ekle').click();
  const dialog = alertDialog(page);
  await expect(dialog.getByText(SESSION_ENDED)).toBeVisible();
  await dialog.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function loginAgain(page: Page, username: string, password: string) {
  await page.getByLabel('Kullanıcı Adı').fill(username);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

test('after "Giriş Yap" the same user is back on the add screen with its number and carrier', async ({
  page,
}) => {
  await login(page);
  const carrierName = await openAddScreenWithDraft(page, 'DONUS-0001');
  await changePasswordElsewhere(page);
  await registerAfterLapse(page);

  await loginAgain(page, DEMO_USER, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/cargo\/add$/);
  await expect(page.getByRole('tab', { name: 'Kargolar' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Kargo No')).toHaveValue('DONUS-0001');
  await expect(page.getByRole('button', { name: 'Kargo Firması' })).toContainText(carrierName);

  // The registration pressed before "Giriş Yap" was kept on the phone and goes out with the new
  // login; the form shows its end as its own, and "Tamam" leads to the list under it.
  const done = alertDialog(page);
  await expect(done).toContainText('Kargo eklendi: DONUS-0001');
  await done.getByRole('button', { name: 'Tamam' }).click();
  await expect(page).toHaveURL(/\/cargo$/);
  await expect(visibleButton(page, /^MEDYA-0001,/)).toBeVisible();
  // Registered once.
  await page.getByLabel('Kargo numarası ile ara').fill('DONUS-0001');
  await page.getByLabel('Kargo numarası ile ara').press('Enter');
  await expect(visibleButton(page, /^DONUS-0001,/)).toHaveCount(1);
  await expect(visibleButton(page, /^MEDYA-0001,/)).toHaveCount(0);
});

test('another user logging in after "Giriş Yap" starts on "Ana Sayfa", without the form', async ({
  page,
}) => {
  await login(page);
  await openAddScreenWithDraft(page, 'DONUS-0002');
  await changePasswordElsewhere(page);
  await registerAfterLapse(page);

  await loginAgain(page, 'depo', 'depo1234');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(visibleButton(page, /^MEDYA-0001,/)).toBeVisible();
  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  await expect(page.getByLabel('Kargo No')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Kargo Firması' })).toContainText('Kargo firması seçin');
});
