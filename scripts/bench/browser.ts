// Headless Chromium (Debian's, never a downloaded one) and the page steps the benchmark shares:
// a page with the recorder of page.js, the login, the cargo tab, waiting for the service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';

import { demoLogin } from '../../devservice/config';
import { findChromium } from '../../e2e/support/chromium';

export const { user: DEMO_USER, password: DEMO_PASSWORD } = demoLogin();

/** A phone-sized window, as in the browser tests. */
const VIEWPORT = { width: 420, height: 860 };

const PAGE_SCRIPT = readFileSync(join(__dirname, 'page.js'), 'utf8');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  /** Service requests (under /api2) the page sent, in order. */
  serviceRequests: Request[];
  /** Requests under /api2 that have not ended yet. */
  inFlight: Set<Request>;
  /** Every URL the page asked for, in order. */
  allRequests: string[];
}

export async function openPage(
  browser: Browser,
  origin: string,
  options: { cpuSlowdown?: number } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ baseURL: origin, viewport: VIEWPORT });
  await context.addInitScript({ content: PAGE_SCRIPT });
  const page = await context.newPage();
  if ((options.cpuSlowdown ?? 1) > 1) {
    // A phone's CPU rather than this machine's: Chromium runs the page's main thread that many
    // times slower.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown! });
  }
  const bench: BenchPage = { context, page, serviceRequests: [], inFlight: new Set(), allRequests: [] };
  page.on('request', (request) => {
    bench.allRequests.push(request.url());
    if (new URL(request.url()).pathname.startsWith('/api2/')) {
      bench.serviceRequests.push(request);
      bench.inFlight.add(request);
    }
  });
  const ended = (request: Request) => bench.inFlight.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return bench;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no service request has been under way for `quietMs`. */
export async function serviceIdle(bench: BenchPage, quietMs = 500, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let quietSince = Date.now();
  let seen = bench.serviceRequests.length;
  while (Date.now() < deadline) {
    if (bench.inFlight.size > 0 || bench.serviceRequests.length !== seen) {
      seen = bench.serviceRequests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await sleep(25);
  }
  throw new Error('the service requests did not settle');
}

export async function showLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Kullanıcı Adı').waitFor();
}

export async function fillLogin(page: Page): Promise<void> {
  await page.getByLabel('Kullanıcı Adı').fill(DEMO_USER);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
}

/** Presses "Giriş Yap" and waits for the dashboard's figures. */
export async function logIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.locator('[aria-label^="Toplam Kargo: "]').first().waitFor({ timeout: 30_000 });
}

export const cardLocator = (page: Page) =>
  page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });

export async function openCargoTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await cardLocator(page).first().waitFor({ timeout: 30_000 });
}

/** Rows the list has committed so far (benchmark builds mark each commit). */
export function rowCount(page: Page): Promise<number> {
  return page.evaluate('window.__bench.rowCount()') as Promise<number>;
}

/** Waits until the list has committed at least `rows` rows. */
export async function waitForRows(page: Page, rows: number, timeoutMs = 30_000): Promise<void> {
  // A function, not a string: the page's content security policy forbids evaluating strings.
  await page.waitForFunction(
    (wanted) => (window as unknown as { __bench: { rowCount(): number } }).__bench.rowCount() >= wanted,
    rows,
    {
      timeout: timeoutMs,
      polling: 'raf',
    },
  );
}

export async function scrollListToEnd(page: Page): Promise<void> {
  const scrolled = await page.evaluate('window.__bench.scrollToEnd()');
  if (scrolled !== true) throw new Error('the cargo list has nothing to scroll');
}

/** Two frames, so that what a step started has been drawn. */
export function frames(page: Page): Promise<unknown> {
  return page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))',
  );
}
