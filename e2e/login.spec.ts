/*
 * Drives the login screen in a browser and checks what the user sees, which requests leave the
 * page and what session storage holds. The tests reset the service first, then mostly go through
 * `openLogin` and `fillForm`, while the logout test uses the shared `login` helper. Request
 * predicates compare method and path, so the tests can wait for a login call or count calls that
 * should not happen. The stored token links the cases: a refused login leaves none, a correct one
 * survives a reload, and a rejected one is removed together with the stored user.
 */
import type { Page, Request } from '@playwright/test';

import { alertDialog, DEMO_PASSWORD, DEMO_USER, expect, login, resetService, test } from './support/fixtures';

const isLoginRequest = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api2/login';
const isValidation = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api2/validate-token';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  // Opening the root address while logged out has to end at /login.
  await expect(page).toHaveURL(/\/login$/);
}

async function fillForm(page: Page, username: string, password: string) {
  await page.getByLabel('Kullanıcı Adı').fill(username);
  // Without `exact`, a label that merely contains "Şifre" would match as well.
  await page.getByLabel('Şifre', { exact: true }).fill(password);
}

async function expectHomeTab(page: Page) {
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a wrong password shows the service’s refusal and leaves the user on the login screen', async ({
  page,
}) => {
  await openLogin(page);
  // The spaces around the user name are deliberate: the request body below must carry the name
  // without them.
  await fillForm(page, `  ${DEMO_USER}  `, 'wrong-password');

  // The wait is set up before the click so that the request cannot slip past it.
  const sent = page.waitForRequest(isLoginRequest);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const body = (await sent).postDataJSON();
  // Compares the whole body, so an additional field with a value fails the test too.
  expect(body).toEqual({
    username: DEMO_USER,
    password: 'wrong-password',
    device_id: null,
    platform: 'mobile',
  });

  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Giriş Başarısız');
  await expect(dialog).toContainText('Kullanıcı adı ya da şifre yanlış.');
  await dialog.getByRole('button', { name: 'Tamam' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  // A refused login must not leave a token that a reload would try to restore.
  expect(await page.evaluate(() => window.sessionStorage.getItem('token'))).toBeNull();
});

test('empty or blank fields raise the "Hata" alert and send nothing', async ({ page }) => {
  // Collects login calls over all three rounds; one check at the end covers them together.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (isLoginRequest(request)) logins.push(request.url());
  });
  await openLogin(page);

  // Both fields empty, then a blank user name, then a blank password: spaces alone count as empty.
  for (const [username, password] of [
    ['', ''],
    ['   ', DEMO_PASSWORD],
    [DEMO_USER, '   '],
  ]) {
    await fillForm(page, username, password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Hata');
    await expect(dialog).toContainText('Lütfen kullanıcı adı ve şifre giriniz');
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    // The alert has to be gone before the next round, or its old text could satisfy that round's
    // checks.
    await expect(dialog).toHaveCount(0);
  }
  expect(logins).toEqual([]);
});

test('a correct login lands on the home tab, and a reload keeps the user logged in', async ({ page }) => {
  await openLogin(page);
  await fillForm(page, DEMO_USER, DEMO_PASSWORD);
  // Submits with Enter from the password field, where the other tests press the button.
  await page.getByLabel('Şifre', { exact: true }).press('Enter');
  await expectHomeTab(page);
  expect(await page.evaluate(() => window.sessionStorage.getItem('token'))).toBeTruthy();

  // Registered after the login, so only checks caused by the reload are counted.
  const validations: string[] = [];
  page.on('request', (request) => {
    if (isValidation(request)) validations.push(request.url());
  });
  await page.reload();
  await expectHomeTab(page);
  // Give a second, unwanted check the chance to show itself.
  await page.waitForTimeout(500);
  expect(validations).toHaveLength(1);
});

test('a stored token that the service rejects leads to the login screen', async ({ page }) => {
  // Session storage belongs to an origin, so a page of the app must be open before the entries can
  // be written.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await page.evaluate(() => {
    window.sessionStorage.setItem('token', 'no-such-token');
    window.sessionStorage.setItem('user', JSON.stringify({ full_name: 'Demo', username: 'demo' }));
  });

  // A full page load in the same tab keeps session storage, so the app starts with the planted
  // token and has to ask the service about it.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveCount(0);
  // Both entries must be gone; a user left without a token would be half a login.
  expect(
    await page.evaluate(() => [
      window.sessionStorage.getItem('token'),
      window.sessionStorage.getItem('user'),
    ]),
  ).toEqual([null, null]);
});

test('a logged-out user who opens a tab address gets the login screen', async ({ page }) => {
  await page.goto('/cargo');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('the alert dialog is modal: neither Escape nor a click beside it closes it', async ({
  page,
  context,
}) => {
  // Needed for reading the clipboard back from the page further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLogin(page);

  // A browser has no Android ID.
  const box = page.getByRole('button', { name: 'Cihaz ID kopyala' });
  await expect(box).toContainText('Alınamadı');
  await box.click();

  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Başarılı');
  await expect(dialog).toContainText('Cihaz ID kopyalandı');
  // The text shown in the box is what gets copied, even when it only says that there is no ID.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Alınamadı');

  await page.keyboard.press('Escape');
  // A point near the top left corner of the window, away from the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toHaveCount(0);
});

test('after a logout the browser’s back button does not lead into the tabs', async ({ page }) => {
  await login(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await alertDialog(page).getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The outcome of going back is left open here, so an error from the navigation itself is
  // ignored; the checks after it decide.
  await page.goBack().catch(() => undefined);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
});
