// Shared fixtures of the browser tests. Every test runs under a guard that records the page's
// console lines, uncaught errors and requests: a test fails when the page threw, or when a
// request left the service origin.
import { test as base, expect, type Page } from '@playwright/test';

export const DEMO_USER = process.env.DEVSERVICE_DEMO_USER ?? 'demo';
export const DEMO_PASSWORD = process.env.DEVSERVICE_DEMO_PASSWORD ?? 'demo1234';

export interface PageRecord {
  consoleLines: string[];
  pageErrors: string[];
  requests: string[];
}

type Fixtures = {
  /** What the page did during the test. */
  record: PageRecord;
};

export const test = base.extend<Fixtures>({
  record: [
    async ({ page, baseURL }, use) => {
      const record: PageRecord = { consoleLines: [], pageErrors: [], requests: [] };
      page.on('console', (msg) => record.consoleLines.push(`${msg.type()}: ${msg.text()}`));
      page.on('pageerror', (error) => record.pageErrors.push(String(error?.stack ?? error)));
      page.context().on('request', (request) => record.requests.push(request.url()));
      await use(record);
      const origin = new URL(baseURL as string).origin;
      const outside = record.requests.filter((url) => {
        if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return false;
        return new URL(url).origin !== origin;
      });
      expect(outside, 'requests outside the service origin').toEqual([]);
      expect(record.pageErrors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Re-seeds the stand-in's database (the e2e server runs with --test-hooks). */
export async function resetService(page: Page): Promise<void> {
  const response = await page.request.post('/__test/reset');
  expect(response.ok()).toBeTruthy();
}

/** The open alert dialog of the app (web renders alerts as role="alertdialog"). */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** Logs in through the login screen and waits for the home tab. */
export async function login(page: Page, username = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Kullanıcı Adı').fill(username);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
}
