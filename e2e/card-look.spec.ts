// How the cargo cards look on a 360 dp phone, against a picture of them taken before their views
// were made fewer: the same texts, glyphs, badges, stripe and media line in the same places. The
// list's first page is a fixed reply, so that the picture does not change with the clock.
import type { Page } from '@playwright/test';

import { expect, login, resetService, test } from './support/fixtures';
import { NARROW_WIDTH } from './support/placeholders';

/** Four cards that between them show every part of a card. */
const CARDS = [
  {
    id: 9001,
    cargo_no: 'MEDYA-0001',
    cargo_company: 'Aras Kargo',
    brand: 'Güneş Tekstil',
    order_no: 'SP90000001',
    sorter_no: 3,
    received_at: '2024-05-01 10:05:00',
    sorted_at: '2024-05-01 10:20:00',
    shipment_at: null,
    media_file_count: 8,
  },
  {
    id: 9002,
    cargo_no: 'TR 2024 000123',
    cargo_company: 'MNG Kargo',
    brand: 'Çınar Ev',
    order_no: 'SP90000002',
    sorter_no: 0,
    received_at: '2024-05-01 09:58:00',
    sorted_at: null,
    shipment_at: null,
    media_file_count: 0,
  },
  {
    id: 9003,
    cargo_no: 'KRG 55 1001',
    cargo_company: 'Sürat Kargo',
    brand: null,
    order_no: null,
    sorter_no: 5,
    received_at: '2024-05-01 09:40:00',
    sorted_at: '2024-05-01 09:45:00',
    shipment_at: '2024-05-01 16:30:00',
    media_file_count: '2',
  },
  {
    id: 9004,
    cargo_no: 'ZX 100/7',
    cargo_company: 'Yurtiçi Kargo Anonim Şirketi Bölge Aktarma Merkezi',
    brand: 'Marka A',
    order_no: null,
    sorter_no: 12,
    received_at: '2024-05-01 09:30:00',
    sorted_at: '2024-05-01 09:31:00',
    shipment_at: null,
    media_file_count: null,
  },
];

async function showCards(page: Page) {
  await page.route(
    (url) => url.pathname === '/api2/cargo',
    (route) => route.fulfill({ json: { success: true, data: CARDS, pagination: { has_more: false } } }),
  );
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByRole('button', { name: /^ZX 100\/7, / })).toBeVisible();
  // The icon font is in, and nothing moves any more.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

test.use({ viewport: { width: NARROW_WIDTH, height: 1400 } });

test('the cards look as they did: every part in its place at 360 dp', async ({ page }) => {
  await resetService(page);
  await showCards(page);
  await expect(page.getByTestId('cargo-list')).toHaveScreenshot('cards-360.png', {
    // Antialiasing of text edges may differ by a shade; a moved text or glyph differs by far more.
    maxDiffPixelRatio: 0.005,
  });
});
