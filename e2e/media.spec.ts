import type { Locator, Page } from '@playwright/test';

import { expect, login, resetService, test } from './support/fixtures';

// The seeded cargo whose media cover every case of the media screen.
const CARGO_NO = 'MEDYA-0001';
const DATE_TEXT = String.raw`\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}`;

/** The row of a file, found by its name as a user (or a screen reader) would. */
function fileRow(page: Page, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}, `) });
}

async function expectSizeLine(row: Locator, size: string) {
  const escaped = size.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(row.getByText(new RegExp(`^${escaped} · (${DATE_TEXT}|-)$`))).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a cargo card with media opens its files, which fold by section and open in the viewer', async ({
  page,
  baseURL,
}) => {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();

  const card = page.getByRole('button', { name: new RegExp(`^${CARGO_NO},`) });
  await expect(card).toContainText('8 medya dosyası mevcut');
  await card.click();

  await expect(page).toHaveURL(new RegExp(`/cargo/media\\?cargo_no=${CARGO_NO}$`));
  await expect(page.getByText(`Medya · ${CARGO_NO}`).first()).toBeVisible();

  // Summary card: the reply's barcode, order code and platform, and the chips. (The cargo list
  // stays in the page behind this screen, so only visible texts count.)
  await expect(page.getByText(CARGO_NO, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Sipariş: SP90000001')).toBeVisible();
  await expect(page.getByText('Web Mağazası')).toBeVisible();
  await expect(page.getByText('8 toplam')).toBeVisible();
  await expect(page.getByText('3 fotoğraf')).toBeVisible();
  await expect(page.getByText('2 video')).toBeVisible();
  await expect(page.getByText('3 belge')).toBeVisible();

  // The sections list the stand-in's files with their size texts.
  const photos = page.getByRole('button', { name: 'Fotoğraflar' });
  const videos = page.getByRole('button', { name: 'Videolar' });
  const documents = page.getByRole('button', { name: 'Belgeler' });
  await expect(photos).toBeVisible();
  await expect(videos).toBeVisible();
  await expect(documents).toBeVisible();

  const firstPhotoName = 'IMG_20240101_120000_depo_giris_kapisi_kamera_2_yuksek_cozunurluk_kayit.jpg';
  const firstPhoto = fileRow(page, firstPhotoName);
  await expectSizeLine(firstPhoto, '200.0 KB');
  await expectSizeLine(fileRow(page, 'IMG_0002.JPEG'), '1024.0 KB');
  await expectSizeLine(fileRow(page, 'VID_0001.mp4'), '15.0 MB');
  await expectSizeLine(fileRow(page, 'VID_0002.mp4'), '40.0 MB');
  await expectSizeLine(fileRow(page, 'teslim_tutanağı.pdf'), '-');
  await expectSizeLine(fileRow(page, 'irsaliye <özel> & "tırnak".pdf'), '1.3 MB');

  // A file without a share key cannot be opened.
  await expect(fileRow(page, 'VID_0002.mp4')).toBeDisabled();

  // Collapsing one section hides its files only; a second tap shows them again.
  await photos.click();
  await expect(photos).toHaveAttribute('aria-expanded', 'false');
  await expect(fileRow(page, 'IMG_0002.JPEG')).toHaveCount(0);
  await expect(fileRow(page, 'VID_0001.mp4')).toBeVisible();
  await photos.click();
  await expect(photos).toHaveAttribute('aria-expanded', 'true');
  await expect(fileRow(page, 'IMG_0002.JPEG')).toBeVisible();

  // Tapping a shared file opens the viewer page of the service origin in a new browser page.
  const [viewer] = await Promise.all([page.context().waitForEvent('page'), firstPhoto.click()]);
  await viewer.waitForLoadState();
  const address = new URL(viewer.url());
  expect(address.origin).toBe(new URL(baseURL as string).origin);
  expect(address.pathname).toBe('/fileviewer.php');
  expect(address.searchParams.get('sharekey')).toBe('medya0001foto1');
  expect(address.searchParams.get('t')).toMatch(/^\d+$/);
  // The viewer shows the photo itself.
  await expect(viewer.getByRole('heading', { name: firstPhotoName })).toBeVisible();
  const image = viewer.getByRole('img', { name: firstPhotoName });
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  // The media screen stays as it was.
  await expect(firstPhoto).toBeVisible();
  await viewer.close();
});

test('the media screen opened by address shows the documents of a cargo with one file', async ({ page }) => {
  await login(page);
  await page.goto(`/cargo/media?cargo_no=${encodeURIComponent('ABC/2024/0042')}`);
  await expect(page.getByText('Medya · ABC/2024/0042').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Belgeler' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fotoğraflar' })).toHaveCount(0);
  await expectSizeLine(fileRow(page, 'irsaliye.pdf'), '20.0 KB');
  await expect(page.getByText('1 belge')).toBeVisible();
});
