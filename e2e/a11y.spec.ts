// The standard accessibility checker (axe-core: WCAG 2.1 A/AA and best practices) and the touch
// target sizes on every screen, sheet, picker and alert, in the states a user meets them: loaded,
// empty, failed, with an alert open. Any finding fails, except the colour pairs of the fixed
// palette listed below: a new low-contrast pair fails until it is measured and listed here.
import type { Page, Route } from '@playwright/test';

import { axeFindings, smallTargets, type ContrastPair } from './support/axe';
import { alertDialog, expect, login, registerCargo, resetService, swipeOpen, test } from './support/fixtures';

/**
 * Text colours of the theme and of the screens' fixed colours that stay below the WCAG AA figure
 * (4.5:1 for body text), with the ratio axe measures. They are the system's own colours; every
 * other pair must pass.
 */
const PALETTE_PAIRS: readonly ContrastPair[] = [
  {
    foreground: '#ffffff',
    background: '#007aff',
    ratio: 4.01,
    where: 'white on primary: header bars, filled buttons, profile header',
  },
  {
    foreground: '#007aff',
    background: '#ffffff',
    ratio: 4.01,
    where: 'primary on white: active tab, accents, media line',
  },
  {
    foreground: '#007aff',
    background: '#f5f5f5',
    ratio: 3.68,
    where: 'primary on background: the dashboard toggle',
  },
  {
    foreground: '#007aff',
    background: '#f0f7ff',
    ratio: 3.72,
    where: 'primary on its "10" tint: the chosen row of a picker',
  },
  {
    foreground: '#007aff',
    background: '#edf6ff',
    ratio: 3.67,
    where: 'primary on its "12" tint: the media total chip',
  },
  {
    foreground: '#8e8e93',
    background: '#ffffff',
    ratio: 3.26,
    where: 'textSecondary on white: labels, secondary texts, inactive tabs',
  },
  {
    foreground: '#8e8e93',
    background: '#f5f5f5',
    ratio: 2.99,
    where: 'textSecondary on background: section titles, footers, placeholders',
  },
  {
    foreground: '#34c759',
    background: '#ffffff',
    ratio: 2.21,
    where: 'success on white: the sorted line of a cargo card',
  },
  {
    foreground: '#ff3b30',
    background: '#ffffff',
    ratio: 3.54,
    where: 'danger on white: logout entry, "Temizle"',
  },
  { foreground: '#10b981', background: '#ffffff', ratio: 2.53, where: 'dashboard accent "sorted"' },
  {
    foreground: '#3b82f6',
    background: '#ffffff',
    ratio: 3.67,
    where: 'dashboard carrier palette, first colour',
  },
  { foreground: '#00838f', background: '#e0f7fa', ratio: 4.06, where: 'media photo chip' },
  { foreground: '#e65100', background: '#fff3e0', ratio: 3.45, where: 'media document chip' },
];

/** Runs axe and measures the touch targets; every state is reported, failing the test at its end. */
async function check(page: Page, state: string, exclude: readonly string[] = []) {
  // Sheets slide in and figures count up: judge the screen once it is still.
  await page.waitForTimeout(400);
  // A soft expectation records the failure and lets the test go on to its later states; the
  // state's name in the message tells which one failed. `exclude` is passed to axe alone, so an
  // excluded element is still measured for its touch size.
  expect.soft(await axeFindings(page, PALETTE_PAIRS, exclude), `axe findings on ${state}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets below 48 × 48 on ${state}`).toEqual([]);
}

/**
 * Matches the exact path and ignores the query. A stub for "/api2/cargo" thus catches the list
 * with any filters, but leaves "/api2/cargo-media" and "/api2/cargo-companies" alone.
 */
const isPath = (path: string) => (url: URL) => url.pathname === path;
/**
 * Answers in the browser, so the request never reaches the service. The body has the service's own
 * failure form, `success: false` with a message.
 */
const serverError = (route: Route) =>
  route.fulfill({ status: 500, json: { success: false, message: 'Veritabanı bağlantısı kurulamadı' } });

/**
 * Recognises a card by its accessible name, a text without commas followed by its state, such as
 * "MEDYA-0001, Sorter 3,". A change to the order of that label breaks the waits built on this
 * locator.
 */
const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');

async function openCargoTab(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  // Waits for a first card, so that callers check a loaded list and not its loading state.
  await expect(anyCard(page).first()).toBeVisible();
}

async function closeAlert(page: Page) {
  await alertDialog(page).getByRole('button').first().click();
  // Waits until the alert is gone; otherwise the next check could still judge the alert and not
  // the screen beneath it.
  await expect(alertDialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the page is Turkish and names an icon the service serves; nothing it asks for is missing', async ({
  page,
}) => {
  const missing: string[] = [];
  // The listener is attached before the first navigation, because responses that arrived earlier
  // would not be reported to it.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  // `~=` matches a single word of the attribute, so both rel="icon" and rel="shortcut icon" are
  // found.
  const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
  // The icon is fetched explicitly, as a headless browser may not ask for it by itself. Requests
  // made this way do not raise the page's response event, so the status is checked here.
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect(missing).toEqual([]);
});

// Tests the checker itself: if unlisted pairs were let through, the other tests here would pass
// whatever the colours.
test('a text in a colour pair that is not listed is a finding', async ({ page }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'ZAVEX Sorter System' });
  await expect(title).toBeVisible();
  // The inline style overrides the stylesheet. The grey is in none of the listed pairs, so exactly
  // one finding is expected, with the colour reported in lower case.
  await title.evaluate((element) => {
    element.style.color = '#AAAAAA';
  });
  const findings = await axeFindings(page, PALETTE_PAIRS);
  expect(findings).toEqual([
    expect.objectContaining({
      rule: 'color-contrast',
      detail: expect.stringMatching(/^#aaaaaa on #[0-9a-f]{6}: /),
    }),
  ]);
});

test('login, and login with an alert open', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await check(page, 'the login screen');

  // Nothing has been typed yet, so pressing the button brings up the alert without a login.
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await check(page, 'the login screen with its alert');
});

test('dashboard: loaded, with the range panel and the date dialog', async ({ page }) => {
  await login(page);
  // The label ends in digits only once a figure is there, which makes it the sign that the
  // statistics have loaded.
  await expect(page.getByLabel(/^Toplam Kargo: \d+$/)).toBeVisible();
  await check(page, 'the dashboard');

  await page.getByRole('button', { name: 'Seç' }).click();
  await expect(page.getByRole('button', { name: 'Filtrele' })).toBeVisible();
  await check(page, 'the dashboard with the range panel');

  await page.getByRole('button', { name: /^Başlangıç:/ }).click();
  await expect(page.getByRole('dialog', { name: 'Tarih Seçin' })).toBeVisible();
  await check(page, 'the date dialog');
});

test('dashboard: failed, and empty after the failure', async ({ page }) => {
  // Set before the login because the dashboard opens straight after it. The stub stays in place,
  // so the screen remains without figures once the alert is closed.
  await page.route(isPath('/api2/statistics'), serverError);
  await login(page);
  await expect(alertDialog(page)).toBeVisible();
  await check(page, 'the dashboard with its failure alert');
  await closeAlert(page);
  await expect(page.getByText('İstatistik bulunamadı')).toBeVisible();
  await check(page, 'the dashboard without figures');
});

test('cargo list: loaded, searched, empty; filter sheet and its pickers; a card swiped', async ({ page }) => {
  const CARGO_NO = 'TR 2024 000123';
  await openCargoTab(page);
  await check(page, 'the cargo list');

  await searchBox(page).fill('MEDYA-0001');
  await searchBox(page).press('Enter');
  await expect(anyCard(page)).toHaveCount(1);
  await check(page, 'the cargo list with a search');

  await searchBox(page).fill('HIC-BOYLE-BIR-KARGO');
  await searchBox(page).press('Enter');
  await expect(page.getByText('Kargo Bulunamadı', { exact: true })).toBeVisible();
  await check(page, 'the cargo list with no result');
  await page.getByRole('button', { name: 'Aramayı Temizle' }).click();
  await expect(anyCard(page).first()).toBeVisible();

  // The sheet's carriers are those of today's figures, asked for as it opens: one of today
  // whatever the hour (in the first minutes of a day the seed has none).
  await registerCargo(page, 'E2E-BOGAZICI-1', 'Boğaziçi Lojistik');
  await page.getByRole('button', { name: /^Filtreler/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtreler' });
  await expect(sheet).toBeVisible();
  await check(page, 'the filter sheet');

  await sheet.getByRole('button', { name: /, Kargo Firması$/ }).click();
  const carriers = page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
  await expect(carriers.getByRole('button', { name: 'Boğaziçi Lojistik' })).toBeVisible();
  await check(page, 'the carrier picker of the filter sheet');
  await carriers.getByRole('button', { name: 'Boğaziçi Lojistik' }).click();
  await expect(sheet.getByRole('button', { name: 'Seçimi Temizle' })).toBeVisible();
  await check(page, 'the filter sheet with a carrier chosen');

  await sheet.getByRole('button', { name: /, Marka$/ }).click();
  const brands = page.getByRole('dialog', { name: 'Marka Seçin' });
  await expect(brands.getByRole('button', { name: 'Çınar Ev' })).toBeVisible();
  await check(page, 'the brand picker of the filter sheet');
  await brands.getByRole('button', { name: 'Kapat' }).click();
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await expect(sheet).toHaveCount(0);

  // The copy action behind a card.
  const row = page.getByRole('button', { name: new RegExp(`^${CARGO_NO},`) });
  await swipeOpen(page, row);
  await expect(page.getByRole('button', { name: `Kopyala ${CARGO_NO}` })).toBeVisible();
  // The swiped card is half out of view, which the checker reads as a name that does not match
  // what it can see; the uncovered copy action is what this state adds.
  await check(page, 'the cargo list with a card swiped open', [`button[aria-label^="${CARGO_NO},"]`]);
});

test('cargo list: failed', async ({ page }) => {
  // In place before the login, so that even the first request for the list fails.
  await page.route(isPath('/api2/cargo'), serverError);
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await check(page, 'the cargo list with its failure alert');
  await closeAlert(page);
  // The visibility filter narrows the match to the button on screen; the locator is strict and
  // would fail if hidden screens held buttons of the same name.
  await expect(page.getByRole('button', { name: 'Tekrar Dene' }).filter({ visible: true })).toBeVisible();
  await check(page, 'the cargo list after a failure');
});

test('cargo list: earlier rows under the line after a failed search', async ({ page }) => {
  await openCargoTab(page);
  await page.route(isPath('/api2/search'), serverError);
  await searchBox(page).fill('SP/77/15');
  await searchBox(page).press('Enter');
  await closeAlert(page);
  await expect(page.getByText('Önceki liste gösteriliyor')).toBeVisible();
  // The rows under the line are dimmed on purpose: they are not the result asked for, and the line
  // says which result they are. Their contrast is judged where they are the result (above).
  await check(page, 'the cargo list with its earlier rows named', ['[data-testid="cargo-list"]']);
});

/** A camera that shows an empty white picture, so that the scan view opens on a live stream. */
async function installBlankCamera(page: Page) {
  // An init script runs in pages loaded afterwards, ahead of their own scripts. It must therefore
  // be installed before the first navigation, as the scan test does.
  await page.context().addInitScript(() => {
    // Pages without a camera interface (about:blank) are left alone.
    if (!navigator.mediaDevices) return;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // Defined on the object itself, this hides the browser's own method of the same name, so the
    // app's camera request receives the canvas.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      // Each call makes a new stream, so stopping the tracks of one does not end the next. The
      // white picture holds no barcode that could end the scan.
      value: async () => canvas.captureStream(10),
      configurable: true,
    });
  });
}

test('the scan view of the cargo list', async ({ page, context, baseURL }) => {
  // Granted for the app's origin beforehand, so that no permission prompt stands between the
  // button and the scan view.
  await context.grantPermissions(['camera'], { origin: baseURL });
  await installBlankCamera(page);
  await openCargoTab(page);
  await page.getByRole('button', { name: 'Barkod Tara' }).filter({ visible: true }).click();
  await expect(page.getByText('Kargo barkodunu karenin içine hizalayın')).toBeVisible();
  await check(page, 'the scan view');
});

test('media: loaded and failed', async ({ page }) => {
  await login(page);
  // A full page load rather than a move within the app, so the login has to survive it for the
  // media to show.
  await page.goto('/cargo/media?cargo_no=MEDYA-0001');
  await expect(page.getByRole('button', { name: /^Fotoğraflar, / })).toBeVisible();
  await check(page, 'the media screen');

  // Added only after the loaded state was checked. Routes outlast a reload, so the second request
  // for the media gets the 500.
  await page.route(isPath('/api2/cargo-media'), serverError);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
  await check(page, 'the media screen after a failure');
});

test('add cargo with its carrier picker', async ({ page }) => {
  await login(page);
  await page.goto('/cargo/add');
  await expect(page.getByRole('button', { name: 'Kargo Ekle' })).toBeVisible();
  await check(page, 'the add cargo screen');

  await page.getByRole('button', { name: /, Kargo Firması$/ }).click();
  const picker = page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
  // A single button could be the picker's own close button; the second is awaited as the sign that
  // carriers are listed.
  await expect(picker.getByRole('button').nth(1)).toBeVisible();
  await check(page, 'the carrier picker of add cargo');
});

test('the carrier picker of add cargo when the names failed to load', async ({ page }) => {
  // Only the names fail, so the form itself still opens and the failure appears inside the picker,
  // with its retry button.
  await page.route(isPath('/api2/cargo-companies'), serverError);
  await login(page);
  await page.goto('/cargo/add');
  await page.getByRole('button', { name: /, Kargo Firması$/ }).click();
  const picker = page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
  await expect(picker.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
  await check(page, 'the carrier picker without names');
});

test('profile, password sheet and the logout alert', async ({ page }) => {
  await login(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Hesap Bilgileri')).toBeVisible();
  await check(page, 'the profile');

  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  await expect(page.getByRole('dialog', { name: 'Şifre Değiştir' })).toBeVisible();
  await check(page, 'the password sheet');
  // Closes the password sheet first, since it would otherwise cover the logout entry.
  await page.getByRole('button', { name: 'İptal' }).click();

  // The alert is opened but not answered, so the check runs while the user is still logged in.
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await check(page, 'the logout alert');
});
