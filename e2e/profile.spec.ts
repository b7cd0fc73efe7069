/*
 * Runs the profile screen through its two ways out of a session: a password change and a plain
 * logout. Both tests log in with the shared helper, reach the tab through `openProfile`, and end
 * on the login screen. The password test then uses `tryLogin` to show which password the service
 * accepts. Because that test changes data held by the service, the service is reset both before
 * and after each test.
 */
import type { Page } from '@playwright/test';

import { alertDialog, expect, login, resetService, test } from './support/fixtures';

// The password change uses its own seeded user, so that the demo login of other tests holds.
const USER = 'depo';
/**
 * Has to match the password the service holds for this user after a reset, or the first login
 * fails.
 */
const OLD_PASSWORD = 'depo1234';
const NEW_PASSWORD = 'yeni-depo-5678';

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Hesap Bilgileri')).toBeVisible();
}

/**
 * Does not wait for an outcome, so it serves both the refused and the accepted login; the caller
 * checks which one came.
 */
async function tryLogin(page: Page, username: string, password: string) {
  await page.getByLabel('Kullanıcı Adı').fill(username);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Şifre Değiştir' });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

// Also runs when a test has failed halfway, so a changed password is not left behind for the tests
// that follow.
test.afterEach(async ({ page }) => {
  await resetService(page);
});

test('a full password change logs out; the old password is refused and the new one logs in', async ({
  page,
}) => {
  await login(page, USER, OLD_PASSWORD);
  await openProfile(page);
  await expect(page.getByText(`@${USER}`)).toBeVisible();

  // Escape acts as the back action: the sheet closes and opens again empty.
  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  // Leaves a half-typed value, so that the empty field after reopening proves it was dropped.
  await sheet(page).getByLabel('Mevcut Şifre', { exact: true }).fill('yarım');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  await expect(sheet(page).getByLabel('Mevcut Şifre', { exact: true })).toHaveValue('');

  await sheet(page).getByLabel('Mevcut Şifre', { exact: true }).fill(OLD_PASSWORD);
  await sheet(page).getByLabel('Yeni Şifre', { exact: true }).fill(NEW_PASSWORD);
  await sheet(page).getByLabel('Yeni Şifre Onay', { exact: true }).fill(NEW_PASSWORD);
  // The hidden state is checked first, so the check after the click shows a real change.
  await expect(sheet(page).getByLabel('Yeni Şifre', { exact: true })).toHaveAttribute('type', 'password');
  // Several fields have a button with this name. Index 1 is the second one, which belongs to "Yeni
  // Şifre", the field checked on both sides of this click.
  await sheet(page).getByRole('button', { name: 'Şifreyi göster' }).nth(1).click();
  await expect(sheet(page).getByLabel('Yeni Şifre', { exact: true })).not.toHaveAttribute('type', 'password');
  await sheet(page).getByRole('button', { name: 'Şifreyi Değiştir' }).click();

  await expect(alertDialog(page)).toContainText('Başarılı');
  await expect(alertDialog(page)).toContainText(
    'Şifreniz başarıyla değiştirildi. Yeni şifrenizle tekrar giriş yapmanız gerekiyor.',
  );
  await expect(sheet(page)).toBeHidden();
  await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();

  await tryLogin(page, USER, OLD_PASSWORD);
  await expect(alertDialog(page)).toContainText('Kullanıcı adı ya da şifre yanlış.');
  // No name is given, so this works only while the alert has a single button; with two, Playwright
  // would refuse the click as ambiguous.
  await alertDialog(page).getByRole('button').click();
  await expect(page.getByText('Hoş geldiniz,')).toHaveCount(0);

  // `fill` replaces what the refused attempt left in the fields, so the form needs no clearing.
  await tryLogin(page, USER, NEW_PASSWORD);
  await expect(page.getByText('Hoş geldiniz,')).toBeVisible();
  await expect(page.getByText('Mehmet Öztürk')).toBeVisible();
});

test('logout asks first and lands on login with no way back into the tabs', async ({ page }) => {
  await login(page);
  await openProfile(page);
  await expect(page.getByLabel('Cihaz ID: Alınamadı', { exact: true })).toBeVisible();
  await expect(page.getByText('ZAVEX Sorter System v1.5.0')).toBeVisible();

  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(alertDialog(page)).toContainText('Çıkış yapmak istediğinizden emin misiniz?');
  // The cancel path comes first: the user must still be on the profile screen before the logout is
  // confirmed.
  await alertDialog(page).getByRole('button', { name: 'İptal' }).click();
  await expect(alertDialog(page)).toBeHidden();
  await expect(page.getByText('Hesap Bilgileri')).toBeVisible();

  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  // The button on the screen and the one in the alert share a name, so the search is limited to
  // the alert.
  await alertDialog(page).getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page.getByText('Hesap Bilgileri')).toHaveCount(0);
  // Going back tests only the browser history. A fresh load of a tab address also shows that no
  // stored login is restored.
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page.getByText('Hoş geldiniz,')).toHaveCount(0);
});
