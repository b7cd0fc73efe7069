// A scanner gun on the cargo list: it types a code at 5-8 ms a character and Enter, then the next
// code, with no tap between. The search box holds the focus whenever nothing is in front of the
// list, its text is selected after each Enter so that the next code replaces it, and an alert
// that is open when a code comes is not answered by the code's Enter.
import type { Locator, Page, Request } from '@playwright/test';

import { alertDialog, expect, login, reachable, resetService, test } from './support/fixtures';

const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const card = (page: Page, cargoNo: string) =>
  reachable(page.getByRole('button', { name: new RegExp(`^${escaped(cargoNo)},`) }));
const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
const visibleButton = (page: Page, name: string) =>
  reachable(page.getByRole('button', { name, exact: true }));

/** The search texts the app sends, in order. */
function watchSearches(page: Page) {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api2/search') seen.push(url.searchParams.get('q')!);
  });
  return seen;
}

/** A gun's code: its characters 6 ms apart, then Enter, into whatever has the focus. */
async function scan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 6 });
  await page.keyboard.press('Enter');
}

/** The field's selection and the length of its text. */
const selectionOf = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd, input.value.length]);

async function expectSelectedWhole(field: Locator, text: string) {
  await expect(field).toHaveValue(text);
  await expect(field).toBeFocused();
  await expect.poll(() => selectionOf(field)).toEqual([0, text.length, text.length]);
}

async function openCargoTab(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(card(page, 'MEDYA-0001')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test.describe('codes never join', () => {
  test('two codes, each with its Enter and no tap between, search exactly the second', async ({ page }) => {
    const searches = watchSearches(page);
    await openCargoTab(page);
    await searchBox(page).click();

    await scan(page, 'KRG 55 1001');
    // After the Enter the code stays in the box, selected, with the focus.
    await expectSelectedWhole(searchBox(page), 'KRG 55 1001');
    await expect(card(page, 'KRG 55 1001')).toBeVisible();
    await expect(anyCard(page).filter({ visible: true })).toHaveCount(1);

    await scan(page, 'SP/77/15');
    await expect(card(page, 'SP/77/15')).toBeVisible();
    await expectSelectedWhole(searchBox(page), 'SP/77/15');
    expect(searches).toEqual(['KRG 55 1001', 'SP/77/15']);

    // The second code right after the first, before the first one's reply is in.
    await scan(page, 'TR 2024 000123');
    await scan(page, 'KRG 55 1001');
    await expect(card(page, 'KRG 55 1001')).toBeVisible();
    await expect(card(page, 'TR 2024 000123')).toHaveCount(0);
    expect(searches).toEqual(['KRG 55 1001', 'SP/77/15', 'TR 2024 000123', 'KRG 55 1001']);
  });

  test('a person still edits the code with the arrow keys after its Enter', async ({ page }) => {
    await openCargoTab(page);
    await searchBox(page).click();
    await scan(page, 'KRG 55 10019');
    await expectSelectedWhole(searchBox(page), 'KRG 55 10019');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(searchBox(page)).toHaveValue('KRG 55 1001');
    await page.keyboard.press('Enter');
    await expect(card(page, 'KRG 55 1001')).toBeVisible();
  });
});

test.describe('the focus is where the gun types', () => {
  test('opening the cargo tab puts the focus in the search box: the first scan searches', async ({
    page,
  }) => {
    const searches = watchSearches(page);
    await openCargoTab(page);
    await expect(searchBox(page)).toBeFocused();
    await scan(page, 'SP/77/15');
    await expect(card(page, 'SP/77/15')).toBeVisible();
    expect(searches).toEqual(['SP/77/15']);
  });

  test('the box gets the focus back after the clear button, a sheet, and the add and media screens', async ({
    page,
  }) => {
    await openCargoTab(page);
    await scan(page, 'KRG 55 1001');
    await expect(card(page, 'KRG 55 1001')).toBeVisible();

    // The clear button takes the focus with the press; it goes back to the box.
    await visibleButton(page, 'Aramayı Temizle').click();
    await expect(searchBox(page)).toHaveValue('');
    await expect(searchBox(page)).toBeFocused();
    await expect(card(page, 'MEDYA-0001')).toBeVisible();

    // The filter sheet, closed by its close button.
    await page.getByRole('button', { name: 'Filtreler' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtreler' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(searchBox(page)).toBeFocused();

    // Back from the add screen.
    await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
    await expect(page).toHaveURL(/\/cargo\/add$/);
    await expect(page.getByLabel('Kargo No')).toBeFocused();
    await visibleButton(page, 'İptal').click();
    await expect(page).toHaveURL(/\/cargo$/);
    await expect(searchBox(page)).toBeFocused();

    // Back from the media screen, with the text that was in the box selected.
    await scan(page, 'MEDYA-0001');
    await expect(anyCard(page).filter({ visible: true })).toHaveCount(1);
    await card(page, 'MEDYA-0001').click();
    await expect(page).toHaveURL(/\/cargo\/media\?/);
    await reachable(page.getByRole('button', { name: 'Geri' })).click();
    await expect(page).toHaveURL(/\/cargo$/);
    await expectSelectedWhole(searchBox(page), 'MEDYA-0001');
  });

  test('after "Kargo eklendi" and "Tamam" the focus is in the search box, not on the page', async ({
    page,
  }) => {
    await openCargoTab(page);
    await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
    await expect(page.getByLabel('Kargo No')).toBeFocused();
    await page.keyboard.type('ODAK-0001', { delay: 6 });
    await page.getByRole('button', { name: 'Kargo Firması' }).click();
    await page
      .getByRole('dialog', { name: 'Kargo Firması Seçin' })
      .getByRole('button', { name: 'Boğaziçi Lojistik' })
      .click();
    await visibleButton(page, 'Kargo Ekle').click();
    const done = alertDialog(page);
    await expect(done).toContainText('Kargo eklendi');
    await done.getByRole('button', { name: 'Tamam' }).click();
    await expect(page).toHaveURL(/\/cargo$/);
    await expect(searchBox(page)).toBeFocused();
    await scan(page, 'ODAK-0001');
    await expect(card(page, 'ODAK-0001')).toBeVisible();
  });

  test('the box focused by the app raises no on-screen keyboard; a tap on it does', async ({ page }) => {
    await openCargoTab(page);
    // In the browser the phone's showSoftInputOnFocus is the input's virtual keyboard policy.
    await expect(searchBox(page)).toBeFocused();
    await expect(searchBox(page)).toHaveAttribute('virtualkeyboardpolicy', 'manual');
    await searchBox(page).click();
    await expect(searchBox(page)).toHaveAttribute('virtualkeyboardpolicy', 'auto');
    // Once the box has lost the focus, the app's next focus raises none again.
    await page.getByRole('button', { name: 'Filtreler' }).click();
    await page.getByRole('dialog', { name: 'Filtreler' }).getByRole('button', { name: 'Kapat' }).click();
    await expect(searchBox(page)).toBeFocused();
    await expect(searchBox(page)).toHaveAttribute('virtualkeyboardpolicy', 'manual');
  });
});

test.describe('an open alert is not answered by a scan', () => {
  test("a code's Enter does not press the alert's button; once it is closed the box has the focus", async ({
    page,
  }) => {
    const searches = watchSearches(page);
    await openCargoTab(page);
    // The search fails: "Hata" is open with its "Tamam".
    await page.route('**/api2/search?*', (route) => route.abort('internetdisconnected'), { times: 1 });
    await scan(page, 'KRG 55 1001');
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Arama sırasında bir hata oluştu');

    // The next parcel is scanned while the alert is up: its Enter presses nothing, and nothing is
    // searched.
    await scan(page, 'SP/77/15');
    // A code with spaces: no character of it presses a button either.
    await scan(page, 'TR 2024 000123');
    await page.waitForTimeout(300);
    await expect(dialog).toContainText('Arama sırasında bir hata oluştu');
    expect(searches).toEqual(['KRG 55 1001']);

    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(dialog).toHaveCount(0);
    await expectSelectedWhole(searchBox(page), 'KRG 55 1001');
    await scan(page, 'SP/77/15');
    await expect(card(page, 'SP/77/15')).toBeVisible();
    expect(searches).toEqual(['KRG 55 1001', 'SP/77/15']);
  });
});
