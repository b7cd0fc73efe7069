// Shared fixtures of the browser tests. Every test runs under a guard that records, for every page
// of its browser context, the console lines, uncaught errors and requests. A test fails when a
// page threw, when a request left the service origin, or when a secret showed up where it must
// not: no console line may hold a token, a password or a share key, and no request address may
// hold a token or a password.
//
// The secrets are gathered while the test runs: the seeded passwords, every password typed into a
// password field or sent to the login and password-change operations, the tokens of the login and
// refresh replies and of the requests' bearer headers, and the share keys of the media replies.
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';

import { demoLogin } from '../../devservice/config';
import { seedUsers } from '../../devservice/seed';
import { formatLocalDateTime } from '../../devservice/time';
import { clockStart, cpuSlowdown } from './runSettings';

export const { user: DEMO_USER, password: DEMO_PASSWORD } = demoLogin();

/** The secret that opens the stand-in's test hooks, set for the whole run by playwright.config.ts. */
const TEST_HOOK_SECRET = process.env.E2E_TEST_SECRET ?? '';
/** The header that carries it. */
export const TEST_HOOK_HEADERS = { 'X-Test-Secret': TEST_HOOK_SECRET };

/** Passwords of the seeded accounts. */
export const SEEDED_PASSWORDS: readonly string[] = seedUsers(DEMO_USER, DEMO_PASSWORD).map((u) => u.password);

/** Shorter values are too common to tell a leak from chance (and no real secret is that short). */
const MIN_SECRET_LENGTH = 4;

export type SecretKind = 'password' | 'token' | 'share key';

export interface PageRecord {
  consoleLines: string[];
  pageErrors: string[];
  requests: string[];
  /** Values that must never reach a console line, by value; tests may add their own. */
  secrets: Map<string, SecretKind>;
  /** Waits until the replies received so far have been searched for secrets. */
  settle(): Promise<void>;
}

type Fixtures = {
  /** What the pages of the test did. */
  record: PageRecord;
};

export type RunOptions = {
  /**
   * The local moment, YYYY-MM-DDTHH:MM[:SS], at which the page's clock and the stand-in's start in
   * every test and from which they run on; none for the real clock. E2E_CLOCK unless a project
   * sets it.
   */
  appClock: string | undefined;
  /** How many times slower every page runs; E2E_CPU_SLOWDOWN unless a project sets it. */
  cpuSlowdown: number;
};

/** How far the app's clock is ahead of the real one in the running test. */
let clockOffsetMs = (clockStart() ?? Date.now()) - Date.now();

/**
 * Now by the app's clock: the real time, or under a test clock (`appClock`: E2E_CLOCK or the
 * project's) the moment the test's clocks started at plus the time since. Tests take "today" from
 * here, never from `new Date()`.
 */
export function appNow(): Date {
  return new Date(Date.now() + clockOffsetMs);
}

/** The app's today, `days` days back (the time of day is now's). */
export function daysAgo(days: number): Date {
  const day = appNow();
  day.setDate(day.getDate() - days);
  return day;
}

/** Posts to one of the stand-in's test hooks, which the run's secret opens; the hook must take it. */
async function testHook(
  request: APIRequestContext,
  url: string,
  data?: unknown,
  what?: string,
): Promise<void> {
  const response = await request.post(url, { headers: TEST_HOOK_HEADERS, data });
  expect(response.ok(), what).toBeTruthy();
}

/** Sets the stand-in's clock to a moment (the page's starts at the same one), or to the real clock. */
async function setServiceClock(context: BrowserContext, baseURL: string, now: number | null): Promise<void> {
  await testHook(
    context.request,
    new URL('/__test/clock', baseURL).href,
    { now },
    'the stand-in took the test clock',
  );
}

async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

function addSecret(record: PageRecord, value: unknown, kind: SecretKind): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH && !record.secrets.has(value)) {
    record.secrets.set(value, kind);
  }
}

const apiPath = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
};

/** Tokens and passwords that a request carries: its bearer header and the auth operations' bodies. */
function collectFromRequest(record: PageRecord, request: Request): void {
  const bearer = /^Bearer\s+(\S+)/i.exec(request.headers()['authorization'] ?? '');
  if (bearer) addSecret(record, bearer[1], 'token');
  const path = apiPath(request.url());
  if (request.method() !== 'POST') return;
  let body: unknown;
  try {
    body = request.postDataJSON();
  } catch {
    return;
  }
  if (!body || typeof body !== 'object') return;
  const fields = body as Record<string, unknown>;
  if (path.endsWith('/login')) addSecret(record, fields.password, 'password');
  if (path.endsWith('/change-password')) {
    addSecret(record, fields.old_password, 'password');
    addSecret(record, fields.new_password, 'password');
  }
  if (path.endsWith('/refresh-token')) addSecret(record, fields.token, 'token');
}

/** Tokens of the login and refresh replies, share keys of the media replies. */
async function collectFromResponse(record: PageRecord, response: Response): Promise<void> {
  const path = apiPath(response.url());
  const wanted = ['/login', '/refresh-token', '/cargo-media'].some((end) => path.endsWith(end));
  if (!wanted || !path.startsWith('/api2/')) return;
  const body: unknown = await response.json().catch(() => undefined);
  if (!body || typeof body !== 'object') return;
  const reply = body as Record<string, unknown>;
  addSecret(record, reply.token, 'token');
  const grouped = (reply.data as { grouped?: unknown } | undefined)?.grouped;
  if (grouped && typeof grouped === 'object') {
    for (const list of Object.values(grouped as Record<string, unknown>)) {
      if (!Array.isArray(list)) continue;
      for (const file of list)
        addSecret(record, (file as { sharekey?: unknown } | null)?.sharekey, 'share key');
    }
  }
}

/**
 * Reports what is typed into a password field (masked, or unmasked by its eye toggle: its label
 * says "Şifre"), once the field has been still for a moment, so that only whole values count.
 */
async function watchPasswordFields(context: BrowserContext, record: PageRecord): Promise<void> {
  await context.exposeBinding('__zavexTypedPassword', (_source, value: unknown) => {
    addSecret(record, value, 'password');
  });
  await context.addInitScript(() => {
    const timers = new WeakMap<EventTarget, number>();
    const report = (field: HTMLInputElement) =>
      (window as unknown as { __zavexTypedPassword?: (value: string) => void }).__zavexTypedPassword?.(
        field.value,
      );
    document.addEventListener(
      'input',
      (event) => {
        const field = event.target;
        if (!(field instanceof HTMLInputElement)) return;
        const label = field.getAttribute('aria-label') ?? '';
        if (field.type !== 'password' && !/şifre/i.test(label)) return;
        window.clearTimeout(timers.get(field));
        timers.set(
          field,
          window.setTimeout(() => report(field), 200),
        );
      },
      true,
    );
  });
}

/**
 * The console lines that hold a token, a password or a share key, and the request addresses that
 * hold a token or a password (share keys belong in the file viewer's address). Each leak is
 * described with the secret blanked out, so that a failing run does not print it again.
 */
export function findLeaks(record: PageRecord): { consoleLines: string[]; requests: string[] } {
  const scan = (lines: string[], kinds: SecretKind[]) =>
    lines.flatMap((line) =>
      [...record.secrets]
        .filter(([value, kind]) => kinds.includes(kind) && line.includes(value))
        .map(([value, kind]) => `${kind} in: ${line.split(value).join(`<${kind}>`).slice(0, 300)}`),
    );
  return {
    consoleLines: scan(record.consoleLines, ['password', 'token', 'share key']),
    requests: scan(record.requests, ['password', 'token']),
  };
}

/** Console lines in which the browser reports something the Content-Security-Policy refused. */
export function cspViolations(record: PageRecord): string[] {
  return record.consoleLines.filter((line) => /Content Security Policy/i.test(line));
}

export const test = base.extend<Fixtures & RunOptions>({
  appClock: [process.env.E2E_CLOCK || undefined, { option: true }],
  cpuSlowdown: [cpuSlowdown(), { option: true }],
  // (Their last argument is not named `use`, which the linter takes for React's.)
  context: async ({ context, baseURL, appClock, cpuSlowdown: rate }, provide) => {
    const start = clockStart(appClock);
    // Also back to the real clock, which a test of another project may have moved.
    await setServiceClock(context, baseURL as string, start ?? null);
    if (start !== undefined) await context.clock.install({ time: start });
    clockOffsetMs = (start ?? Date.now()) - Date.now();
    if (rate > 1) {
      // Pages the app opens; the test's own page is slowed down before it is handed over.
      context.on('page', (page) => void slowDown(context, page, rate).catch(() => undefined));
    }
    await provide(context);
  },
  page: async ({ context, page, cpuSlowdown: rate }, provide) => {
    if (rate > 1) await slowDown(context, page, rate);
    await provide(page);
  },
  record: [
    async ({ context, baseURL }, use) => {
      const pending: Promise<void>[] = [];
      const record: PageRecord = {
        consoleLines: [],
        pageErrors: [],
        requests: [],
        secrets: new Map(),
        settle: async () => {
          await Promise.allSettled(pending);
        },
      };
      for (const password of SEEDED_PASSWORDS) addSecret(record, password, 'password');
      addSecret(record, TEST_HOOK_SECRET, 'token');

      await watchPasswordFields(context, record);
      context.on('console', (msg) => record.consoleLines.push(`${msg.type()}: ${msg.text()}`));
      context.on('weberror', (error) =>
        record.pageErrors.push(String(error.error()?.stack ?? error.error())),
      );
      context.on('request', (request) => {
        record.requests.push(request.url());
        collectFromRequest(record, request);
      });
      context.on('response', (response) => {
        pending.push(collectFromResponse(record, response).catch(() => undefined));
      });

      await use(record);

      await record.settle();
      const origin = new URL(baseURL as string).origin;
      const outside = record.requests.filter((url) => {
        if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return false;
        return new URL(url).origin !== origin;
      });
      expect(outside, 'requests outside the service origin').toEqual([]);
      expect(record.pageErrors, 'uncaught errors on the page').toEqual([]);
      expect(cspViolations(record), 'refused by the Content-Security-Policy').toEqual([]);

      const leaks = findLeaks(record);
      expect(leaks.consoleLines, 'secrets in console lines').toEqual([]);
      expect(leaks.requests, 'secrets in request addresses').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Re-seeds the stand-in's database (the e2e server runs with --test-hooks and their secret). */
export async function resetService(page: Page): Promise<void> {
  await testHook(page.request, '/__test/reset');
}

/** Adds a cargo received now, with one photo, under a number the seed does not hold. */
export async function addMediaCargo(page: Page, cargoNo: string): Promise<void> {
  await testHook(page.request, '/__test/media-cargo', { cargo_no: cargoNo });
}

/** A token of the demo account from a login of the test's own (another device's, if named), not the page's. */
export async function serviceToken(
  request: APIRequestContext,
  deviceId: string | null = null,
): Promise<string> {
  const login = await request.post('/api2/login', {
    data: { username: DEMO_USER, password: DEMO_PASSWORD, device_id: deviceId, platform: 'mobile' },
  });
  return ((await login.json()) as { token: string }).token;
}

/**
 * Registers a cargo received now by the app's clock, through the service itself (not the page), for
 * numbers the seed does not hold; of the first carrier unless one is named.
 */
export async function registerCargo(page: Page, cargoNo: string, company?: string): Promise<void> {
  const headers = { Authorization: `Bearer ${await serviceToken(page.request)}` };
  const companies = await page.request.get('/api2/cargo-companies', { headers });
  const names = (await companies.json()).data as string[];
  expect(company === undefined || names.includes(company), `${company} is a carrier`).toBe(true);
  const stamp = formatLocalDateTime(appNow().getTime());
  const added = await page.request.post('/api2/cargo', {
    headers,
    data: {
      cargo_no: cargoNo,
      cargo_company: company ?? names[0],
      sorter_no: 0,
      received_at: stamp,
      sorted_at: stamp,
      local_ins: 1,
    },
  });
  expect(added.ok()).toBeTruthy();
}

/**
 * The elements of `locator` that a user can reach. A tab screen that is not in front stays in the
 * page behind the one that is, inert: out of reach of the pointer, the keyboard and screen readers.
 * Playwright's role queries leave out aria-hidden elements but not inert ones.
 */
export function reachable(locator: Locator): Locator {
  return locator.and(locator.page().locator(':not([inert], [inert] *)'));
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

/**
 * Drags a cargo card to the left, as a finger would, until its copy action is uncovered; gives
 * the card's box at rest, from before the drag.
 */
export async function swipeOpen(page: Page, row: Locator): Promise<{ x: number; y: number }> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(box.x - 40);
  return box;
}
