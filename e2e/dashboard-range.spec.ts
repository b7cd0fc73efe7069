// The dashboard's date range on a narrow phone and in the web date dialog: the badge stays on one
// line beside "Temizle" and "Kapat" with every date whole, and names the range of the figures on
// screen, not dates being edited or a range whose load failed; the dialog shows and reads dates
// as DD.MM.YYYY and says why a future day cannot be taken.
import type { Page } from '@playwright/test';

import { alertDialog, expect, login, resetService, test } from './support/fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
const shown = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Tarih Seçin' });
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

async function pickStart(page: Page, day: Date) {
  await page.getByRole('button', { name: /^Başlangıç:/ }).click();
  await dialog(page).getByLabel('Tarih').fill(shown(day));
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test.describe('at 360 dp', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  const today = new Date();
  const ranges: [string, Date, RegExp][] = [
    ['within a year', new Date(today.getFullYear(), 0, 10), /^10\.01 – \d{2}\.\d{2}$/],
    ['across years', new Date(today.getFullYear() - 1, 11, 28), /^28\.12\.\d{2}–\d{2}\.\d{2}\.\d{2}$/],
  ];
  for (const [name, from, text] of ranges) {
    test(`the range badge (${name}) stays on one line beside "Temizle" and "Kapat", its dates whole`, async ({
      page,
    }) => {
      await login(page);
      await page.getByRole('button', { name: 'Seç' }).click();
      await pickStart(page, from);
      await page.getByRole('button', { name: 'Filtrele' }).click();
      await page.getByRole('button', { name: 'Seç' }).click();
      await expect(page.getByRole('button', { name: 'Kapat' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Temizle' })).toBeVisible();

      const badge = page.getByText(text);
      await expect(badge).toBeVisible();
      const fit = await badge.evaluate((el) => {
        const lineHeight = parseFloat(getComputedStyle(el).fontSize) * 1.6;
        return {
          oneLine: el.getBoundingClientRect().height < lineHeight,
          whole: el.scrollWidth <= el.clientWidth + 1,
        };
      });
      expect(fit).toEqual({ oneLine: true, whole: true });
    });
  }
});

test('the web date dialog shows DD.MM.YYYY and says why a future day cannot be taken', async ({ page }) => {
  await login(page);
  await page.getByRole('button', { name: 'Seç' }).click();
  await page.getByRole('button', { name: /^Başlangıç:/ }).click();
  const field = dialog(page).getByLabel('Tarih');
  await expect(field).toHaveValue(shown(new Date()));

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await field.fill(shown(tomorrow));
  await expect(dialog(page).getByRole('alert')).toHaveText('İleri bir tarih seçilemez');
  await expect(dialog(page).getByRole('button', { name: 'Tamam' })).toBeDisabled();

  const earlier = new Date();
  earlier.setDate(earlier.getDate() - 3);
  await field.fill(shown(earlier));
  await expect(dialog(page).getByRole('alert')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('button', { name: `Başlangıç: ${shown(earlier)}` })).toBeVisible();
});

test('the badge names the range of the figures on screen, not dates edited or a range that failed', async ({
  page,
}) => {
  await login(page);
  await page.getByRole('button', { name: 'Seç' }).click();
  await pickStart(page, daysAgo(5));
  await page.getByRole('button', { name: 'Filtrele' }).click();
  await expect(page.getByLabel(/^Dönem Kargoları: /)).toBeVisible();
  const badge = page.getByText(/–/);
  const applied = (await badge.textContent()) ?? '';
  expect(applied).not.toBe('');

  // A new start, not applied: the date button shows it, the badge does not.
  await page.getByRole('button', { name: 'Seç' }).click();
  await pickStart(page, daysAgo(2));
  await expect(page.getByRole('button', { name: `Başlangıç: ${shown(daysAgo(2))}` })).toBeVisible();
  await expect(badge).toHaveText(applied);

  // Applied while offline: the older figures stay, and so does the badge that names them.
  await page.route(
    (url) => url.pathname === '/api2/statistics',
    (route) => route.abort('internetdisconnected'),
  );
  await page.getByRole('button', { name: 'Filtrele' }).click();
  await expect(alertDialog(page)).toContainText('Sunucuya bağlanılamadı.');
  await alertDialog(page).getByRole('button').click();
  await expect(badge).toHaveText(applied);
  await expect(page.getByLabel(/^Dönem Kargoları: /)).toBeVisible();

  // Back online, applied again: the new range.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Seç' }).click();
  await page.getByRole('button', { name: 'Filtrele' }).click();
  await expect(badge).not.toHaveText(applied);
  await expect(badge).toHaveText(new RegExp(`^${shown(daysAgo(2)).slice(0, 5).replace('.', '\\.')}`));
});
