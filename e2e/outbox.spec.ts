// Receiving a run of parcels: "Seri Kayıt" with a scanner gun (codes typed at 5-8 ms a character,
// then Enter) and with the camera, against the form's flow; and the outbox, which loses and
// doubles nothing: a run with the network cut, the page closed and opened again; replies lost
// after the service stored the registration. Each test counts the taps it needed (pointer presses
// on the page) and prints its figures.
import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';

import { alertDialog, expect, login, resetService, serviceToken, test } from './support/fixtures';
import { installSwitchableCamera, showBarcode } from './support/switchableCamera';

const CARRIER = 'Boğaziçi Lojistik';

test.beforeEach(async ({ page, context }) => {
  await resetService(page);
  await countTaps(context);
});

/** Every pointer press on the page is counted in `window.__zavexTaps`. */
async function countTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as unknown as { __zavexTaps: number };
    counted.__zavexTaps = 0;
    window.addEventListener('pointerdown', () => (counted.__zavexTaps += 1), true);
  });
}

const taps = (page: Page) => page.evaluate(() => (window as unknown as { __zavexTaps: number }).__zavexTaps);

const numberField = (page: Page) => page.getByLabel('Kargo No');
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const row = (page: Page, cargoNo: string, status: string) =>
  page.getByRole('group', { name: `${cargoNo}, ${status}`, exact: true });

async function openAddScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(visibleButton(page, 'Yeni Kargo Ekle')).toBeVisible();
  await visibleButton(page, 'Yeni Kargo Ekle').click();
  await expect(page).toHaveURL(/\/cargo\/add$/);
}

async function chooseCarrier(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kargo Firması' }).click();
  await page
    .getByRole('dialog', { name: 'Kargo Firması Seçin' })
    .getByRole('button', { name: CARRIER })
    .click();
  await expect(page.getByRole('button', { name: `${CARRIER}, Kargo Firması` })).toBeVisible();
}

/** The add screen with "Seri Kayıt" on and the carrier chosen. */
async function startRun(page: Page): Promise<void> {
  await login(page);
  await openAddScreen(page);
  const serial = page.getByRole('switch', { name: 'Seri Kayıt' });
  await serial.click();
  await expect(serial).toHaveAttribute('aria-checked', 'true');
  await chooseCarrier(page);
  // The carrier chosen, the field where the gun types has the focus again.
  await expect(numberField(page)).toBeFocused();
}

/** A scanner gun: the code at 5-8 ms a character, then Enter, into whatever has the focus. */
async function gun(page: Page, code: string): Promise<void> {
  for (const character of code) {
    await page.keyboard.type(character);
    await page.waitForTimeout(5 + Math.floor(Math.random() * 4));
  }
  await page.keyboard.press('Enter');
}

const codes = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(3, '0')}`);

/** The stand-in's records whose number holds `text`, read with a login of the test's own. */
async function serviceCargos(request: APIRequestContext, text: string) {
  const token = await serviceToken(request);
  const found = await request.get(`/api2/search?q=${encodeURIComponent(text)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await found.json()) as { data: { cargo_no: string; cargo_company: string }[] }).data;
}

/** Every number on the service exactly once, with the run's carrier. */
async function expectStoredOnce(request: APIRequestContext, prefix: string, expected: string[]) {
  await expect
    .poll(async () => (await serviceCargos(request, prefix)).map((cargo) => cargo.cargo_no).sort(), {
      timeout: 30_000,
    })
    .toEqual([...expected].sort());
  const stored = await serviceCargos(request, prefix);
  expect(stored.every((cargo) => cargo.cargo_company === CARRIER)).toBe(true);
}

/** POST /api2/cargo requests the page sent, and the 409s the service answered. */
function watchRegistrations(context: BrowserContext) {
  const seen = { posts: 0, conflicts: 0, lookups: 0 };
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api2/cargo' && request.method() === 'POST') seen.posts += 1;
    if (path === '/api2/search') seen.lookups += 1;
  });
  context.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api2/cargo' && response.status() === 409) seen.conflicts += 1;
  });
  return seen;
}

test('a run with a scanner gun: no tap per parcel, the field empty after each, two codes never join', async ({
  page,
  request,
}) => {
  await startRun(page);
  const before = await taps(page);
  const run = codes('GUN-', 10);
  for (const code of run) await gun(page, code);
  for (const code of run) await expect(row(page, code, 'Kaydedildi')).toBeVisible();
  const used = (await taps(page)) - before;
  expect(used).toBe(0);
  await expect(numberField(page)).toHaveValue('');
  await expect(numberField(page)).toBeFocused();
  await expect(page.getByText('Bu seride 10 kayıt')).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
  await expectStoredOnce(request, 'GUN-', run);

  // The same parcel scanned again: not sent, marked, said so without a dialog.
  await gun(page, ` ${run[3]} `);
  await expect(page.getByText('Bu kargo zaten kaydedildi')).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(numberField(page)).toHaveValue('');
  await expectStoredOnce(request, 'GUN-', run);
  console.log(`[figures] gun run: ${used} taps for ${run.length} parcels after the carrier was chosen`);
});

test('a run with the camera: the view stays open and reads the next code, no tap per parcel after the first', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['camera'], { origin: baseURL });
  await installSwitchableCamera(context);
  await startRun(page);
  const before = await taps(page);
  await visibleButton(page, 'Barkod Tara').click();
  const hint = page.getByText('Barkodu kare içine hizalayın');
  await expect(hint).toBeVisible();
  const afterFirst = await taps(page);

  const run = codes('CAM-', 4);
  for (const code of run) {
    await showBarcode(page, code);
    await expect(page.getByText(`${code}: Kaydedildi`)).toBeVisible({ timeout: 20_000 });
    await expect(hint).toBeVisible();
  }
  await showBarcode(page, null);
  const perParcelAfterFirst = ((await taps(page)) - afterFirst) / (run.length - 1);
  expect(perParcelAfterFirst).toBe(0);
  expect(afterFirst - before).toBe(1);
  await expect(alertDialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Kapat' }).click();
  for (const code of run) await expect(row(page, code, 'Kaydedildi')).toBeVisible();
  await expectStoredOnce(request, 'CAM-', run);
  console.log(
    `[figures] camera run: ${afterFirst - before} tap for the first parcel (opening the camera), ` +
      `${perParcelAfterFirst} per parcel after it`,
  );
});

test('50 wedge codes: parcels per minute in a run against the form', async ({ page, request }) => {
  test.setTimeout(240_000);
  const count = 50;
  await login(page);

  // The form: "+", the carrier (two taps), the field, "Tamam" for every parcel.
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  const formCodes = codes('FORM-', count);
  const formTapsBefore = await taps(page);
  const formStart = Date.now();
  for (const code of formCodes) {
    await visibleButton(page, 'Yeni Kargo Ekle').click();
    await expect(numberField(page)).toBeFocused();
    await chooseCarrier(page);
    // The picker took the focus: the worker taps the field, then scans (Enter registers).
    await numberField(page).click();
    await gun(page, code);
    const done = alertDialog(page);
    await expect(done).toContainText(`Kargo eklendi: ${code}`);
    await done.getByRole('button', { name: 'Tamam' }).click();
    await expect(page).toHaveURL(/\/cargo$/);
  }
  const formMs = Date.now() - formStart;
  const formTaps = ((await taps(page)) - formTapsBefore) / count;

  await openAddScreen(page);
  await page.getByRole('switch', { name: 'Seri Kayıt' }).click();
  await chooseCarrier(page);
  await numberField(page).click();
  const runCodes = codes('SERI-', count);
  const runTapsBefore = await taps(page);
  const runStart = Date.now();
  for (const code of runCodes) await gun(page, code);
  for (const code of runCodes) await expect(row(page, code, 'Kaydedildi')).toBeVisible();
  const runMs = Date.now() - runStart;
  const runTaps = ((await taps(page)) - runTapsBefore) / count;

  await expectStoredOnce(request, 'FORM-', formCodes);
  await expectStoredOnce(request, 'SERI-', runCodes);
  const perMinute = (ms: number) => (count * 60_000) / ms;
  expect(runTaps).toBe(0);
  expect(perMinute(runMs)).toBeGreaterThan(perMinute(formMs));
  console.log(
    `[figures] 50 wedge codes: run ${perMinute(runMs).toFixed(1)} parcels/min (${runTaps} taps each), ` +
      `form ${perMinute(formMs).toFixed(1)} parcels/min (${formTaps} taps each), ratio ` +
      `${(formMs / runMs).toFixed(2)}`,
  );
});

test('20 registrations with the network cut, the page closed and opened again: all 20 sent once when it is back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const seen = watchRegistrations(context);
  await login(page);
  // The profile tab's code is fetched when the tab is first opened: before the network goes.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
  await openAddScreen(page);
  await page.getByRole('switch', { name: 'Seri Kayıt' }).click();
  await chooseCarrier(page);
  await expect(numberField(page)).toBeFocused();
  await context.setOffline(true);
  const run = codes('OFF-', 20);
  for (const code of run) await gun(page, code);
  for (const code of run) await expect(row(page, code, 'Bekliyor')).toBeVisible();
  expect(seen.posts).toBe(0);

  // The list says how many wait, and the line opens the run's rows.
  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  const line = page.getByRole('button', { name: '20 kayıt gönderilmeyi bekliyor' });
  await expect(line).toBeVisible();
  await line.click();
  await expect(row(page, run[0], 'Bekliyor')).toBeVisible();

  // Logging out asks first, with the count.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(alertDialog(page)).toContainText('20 kayıt henüz gönderilmedi');
  await alertDialog(page).getByRole('button', { name: 'İptal' }).click();

  // The page is closed; a new one opens while the service is still out of reach.
  await page.close();
  await context.setOffline(false);
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  await context.route('**/api2/**', unreachable);
  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect(reopened.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  const kept = await reopened.evaluate(
    () => Object.keys(localStorage).filter((key) => key.startsWith('zavex-outbox/')).length,
  );
  expect(kept).toBe(20);

  // The network is back; the user logs in again.
  await context.unroute('**/api2/**', unreachable);
  await login(reopened);
  await expectStoredOnce(request, 'OFF-', run);
  await reopened.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(reopened.getByRole('button', { name: /gönderilmeyi bekliyor/ })).toHaveCount(0);
  expect(seen.posts).toBe(20);
  expect(seen.conflicts).toBe(0);
  console.log(
    `[figures] offline run: 20 registered, ${seen.posts} posts, ${seen.conflicts} refused as doubles`,
  );
});

test('every fifth registration stored with its reply lost: 20 stored once, none refused as a double', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const seen = watchRegistrations(context);
  // The request reaches the service and is stored; the reply never reaches the page (the
  // connection is reset after the request was written), or a 502 comes in its place.
  let posts = 0;
  let lost = 0;
  await context.route('**/api2/cargo', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts += 1;
    if (posts % 5 !== 0) return route.continue();
    lost += 1;
    const stored = await route.fetch();
    expect(stored.status()).toBe(201);
    if (lost % 2 === 1) return route.abort('connectionreset');
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
  });
  await startRun(page);
  const run = codes('LOST-', 20);
  for (const code of run) await gun(page, code);
  for (const code of run) await expect(row(page, code, 'Kaydedildi')).toBeVisible({ timeout: 30_000 });
  await expectStoredOnce(request, 'LOST-', run);
  expect(lost).toBe(4);
  expect(seen.conflicts).toBe(0);
  expect(seen.lookups).toBeGreaterThanOrEqual(4);
  console.log(
    `[figures] lost replies: ${lost} of ${posts} posts lost, 20 stored once, ${seen.lookups} lookups, ` +
      `${seen.conflicts} refused as doubles`,
  );
});

test('the form: Enter selects the code, a code scanned over a filled field replaces it; after "Kargo Bulunamadı" the list shows the card', async ({
  page,
}) => {
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  const search = page.getByLabel('Kargo numarası ile ara');
  await search.fill('DUP385212');
  await search.press('Enter');
  await expect(page.getByText('Kargo Bulunamadı', { exact: true })).toBeVisible();
  await visibleButton(page, 'Kargo Ekle').click();
  await expect(numberField(page)).toHaveValue('DUP385212');

  await chooseCarrier(page);
  // The worker taps the filled field and scans the same parcel again: its text is selected on
  // focus (a moment after the tap), so the code replaces it.
  await numberField(page).click();
  await page.waitForTimeout(200);
  const [posted] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api2/cargo'),
    gun(page, 'DUP385212'),
  ]);
  expect(JSON.parse(posted.postData() ?? 'null').cargo_no).toBe('DUP385212');
  // After Enter the field's whole text is selected: the next code replaces it.
  expect(
    await numberField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
  ).toEqual([0, 'DUP385212'.length]);

  const done = alertDialog(page);
  await expect(done).toContainText('Kargo eklendi: DUP385212');
  await done.getByRole('button', { name: 'Tamam' }).click();
  await expect(page).toHaveURL(/\/cargo$/);
  await expect(page.getByText('Kargo Bulunamadı', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^DUP385212,/ }).filter({ visible: true })).toBeVisible();
});
