/*
 * Checks the dashboard's figures against the statistics replies the page itself receives, so no
 * expected number is written down here. Each test resets the service and logs in, and the tests
 * that compare figures catch the reply, check it in `figuresOf` and hand it to `expectFigures`,
 * which looks for the matching labels. A waiter or listener has to be set up before the step that
 * sends the request, or the request could be missed. The tests cover today's figures, the request
 * made during login, and a date range that is refused, sent and then cleared.
 */
import type { Page, Response } from '@playwright/test';

import { alertDialog, appNow, daysAgo, expect, login, resetService, test } from './support/fixtures';

/**
 * The two lists are typed because their entries are read by field; the single figures stay
 * `unknown` and are looked up by the names in `CARDS`.
 */
type Figures = Record<string, unknown> & {
  by_cargo_company: { cargo_company: string; count: number }[];
  by_sorter: { sorter_no: number; count: number }[];
};

/**
 * Ties each reply field to its card title in both wordings. Three titles change with a range; the
 * total and the two waiting counts keep theirs.
 */
const CARDS: { field: string; today: string; range: string }[] = [
  { field: 'total_cargo', today: 'Toplam Kargo', range: 'Toplam Kargo' },
  { field: 'today_cargo', today: 'Bugünkü Kargo', range: 'Dönem Kargoları' },
  { field: 'today_sorted', today: 'Bugün İşlenen', range: 'Dönemde İşlenen' },
  { field: 'unsorted_cargo', today: 'İşlem Bekleyen', range: 'İşlem Bekleyen' },
  { field: 'today_shipment', today: 'Bugün Teslim Edilen', range: 'Dönemde Teslim Edilen' },
  { field: 'unshipped_cargo', today: 'Teslim Bekleyen', range: 'Teslim Bekleyen' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since `toISOString` would convert to UTC and could give a
 * neighbouring day. `getMonth` counts from 0, so 5 March 2024 gives 2024-03-05 here and 05.03.2024
 * in `displayDate`.
 */
const apiDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const displayDate = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;

/**
 * Compares the path alone, so requests with and without a date range both match.
 */
function isStatistics(response: Response): boolean {
  return new URL(response.url()).pathname === '/api2/statistics';
}

/**
 * Fails on a bad status or an unsuccessful body first, so a broken reply is not mistaken for
 * missing cards later.
 */
async function figuresOf(response: Response): Promise<Figures> {
  expect(response.status()).toBe(200);
  const body = await response.json();
  expect(body.success).toBe(true);
  return body.data as Figures;
}

/** Every figure of the reply is on screen, under the titles of the given wording. */
async function expectFigures(page: Page, figures: Figures, wording: 'today' | 'range') {
  for (const card of CARDS) {
    // A null or missing figure is expected on screen as 0.
    const value = figures[card.field] || 0;
    await expect(page.getByLabel(`${card[wording]}: ${value}`, { exact: true })).toBeVisible();
  }
  for (const entry of figures.by_cargo_company) {
    await expect(page.getByLabel(`${entry.cargo_company}: ${entry.count}`, { exact: true })).toBeVisible();
  }
  for (const entry of figures.by_sorter) {
    await expect(
      page.getByLabel(`Sorter ${entry.sorter_no}: ${entry.count} kargo`, { exact: true }),
    ).toBeVisible();
  }
}

/** Picks a day in the web date dialog of a date button. */
async function pickDay(page: Page, label: 'Başlangıç' | 'Bitiş', day: Date) {
  // The button's name goes on with its current date, so only the start is matched.
  await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  const dialog = page.getByRole('dialog', { name: 'Tarih Seçin' });
  await dialog.getByLabel('Tarih').fill(apiDate(day));
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toBeHidden();
  // Shows that the picked day has reached the button, so the next step does not run on the old
  // date.
  await expect(page.getByRole('button', { name: `${label}: ${displayDate(day)}` })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the dashboard shows the stand-in figures of today', async ({ page }) => {
  // Waiting starts before the login because the figures are requested while it is still going on.
  const first = page.waitForResponse(isStatistics);
  await login(page);
  const response = await first;
  expect(new URL(response.url()).search).toBe('');
  const figures = await figuresOf(response);
  // Guards against a hollow pass: with `|| 0` in `expectFigures`, a reply without figures would
  // match a screen of zeros. A missing total becomes NaN here and fails as well.
  expect(Number(figures.total_cargo)).toBeGreaterThan(0);

  await expect(page.getByText('Demo Kullanıcı')).toBeVisible();
  await expect(page.getByText('Tarih Filtresi')).toBeVisible();
  await expectFigures(page, figures, 'today');
});

test('a login asks for the figures before the dashboard opens, once, with the new token and no cookie header', async ({
  page,
  baseURL,
}) => {
  // A cookie the service never set: nothing of it may reach a request.
  await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'planted-cookie', url: baseURL! }]);
  // Both listeners write to this one list, so its order shows whether the request or the move to
  // /home came first.
  const events: string[] = [];
  const statistics: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/api2/statistics') return;
    events.push('statistics');
    statistics.push(request.headers());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().endsWith('/home')) events.push('home');
  });
  const loginReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api2/login');

  await login(page);
  const { token } = await (await loginReply).json();
  await expect(page.getByLabel(/^Toplam Kargo: \d+$/)).toBeVisible();
  // Leaves time for a second request to show up before exactly one is expected.
  await page.waitForTimeout(500);

  expect(events[0]).toBe('statistics');
  expect(statistics).toHaveLength(1);
  expect(statistics[0].authorization).toBe(`Bearer ${token}`);
  // Looks at header names, in which a client could pass on the planted XSRF cookie.
  expect(Object.keys(statistics[0]).filter((name) => /xsrf|csrf/i.test(name))).toEqual([]);
});

test('a range sent by "Filtrele" switches the titles, and "Temizle" returns to today', async ({ page }) => {
  await login(page);
  await expect(page.getByLabel(/^Bugünkü Kargo: /)).toBeVisible();

  // The panel is out of reach until the toggle opens it.
  await expect(page.getByRole('button', { name: 'Filtrele' })).toBeHidden();
  await page.getByRole('button', { name: 'Seç' }).click();
  await expect(page.getByRole('button', { name: 'Filtrele' })).toBeVisible();

  // A start after the end is refused and sends nothing.
  const from = daysAgo(7);
  const to = daysAgo(1);
  await pickDay(page, 'Bitiş', to);
  // With the end at yesterday, a start of today is one day too late, the smallest range that has
  // to be refused.
  await pickDay(page, 'Başlangıç', appNow());
  // Counting starts after the first load, so only a request caused by the refused press would
  // raise it.
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api2/statistics') sent += 1;
  });
  await page.getByRole('button', { name: 'Filtrele' }).click();
  await expect(alertDialog(page)).toContainText('Başlangıç tarihi bitiş tarihinden büyük olamaz.');
  await alertDialog(page).getByRole('button').click();
  await expect(alertDialog(page)).toBeHidden();
  expect(sent).toBe(0);

  // Only the start is changed; the end picked earlier is still in place.
  await pickDay(page, 'Başlangıç', from);
  const ranged = page.waitForResponse(isStatistics);
  await page.getByRole('button', { name: 'Filtrele' }).click();
  const rangedResponse = await ranged;
  const query = new URL(rangedResponse.url()).searchParams;
  // Exactly these two keys, in this order; an extra parameter would fail.
  expect([...query.keys()]).toEqual(['date_from', 'date_to']);
  expect(query.get('date_from')).toBe(apiDate(from));
  expect(query.get('date_to')).toBe(apiDate(to));
  await expectFigures(page, await figuresOf(rangedResponse), 'range');
  // The badge is shortened to stay on one line: two-digit years, none within the current year.
  const dayMonth = (d: Date) => displayDate(d).slice(0, 5);
  const short = (d: Date) => `${dayMonth(d)}.${String(d.getFullYear()).slice(2)}`;
  // From 03.03 to 09.03 of the current year gives "03.03 – 09.03". From 27.12.2024 to 02.01.2025
  // crosses a year and gives "27.12.24–02.01.25", without spaces. A range wholly in an earlier
  // year puts the year on its end only.
  let badge = `${dayMonth(from)} – ${dayMonth(to)}`;
  if (from.getFullYear() !== to.getFullYear()) badge = `${short(from)}–${short(to)}`;
  else if (to.getFullYear() !== appNow().getFullYear()) badge = `${dayMonth(from)} – ${short(to)}`;
  await expect(page.getByText(badge)).toBeVisible();
  await expect(page.getByText('Bugünkü Kargo')).toHaveCount(0);
  // Sending the range also closes the panel.
  await expect(page.getByRole('button', { name: 'Filtrele' })).toBeHidden();

  const cleared = page.waitForResponse(isStatistics);
  await page.getByRole('button', { name: 'Temizle' }).click();
  const clearedResponse = await cleared;
  expect(new URL(clearedResponse.url()).search).toBe('');
  await expectFigures(page, await figuresOf(clearedResponse), 'today');
  await expect(page.getByText('Tarih Filtresi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Temizle' })).toHaveCount(0);

  // Clearing must reset the dates inside the panel too, so it is opened again to see that both
  // buttons are back on today.
  await page.getByRole('button', { name: 'Seç' }).click();
  const today = displayDate(appNow());
  await expect(page.getByRole('button', { name: `Başlangıç: ${today}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Bitiş: ${today}` })).toBeVisible();
});
