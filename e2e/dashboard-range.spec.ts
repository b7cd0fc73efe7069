// The dashboard's date range on a narrow phone and in the web date dialog: the badge stays on one
// line beside "Temizle" and "Kapat" with every date whole, and names the range of the figures on
// screen, not dates being edited or a range whose load failed; the dialog shows and reads dates
// as DD.MM.YYYY and says why a future day cannot be taken.
import type { Page } from '@playwright/test';

import { alertDialog, appNow, daysAgo, expect, login, resetService, test } from './support/fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
const shown = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
const dayMonth = (d: Date) => shown(d).slice(0, 5).replace('.', '\\.');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Tarih Seçin' });

async function pickDay(page: Page, label: 'Başlangıç' | 'Bitiş', day: Date) {
  await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  await dialog(page).getByLabel('Tarih').fill(shown(day));
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog(page)).toHaveCount(0);
}
const pickStart = (page: Page, day: Date) => pickDay(page, 'Başlangıç', day);

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test.describe('at 360 dp', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  // The days of each range, and the badge they give, for the day the test runs on; the end is
  // today unless given.
  const ranges: [string, () => { from: Date; to?: Date; text: RegExp }][] = [
    [
      'within a year',
      () => {
        const today = appNow();
        if (today.getMonth() === 0 && today.getDate() === 1) {
          // The current year has one selectable day yet: a range within the year before.
          const [from, to] = [daysAgo(10), daysAgo(1)];
          const year = String(to.getFullYear()).slice(2);
          return { from, to, text: new RegExp(`^${dayMonth(from)} – ${dayMonth(to)}\\.${year}$`) };
        }
        // Nine days back, or the first of January when that is in the year before.
        let from = daysAgo(9);
        if (from.getFullYear() !== today.getFullYear()) from = new Date(today.getFullYear(), 0, 1);
        return { from, text: new RegExp(`^${dayMonth(from)} – ${dayMonth(today)}$`) };
      },
    ],
    [
      'across years',
      () => ({
        from: new Date(appNow().getFullYear() - 1, 11, 28),
        text: /^28\.12\.\d{2}–\d{2}\.\d{2}\.\d{2}$/,
      }),
    ],
  ];
  for (const [name, range] of ranges) {
    test(`the range badge (${name}) stays on one line beside "Temizle" and "Kapat", its dates whole`, async ({
      page,
    }) => {
      const { from, to, text } = range();
      await login(page);
      await page.getByRole('button', { name: 'Seç' }).click();
      if (to) await pickDay(page, 'Bitiş', to);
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
  await expect(field).toHaveValue(shown(appNow()));

  const tomorrow = daysAgo(-1);
  await field.fill(shown(tomorrow));
  await expect(dialog(page).getByRole('alert')).toHaveText('İleri bir tarih seçilemez');
  await expect(dialog(page).getByRole('button', { name: 'Tamam' })).toBeDisabled();

  const earlier = daysAgo(3);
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
  await expect(badge).toHaveText(new RegExp(`^${dayMonth(daysAgo(2))}`));
});
