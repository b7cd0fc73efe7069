// Replies a broken or hostile service might send, in front of the real stand-in: none of them may
// break a screen for good, lock an alert, turn a text around or stall the page, and a network's
// own page is never taken for a wrong password.
import type { Page } from '@playwright/test';

import { answer } from './faults/faults';
import { alertDialog, DEMO_PASSWORD, DEMO_USER, expect, login, resetService, test } from './support/fixtures';

/**
 * Compared exactly with the text of the alert, so a reply that is no JSON record has to give this
 * very sentence.
 */
const UNEXPECTED = 'Sunucudan beklenmeyen yanıt alındı. Ağ bağlantınızı kontrol edin.';

/**
 * Compares the path alone: a query string does not matter, and /api2/cargo does not also catch
 * /api2/cargo-media.
 */
const onPath = (path: string) => (url: URL) => url.pathname === path;

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a user record whose company is an object shows the dashboard, at login and at the next start', async ({
  page,
}) => {
  const company = { id: 3, name: 'Nesne Şirketi' };
  // The route has to be in place before the login request leaves. The spreads keep the rest of the
  // reply, so only the two company fields differ from a real login.
  await page.route(
    onPath('/api2/login'),
    answer.edited((body) => ({
      ...body,
      user: { ...(body.user as object), company_name: company, company_code: 4711 },
    })),
  );

  await login(page);
  await expect(page.getByText('Hoş geldiniz,')).toBeVisible();
  await expect(page.getByText('Demo Kullanıcı').filter({ visible: true })).toBeVisible();
  // Catches both ways the object could reach the screen: its name drawn as text, or JavaScript's
  // own conversion, "[object Object]".
  await expect(page.getByText(/Nesne Şirketi|\[object/)).toHaveCount(0);
  // The stored entry keeps the record as the service sent it.
  const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? 'null'));
  // Other fields of the record are ignored here, but the company must still be an object and the
  // code the number 4711, not a string.
  expect(stored).toMatchObject({ company_name: company, company_code: 4711 });

  // The next start reads the stored record again, while its token validates.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Demo Kullanıcı').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  // The object is shown as a dash, while the numeric code beside it still appears as text.
  await expect(page.getByLabel('Şirket: -')).toBeVisible();
  await expect(page.getByLabel('Şirket Kodu: 4711')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bir Sorun Oluştu' })).toHaveCount(0);
});

test('a login answered by a page that is no JSON record (a captive portal) points at the network', async ({
  page,
}) => {
  // The status is 200, so only the body tells this reply from a successful login.
  await page.route(onPath('/api2/login'), answer.html(200));
  await page.goto('/');
  await page.getByLabel('Kullanıcı Adı').fill(DEMO_USER);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();

  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('Giriş Başarısız');
  await expect(dialog.getByText(UNEXPECTED, { exact: true })).toBeVisible();
  await expect(dialog.getByText('Kullanıcı adı veya şifre hatalı')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // getItem gives null for a missing key: the failed login must leave neither entry behind.
  expect(
    await page.evaluate(() => [sessionStorage.getItem('token'), sessionStorage.getItem('user')]),
  ).toEqual([null, null]);
});

test('texts of 200,000 characters in a page of cargos are shown cut to what a card holds', async ({
  page,
}) => {
  // Each field repeats a character of its own, so the checks below can tell which one is on the
  // card.
  const long = (c: string) => c.repeat(200_000);
  await login(page);
  await page.route(
    onPath('/api2/cargo'),
    answer.json(200, {
      success: true,
      data: [
        {
          id: 1,
          cargo_no: long('7'),
          cargo_company: long('A'),
          sorter_no: 2,
          brand: long('M'),
          order_no: long('9'),
          received_at: '2024-05-01 10:20:00',
          media_file_count: 0,
        },
      ],
      pagination: { has_more: false },
    }),
  );

  await page.getByRole('tab', { name: 'Kargolar' }).click();
  // 99 characters and the ellipsis make 100 for the number; the brand gets 199 and the ellipsis,
  // 200. Exact matching fails on one character more or less.
  await expect(page.getByText(`${'7'.repeat(99)}…`, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText(`${'M'.repeat(199)}…`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // No text of the page holds a field whole.
  const longest = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('body *')].map((el) => (el.textContent ?? '').length)),
  );
  // textContent includes all descendants, so the outermost element counts the text of the whole
  // page. The limit leaves room for the shortened fields together, while one uncut field alone
  // would bring 200,000.
  expect(longest).toBeLessThan(2000);
});

test.describe('at 360 x 780', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  /** The scrolling body of the open alert: how far it scrolls, and how far it was scrolled. */
  const alertBody = (page: Page) =>
    alertDialog(page).evaluate((dialog) => {
      // Takes the first descendant whose content is over 1 px taller than its box, which leaves
      // out rounding differences, and whose overflow is not simply visible. Without one the result
      // is null, and the checks on it fail.
      const body = [...dialog.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      return body ? { scrollable: body.scrollHeight - body.clientHeight, scrolled: body.scrollTop } : null;
    });

  test('a long service message scrolls inside the alert, its button in view, and shows in its own order', async ({
    page,
  }) => {
    // About 1,300 characters, with an override that would show the rest backwards.
    const message =
      `Kayıt \u202Ekilitli. ${'Sunucu bakım nedeniyle bu işlemi şu an yapamıyor. '.repeat(26)}`.trim();
    await page.route(onPath('/api2/statistics'), answer.json(200, { success: false, message }));
    await login(page);

    const dialog = alertDialog(page);
    const ok = dialog.getByRole('button', { name: 'Tamam' });
    await expect(dialog).toBeVisible();
    // Ratio 1 asks for the whole button in the viewport, not just an edge of it.
    await expect(ok).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('heading', { name: 'Hata' })).toBeInViewport({ ratio: 1 });
    // The pattern has no override character between the two words, so it matches only once that
    // character is gone.
    const text = dialog.getByText(/^Kayıt kilitli\. Sunucu bakım/);
    await expect(text).toBeVisible();
    expect(await text.textContent()).not.toContain('\u202E');

    const body = await alertBody(page);
    expect(body?.scrollable).toBeGreaterThan(100);
    // The wheel acts on what lies under the pointer, so the pointer must be over the text first.
    await text.hover();
    await page.mouse.wheel(0, 2000);
    // The wheel call does not wait for the scrolling to finish, hence the polling.
    await expect.poll(async () => (await alertBody(page))?.scrolled).toBeGreaterThan(100);
    await expect(ok).toBeInViewport({ ratio: 1 });

    // No cancel button: Escape leaves the alert as it is.
    await page.keyboard.press('Escape');
    // Without this pause the next check could pass on an alert that was just about to close.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await ok.click();
    await expect(dialog).toHaveCount(0);
  });

  test('Escape takes the alert with a cancel button as its "İptal"', async ({ page }) => {
    await login(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    const dialog = alertDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Çıkış Yap' })).toBeVisible();

    await page.keyboard.press('Escape');

    await expect(dialog).toHaveCount(0);
    // The account screen is still there with its tab selected, so Escape did not confirm the
    // logout.
    await expect(page.getByText('Hesap Bilgileri')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
  });
});
