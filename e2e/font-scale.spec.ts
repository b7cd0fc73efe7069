// The screens with the system text at 1.3 × (Android's largest common setting). A desk browser
// does not scale the app's text with the phone's setting, so this runs against a test build whose
// type sizes are all multiplied by 1.3: no text may be cut in the stat cards, the cargo cards and
// the buttons, nor anywhere else on the screens a shift goes through.
import type { Page } from '@playwright/test';

import { cutTexts } from './support/axe';
import { expect, login, resetService, test } from './support/fixtures';
import { checkEveryPlaceholder, NARROW_WIDTH, PLACEHOLDERS } from './support/placeholders';
import { checkNumbersWhole } from './support/wholeNumbers';

/**
 * Checks that no text is cut. `shortened` names the long data values that a screen limits to
 * its lines on purpose, ending them with an ellipsis; nothing else may be shortened.
 */
async function expectNothingCut(page: Page, state: string, shortened: readonly string[] = []) {
  // Figures count up and panels open: measure once the screen is still.
  await page.waitForTimeout(400);
  const cut = (await cutTexts(page)).filter(
    (found) => !(found.how === 'shortened with an ellipsis' && shortened.includes(found.text)),
  );
  expect.soft(cut, `cut texts on ${state}`).toEqual([]);
}

/** The seeded file name longer than the two lines a file row gives it. */
const LONG_FILE_NAME = 'IMG_20240101_120000_depo_giris_kapisi_kamera_2_yuksek_cozunurluk_kayit.jpg';

const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the build is the scaled one: body text is 16 × 1.3 units', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Giriş Yap' });
  await expect(button).toBeVisible();
  const size = await button.getByText('Giriş Yap').evaluate((text) => getComputedStyle(text).fontSize);
  expect(parseFloat(size)).toBeCloseTo(16 * 1.3, 1);
});

test('a text cut by a fixed height or by its container is found', async ({ page }) => {
  await page.goto('/');
  const text = page.getByRole('button', { name: 'Giriş Yap' }).getByText('Giriş Yap');
  await expect(text).toBeVisible();
  await text.evaluate((element) => {
    element.style.height = '6px';
    element.style.overflow = 'hidden';
  });
  expect(await cutTexts(page)).toEqual([{ text: 'Giriş Yap', how: 'taller than its box' }]);

  await text.evaluate((element) => {
    element.style.height = '';
    element.style.overflow = '';
    const button = element.parentElement!;
    button.style.minHeight = '0';
    button.style.padding = '0';
    button.style.height = '8px';
    button.style.overflow = 'hidden';
  });
  expect(await cutTexts(page)).toEqual([{ text: 'Giriş Yap', how: 'clipped by its container' }]);
});

test('login, dashboard with the range panel, and profile', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expectNothingCut(page, 'the login screen');

  await login(page);
  await expect(page.getByLabel(/^Toplam Kargo: \d+$/)).toBeVisible();
  await expectNothingCut(page, 'the dashboard');
  await page.getByRole('button', { name: 'Seç' }).click();
  await expect(page.getByRole('button', { name: 'Filtrele' })).toBeVisible();
  await expectNothingCut(page, 'the dashboard with the range panel');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Hesap Bilgileri')).toBeVisible();
  await expectNothingCut(page, 'the profile');
  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  await expect(page.getByRole('dialog', { name: 'Şifre Değiştir' })).toBeVisible();
  await expectNothingCut(page, 'the password sheet');
});

test('cargo list, filter sheet, media and add cargo', async ({ page }) => {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(anyCard(page).first()).toBeVisible();
  await expectNothingCut(page, 'the cargo list');

  await page.getByRole('button', { name: /^Filtreler/ }).click();
  await expect(page.getByRole('dialog', { name: 'Filtreler' })).toBeVisible();
  await expectNothingCut(page, 'the filter sheet');

  await page.goto('/cargo/media?cargo_no=MEDYA-0001');
  await expect(page.getByRole('button', { name: /^Fotoğraflar, / })).toBeVisible();
  await expectNothingCut(page, 'the media screen', [LONG_FILE_NAME]);

  await page.goto('/cargo/add');
  await expect(page.getByRole('button', { name: 'Kargo Ekle' })).toBeVisible();
  await expectNothingCut(page, 'the add cargo screen');
});

test.describe('on a 360 dp phone', () => {
  test.use({ viewport: { width: NARROW_WIDTH, height: 800 } });

  test('every placeholder is whole', async ({ page }) => {
    const seen = await checkEveryPlaceholder(page);
    expect(seen).toEqual(expect.arrayContaining(PLACEHOLDERS));
  });
});

test('long and spaced cargo numbers, the media screen and the copy alert show every number whole', async ({
  page,
  context,
  baseURL,
}) => {
  await checkNumbersWhole(page, context, baseURL!);
});
