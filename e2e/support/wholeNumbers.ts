// Cargo numbers are never cut: two numbers that differ only at their end would read the same. On a
// 360 dp phone, at the build's type size, every text of the cards of long numbers (and of a number
// with spaces, beside the widest badge), of their media screen and of the copy alert is measured
// whole; only names may end in "…", where the screens keep them to their lines.
import type { BrowserContext, Page } from '@playwright/test';

import { cutTexts, type CutText } from './axe';
import {
  addMediaCargo,
  alertDialog,
  expect,
  login,
  registerCargo,
  resetService,
  swipeOpen,
} from './fixtures';
import { NARROW_WIDTH } from './placeholders';

/** Two numbers of 22 characters alike in their first 18, the first with a photo. */
export const LONG_NUMBERS = ['7712345678901234569784', '7712345678901234567890'] as const;
/** A seeded number with spaces, waiting to be sorted: beside the widest badge, "Beklemede". */
export const SPACED_NUMBER = 'TR 2024 000123';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const card = (page: Page, cargoNo: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(cargoNo)}, `) });

/** A text that holds a number or a date: none of these may be cut, not even with "…". */
const HOLDS_A_NUMBER = /\d{3}|\d{2}\.\d{2}\.\d{4}/;

/** The seeded file name longer than the two lines a file row gives it (a name, not a number). */
const LONG_FILE_NAME = 'IMG_20240101_120000_depo_giris_kapisi_kamera_2_yuksek_cozunurluk_kayit.jpg';

/**
 * What is cut on the screen: any text cut off, or a text with a number or a date shortened
 * (but the names in `names`).
 */
async function cutOn(page: Page, scope: string | undefined, names: readonly string[]): Promise<CutText[]> {
  return (await cutTexts(page, scope)).filter(
    (found) =>
      found.how !== 'shortened with an ellipsis' ||
      (HOLDS_A_NUMBER.test(found.text) && !names.includes(found.text)),
  );
}

async function expectWhole(page: Page, where: string, scope?: string, names: readonly string[] = []) {
  await page.waitForTimeout(300);
  expect.soft(await cutOn(page, scope, names), `cut texts on ${where}`).toEqual([]);
}

export async function checkNumbersWhole(page: Page, context: BrowserContext, baseURL: string) {
  await page.setViewportSize({ width: NARROW_WIDTH, height: 780 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await resetService(page);
  await addMediaCargo(page, LONG_NUMBERS[0]);
  await registerCargo(page, LONG_NUMBERS[1]);
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();

  // Newest first: both long numbers head the list, each shown whole on its card.
  for (const cargoNo of LONG_NUMBERS) {
    await expect(card(page, cargoNo).getByText(cargoNo, { exact: true })).toBeVisible();
  }
  await expectWhole(page, 'the cards of long numbers', '[data-testid="cargo-list"]');

  const search = page.getByLabel('Kargo numarası ile ara');
  await search.fill(SPACED_NUMBER);
  await search.press('Enter');
  await expect(card(page, SPACED_NUMBER).getByText('Beklemede')).toBeVisible();
  await expectWhole(page, 'the card of a spaced number', '[data-testid="cargo-list"]');
  await page.getByRole('button', { name: 'Aramayı Temizle' }).click();
  await expect(card(page, LONG_NUMBERS[1])).toBeVisible();

  // The copy alert names the number.
  await swipeOpen(page, card(page, LONG_NUMBERS[1]));
  await page.getByRole('button', { name: `Kopyala ${LONG_NUMBERS[1]}` }).click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(`Kargo No: ${LONG_NUMBERS[1]}`);
  await expectWhole(page, 'the copy alert', '[role="alertdialog"]');
  await dialog.getByRole('button', { name: 'Tamam' }).click();

  // The media screen: its title, the summary's barcode and the file row's size and date.
  await card(page, LONG_NUMBERS[0]).click();
  await expect(page.getByRole('heading', { name: `Medya · ${LONG_NUMBERS[0]}` })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Fotoğraflar, / })).toBeVisible();
  await expectWhole(page, 'the media screen');

  // The seeded cargo whose files have the longest size texts, each beside its date.
  await page.goto('/cargo/media?cargo_no=MEDYA-0001');
  await expect(page.getByRole('button', { name: /^Belgeler, / })).toBeVisible();
  await expectWhole(page, 'the media screen of MEDYA-0001', undefined, [LONG_FILE_NAME]);
}
