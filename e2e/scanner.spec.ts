// Barcode scanning in the browser with a fake camera: getUserMedia is replaced by a canvas stream
// that shows a barcode generated here, so the app's real decoder (the WebAssembly one, served by
// the app itself) has to read it. The fixtures' guard fails any test in which a request left
// the service origin, e.g. for a decoder binary on a CDN.
import type { Page } from '@playwright/test';

import { alertDialog, expect, login, resetService, test, type PageRecord } from './support/fixtures';
import { installSwitchableCamera } from './support/switchableCamera';

// A seeded cargo, and a number the stand-in does not know yet.
const LISTED_CARGO = 'KRG 55 1001';
const OTHER_LISTED_CARGO = 'MEDYA-0001';
const NEW_CARGO = 'ZX-E2E-0001';
const CARRIER = 'Boğaziçi Lojistik';

/** Visible controls only: screens of the cargo stack stay in the page behind the top one. */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const cargoCard = (page: Page, cargoNo: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${cargoNo.replace(/[/]/g, '\\/')},`) })
    .filter({ visible: true });

async function openCargoList(page: Page): Promise<void> {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(cargoCard(page, OTHER_LISTED_CARGO)).toBeVisible();
}

function expectDecoderFromOwnBuild(record: PageRecord, origin: string) {
  const binaries = record.requests.filter((url) => url.endsWith('.wasm'));
  expect(binaries.length).toBeGreaterThan(0);
  for (const url of binaries)
    expect(url).toMatch(new RegExp(`^${origin}/scanner/zxing_reader-[0-9a-f]{16}\\.wasm$`));
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a scan on the cargo list searches for the code read', async ({ page, context, record, baseURL }) => {
  await context.grantPermissions(['camera'], { origin: baseURL });
  await installSwitchableCamera(context, LISTED_CARGO);
  await openCargoList(page);
  // The decoder is loaded when a scan view opens, not with the app.
  expect(record.requests.filter((url) => url.endsWith('.wasm'))).toEqual([]);

  await visibleButton(page, 'Barkod Tara').click();
  await expect(page.getByText('Kargo barkodunu karenin içine hizalayın')).toBeVisible();

  // The decoder reads the code: the scanner page closes and the list shows the search result.
  await expect(page.getByText('Kargo barkodunu karenin içine hizalayın')).toBeHidden({ timeout: 20_000 });
  const searchBox = page.getByLabel('Kargo numarası ile ara');
  await expect(searchBox).toHaveValue(LISTED_CARGO);
  await expect(cargoCard(page, LISTED_CARGO)).toBeVisible();
  await expect(cargoCard(page, OTHER_LISTED_CARGO)).toHaveCount(0);
  expectDecoderFromOwnBuild(record, new URL(baseURL!).origin);

  // The code read stays in the box, selected, with the focus: a gun's code typed next replaces it.
  await expect(searchBox).toBeFocused();
  await expect
    .poll(() => searchBox.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([0, LISTED_CARGO.length]);
  await page.keyboard.type(OTHER_LISTED_CARGO, { delay: 6 });
  await page.keyboard.press('Enter');
  await expect(cargoCard(page, OTHER_LISTED_CARGO)).toBeVisible();
  await expect(searchBox).toHaveValue(OTHER_LISTED_CARGO);
});

test('a scan on add cargo fills the number; the cargo is registered and listed after a reload', async ({
  page,
  context,
  record,
  baseURL,
}) => {
  await context.grantPermissions(['camera'], { origin: baseURL });
  await installSwitchableCamera(context, NEW_CARGO);
  await openCargoList(page);

  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  await expect(page).toHaveURL(/\/cargo\/add$/);
  const numberField = page.getByLabel('Kargo No');
  // A keyboard-wedge scanner types the code and Enter into the focused field, as a keyboard does.
  await numberField.click();
  await numberField.pressSequentially('KRG-EL-0001');
  await numberField.press('Enter');
  await expect(numberField).toHaveValue('KRG-EL-0001');
  // Its Enter runs "Kargo Ekle", which without a carrier answers as the button does.
  const missing = alertDialog(page);
  await expect(missing).toContainText('Kargo numarası ve kargo firması seçilmelidir');
  await missing.getByRole('button').click();
  await expect(missing).toHaveCount(0);
  await page.getByRole('button', { name: 'Kargo Firması' }).click();
  await page.getByRole('button', { name: CARRIER, exact: true }).click();

  await visibleButton(page, 'Barkod Tara').click();
  await expect(page.getByText('Barkodu kare içine hizalayın')).toBeVisible();
  const scannedAlert = alertDialog(page);
  await expect(scannedAlert).toBeVisible({ timeout: 20_000 });
  await expect(scannedAlert).toContainText('Barkod Okundu');
  await expect(scannedAlert).toContainText(`Kargo No: ${NEW_CARGO}`);
  await scannedAlert.getByRole('button', { name: 'Tamam' }).click();

  await expect(numberField).toHaveValue(NEW_CARGO);
  await expect(page.getByRole('button', { name: 'Kargo Firması' })).toContainText(CARRIER);

  const before = await page.evaluate(() => Date.now());
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api2/cargo'),
    visibleButton(page, 'Kargo Ekle').click(),
  ]);
  const after = await page.evaluate(() => Date.now());

  const body = JSON.parse(request.postData() ?? 'null');
  expect(Object.keys(body)).toEqual([
    'cargo_no',
    'cargo_company',
    'sorter_no',
    'received_at',
    'sorted_at',
    'local_ins',
  ]);
  expect(body).toMatchObject({ cargo_no: NEW_CARGO, cargo_company: CARRIER, sorter_no: 0, local_ins: 1 });
  expect(body.sorted_at).toBe(body.received_at);
  const stamp = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(body.received_at);
  expect(stamp, `time stamp ${body.received_at}`).not.toBeNull();
  // The stamp is the browser's local time of sending.
  const sentAt = await page.evaluate(
    ([y, mo, d, h, mi, s]) => new Date(y, mo - 1, d, h, mi, s).getTime(),
    stamp!.slice(1).map(Number),
  );
  expect(sentAt).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  expect(sentAt).toBeLessThanOrEqual(after);

  const done = alertDialog(page);
  await expect(done).toContainText('Başarılı');
  await expect(done).toContainText('Kargo eklendi');
  await done.getByRole('button', { name: 'Tamam' }).click();

  // Back on the list, which is not reloaded by itself.
  await expect(page).toHaveURL(/\/cargo$/);
  await expect(cargoCard(page, OTHER_LISTED_CARGO)).toBeVisible();
  await expect(cargoCard(page, NEW_CARGO)).toHaveCount(0);

  await page.reload();
  await expect(cargoCard(page, NEW_CARGO)).toBeVisible();
  await expect(cargoCard(page, NEW_CARGO)).toContainText(CARRIER);
  expectDecoderFromOwnBuild(record, new URL(baseURL!).origin);
});

test('without camera permission the list refuses; on add cargo "Ayarlar" and a grant open the camera', async ({
  page,
  context,
  baseURL,
}) => {
  await installSwitchableCamera(context, NEW_CARGO);
  await openCargoList(page);

  // The answer to the request made when the list opened may still be on its way.
  await expect(async () => {
    await visibleButton(page, 'Barkod Tara').click();
    const dialog = alertDialog(page);
    await expect(dialog).toBeVisible();
    const text = await dialog.innerText();
    await dialog.getByRole('button').click();
    expect(text).toContain('İzin Reddedildi');
    expect(text).toContain('Kamera kullanımı için izin vermelisiniz');
  }).toPass();
  await expect(page.getByText('Kargo barkodunu karenin içine hizalayın')).toHaveCount(0);

  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  await expect(page).toHaveURL(/\/cargo\/add$/);
  await expect(async () => {
    await visibleButton(page, 'Barkod Tara').click();
    const dialog = alertDialog(page);
    await expect(dialog).toBeVisible();
    if (!(await dialog.innerText()).includes('Kamera İzni Gerekli')) {
      await dialog.getByRole('button').click();
      throw new Error('the permission answer has not arrived yet');
    }
  }).toPass();
  const denied = alertDialog(page);
  await expect(denied).toContainText('Barkod okuyabilmek için kamera izni vermelisiniz.');

  await context.grantPermissions(['camera'], { origin: baseURL });
  await denied.getByRole('button', { name: 'Ayarlar' }).click();
  await expect(alertDialog(page)).toHaveCount(0);

  // The grant takes effect at the next press once the new answer is in.
  const hint = page.getByText('Barkodu kare içine hizalayın');
  await expect(async () => {
    await visibleButton(page, 'Barkod Tara').click();
    const dialog = alertDialog(page);
    await expect(hint.or(dialog)).toBeVisible();
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: 'İptal' }).click();
      throw new Error('the new answer has not arrived yet');
    }
  }).toPass();
  await expect(hint).toBeVisible();
});
