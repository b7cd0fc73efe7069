// The rows of the fault matrix: each service operation the screens use, on its screen, and for
// each fault what the user must see. Texts are the screens' own; a reply's own message (SAYS)
// shows only where the screen's rule passes it on.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, expect } from '../support/fixtures';

import { answer, gate, intercept, REFRESH, SAYS, TRANSPORT, type Endpoint, type Fault } from './faults';
import {
  expectAlert,
  expectNoAlert,
  freshLogin,
  readEntries,
  visibleButton,
  visibleText,
  type Cell,
  type Outcome,
  type Row,
} from './matrix';

// ---- endpoints ----

const LOGIN: Endpoint = { method: 'POST', path: '/api2/login' };
const VALIDATE: Endpoint = { method: 'GET', path: '/api2/validate-token' };
const CHANGE_PASSWORD: Endpoint = { method: 'POST', path: '/api2/change-password' };
const STATISTICS: Endpoint = { method: 'GET', path: '/api2/statistics' };
const CARGOS: Endpoint = { method: 'GET', path: '/api2/cargo' };
const SEARCH: Endpoint = { method: 'GET', path: '/api2/search' };
const COMPANIES: Endpoint = { method: 'GET', path: '/api2/cargo-companies' };
const BRANDS: Endpoint = { method: 'GET', path: '/api2/brands' };
const MEDIA: Endpoint = { method: 'GET', path: '/api2/cargo-media' };
const ADD_CARGO: Endpoint = { method: 'POST', path: '/api2/cargo' };

// ---- table helpers ----

const na = (reason: string): Outcome => ({ na: reason });
const hata = (text: string, more: Cell = {}): Cell => ({ alert: ['Hata', text], ...more });

/** The same outcome for every failure that reaches the screen as a transport failure. */
function transportFailures(
  cell: Cell,
): Record<
  | '401, refresh refused'
  | '401, refresh fails with 500'
  | '401, refresh gets no reply'
  | '403'
  | '404'
  | '500 with a JSON message'
  | '502 with an HTML page'
  | 'no reply',
  Outcome
> {
  return {
    '401, refresh refused': cell,
    '401, refresh fails with 500': cell,
    '401, refresh gets no reply': cell,
    '403': cell,
    '404': cell,
    '500 with a JSON message': cell,
    '502 with an HTML page': cell,
    'no reply': cell,
  };
}

/**
 * Once a failed refresh has removed the stored login, every failure a screen reports says the
 * session's end, whatever went wrong with the request itself; only a new login ends that, so the
 * row starts again (with one) after the cell.
 */
function afterLapse(
  cell: Cell,
): Record<'401, refresh fails with 500' | '401, refresh gets no reply', Outcome> {
  const ended: Cell = { ...cell, restart: true };
  return { '401, refresh fails with 500': ended, '401, refresh gets no reply': ended };
}

/** Alerts by the failure message rule: the reply's message, else the transport's description. */
function byFailureRule(title: string, fallbackForHtml: string) {
  const alert = (text: string): Cell => ({ alert: [title, text] });
  return {
    '401, refresh refused': alert(SAYS.expired),
    '401, refresh fails with 500': alert(SAYS.refreshFailed),
    '401, refresh gets no reply': alert(TRANSPORT.noReply),
    '403': alert(SAYS.forbidden),
    '404': alert(TRANSPORT.status(404)),
    '500 with a JSON message': alert(SAYS.server),
    '502 with an HTML page': alert(TRANSPORT.status(502)),
    '200 with an HTML body': alert(fallbackForHtml),
    'no reply': alert(TRANSPORT.noReply),
  } satisfies Partial<Record<Fault, Outcome>>;
}

const LIST_HAS_NO_LIST = 'the reply has no list';

// ---- screen helpers ----

const SESSION_EXPIRED = 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.';
const NO_CONNECTION = 'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Giriş Yap' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Ana Sayfa' });

async function expectLoginScreen(page: Page) {
  await expect(loginButton(page)).toBeEnabled();
  await expect(homeTab(page)).toHaveCount(0);
}

async function expectHome(page: Page) {
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Hoş geldiniz,')).toBeVisible();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** A cargo card, by its accessible name "cargo number, badge, carrier…". */
const card = (page: Page, cargoNo: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(cargoNo)},`) }).filter({ visible: true });
const anyCard = (page: Page) =>
  page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter [^,]+),/ }).filter({ visible: true });

/** The name of the first card, or null for an empty list; it does not wait for a card. */
const firstCardName = async (page: Page) =>
  (await anyCard(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))))[0] ?? null;

async function expectFirstCard(page: Page, name: unknown) {
  await expect.poll(() => firstCardName(page)).toBe(name);
}

async function openCargoTab(page: Page) {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(anyCard(page).first()).toBeVisible();
}

const filterButton = (page: Page) => visibleButton(page, /^Filtreler/);
const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });
const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');

/** A cargo row as the service sends it, with the given fields replaced. */
const cargoRecord = (fields: Record<string, unknown>) => ({
  id: 990001,
  cargo_no: 'SATIR-0001',
  cargo_company: 'Aras Kargo',
  sorter_no: 2,
  brand: null,
  order_no: null,
  received_at: '2024-05-01 10:20:00',
  sorted_at: null,
  shipment_at: null,
  media_file_count: 0,
  ...fields,
});

/** The wrong-shape replies of the two cargo list operations, and what the list shows for them. */
const LIST_SHAPES = {
  'wrong shape: data a string': answer.json(200, {
    success: true,
    data: 'kayıt yok',
    pagination: { has_more: false },
  }),
  'wrong shape: lists as objects': answer.json(200, {
    success: true,
    data: { 0: cargoRecord({ cargo_no: 'NESNE-0001' }) },
    pagination: { has_more: false },
  }),
  'wrong shape: numbers as texts': answer.json(200, {
    success: true,
    data: [cargoRecord({ id: '990002', cargo_no: 'METIN-0001', sorter_no: '3', media_file_count: '2' })],
    pagination: { has_more: 'false' },
  }),
  'wrong shape: nulls': answer.json(200, {
    success: true,
    data: [
      null,
      cargoRecord({
        id: null,
        cargo_no: 'BOS-0001',
        cargo_company: null,
        sorter_no: null,
        received_at: 'okunamayan tarih',
        media_file_count: null,
      }),
    ],
    pagination: null,
  }),
};

const LIST_SHAPE_CELLS = {
  'wrong shape: data a string': {
    changes: true,
    check: (page) => expect(visibleText(page, 'Kargo Bulunamadı')).toBeVisible(),
  },
  'wrong shape: lists as objects': {
    changes: true,
    check: async (page) => {
      await expect(visibleText(page, 'Kargo Bulunamadı')).toBeVisible();
      await expect(card(page, 'NESNE-0001')).toHaveCount(0);
    },
  },
  'wrong shape: numbers as texts': {
    changes: true,
    check: async (page) => {
      await expect(card(page, 'METIN-0001')).toHaveAccessibleName(
        'METIN-0001, Sorter 3, Kargo Firması Aras Kargo, Teslim Alındı 01.05.2024 10:20, 2 medya dosyası mevcut',
      );
      await expect(card(page, 'METIN-0001')).toContainText('01.05.2024 10:20');
    },
  },
  'wrong shape: nulls': {
    changes: true,
    check: async (page) => {
      // The null row is left out; the row of nulls shows dashes, its unreadable date too. (Without
      // pagination more pages are still expected, so the next page may follow it.)
      await expect
        .poll(() => firstCardName(page))
        .toBe('BOS-0001, Sorter -, Kargo Firması -, Teslim Alındı -');
      await expect(card(page, 'BOS-0001')).toContainText('Teslim Alındı -');
      await expect(card(page, 'BOS-0001')).toContainText('Kargo Firması -');
    },
  },
} satisfies Partial<Record<Fault, Cell>>;

// ---- login ----

async function fillLogin(page: Page) {
  await page.getByLabel('Kullanıcı Adı').fill(DEMO_USER);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
}

async function startAtLogin(page: Page) {
  await page.goto('/');
  await page.evaluate(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  await page.goto('/');
  await expectLoginScreen(page);
  await fillLogin(page);
}

const loginRow: Row = {
  name: 'login (login screen)',
  endpoint: LOGIN,
  start: startAtLogin,
  async before(page) {
    if (!(await loginButton(page).isVisible())) await startAtLogin(page);
  },
  trigger: (page) => loginButton(page).click(),
  async kept(page) {
    await expect(page.getByLabel('Kullanıcı Adı')).toHaveValue(DEMO_USER);
    await expect(page.getByLabel('Şifre', { exact: true })).toHaveValue(DEMO_PASSWORD);
  },
  usable: (page) => expectLoginScreen(page),
  shapes: {
    'wrong shape: data a string': answer.edited((body) => ({ ...body, data: 'giriş' })),
    'wrong shape: nulls': answer.edited((body) => ({
      ...body,
      message: null,
      user: { full_name: null, username: null, company_name: null, company_code: null, role: null },
    })),
  },
  cells: {
    'refusal with a message': { alert: ['Giriş Başarısız', SAYS.refusal] },
    'refusal without a message': { alert: ['Giriş Başarısız', 'Kullanıcı adı veya şifre hatalı'] },
    '401 healed by one refresh': {
      alert: ['Giriş Başarısız', SAYS.expired],
      refreshes: 0,
      entries: 'kept',
      note: 'no token is stored while logging in, so the 401 is not refreshed',
    },
    ...byFailureRule('Giriş Başarısız', 'Kullanıcı adı veya şifre hatalı'),
    '401, refresh refused': na('no refresh is tried while logging in (see the 401 cell)'),
    '401, refresh fails with 500': na('no refresh is tried while logging in (see the 401 cell)'),
    '401, refresh gets no reply': na('no refresh is tried while logging in (see the 401 cell)'),
    'wrong shape: data a string': {
      entries: 'stored',
      restart: true,
      check: async (page) => {
        await expectHome(page);
        await expect(page.getByText('Demo Kullanıcı')).toBeVisible();
      },
    },
    'wrong shape: lists as objects': na(LIST_HAS_NO_LIST),
    'wrong shape: numbers as texts': na('the reply has no numbers'),
    'wrong shape: nulls': {
      entries: 'stored',
      restart: true,
      check: async (page) => {
        await expectHome(page);
        await expect(page.getByText('Demo Kullanıcı')).toHaveCount(0);
      },
    },
    'slower than a newer reply': {
      note: 'the form is locked while a login runs, so no newer login can overtake it',
      restart: true,
      async scenario(page) {
        const late = gate();
        const held = await intercept(page, [
          { endpoint: LOGIN, answers: [answer.held(late.opened, answer.service())] },
        ]);
        try {
          await loginButton(page).click();
          await expect.poll(() => held.count(LOGIN)).toBe(1);
          await expect(loginButton(page)).toBeDisabled();
          await expect(page.getByLabel('Kullanıcı Adı')).not.toBeEditable();
          await expect(page.getByLabel('Şifre', { exact: true })).not.toBeEditable();
          await loginButton(page).click({ force: true });
          await page.getByLabel('Şifre', { exact: true }).press('Enter');
          late.open();
          await expectHome(page);
          expect(held.count(LOGIN), 'login requests').toBe(1);
        } finally {
          late.open();
          await held.remove();
        }
      },
    },
  },
};

// ---- validate-token (the check at start) ----

const validateRow: Row = {
  name: 'validate-token (start of the app)',
  endpoint: VALIDATE,
  start: freshLogin,
  async trigger(page) {
    await page.reload();
  },
  usable: (page) => expect(loginButton(page).or(homeTab(page))).toBeVisible(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'geçerli' }),
    'wrong shape: numbers as texts': answer.json(200, { success: 'true', data: { user: {} } }),
    'wrong shape: nulls': answer.json(200, { success: true, message: null, data: null }),
  },
  cells: (() => {
    const loggedOut: Cell = { entries: 'removed', check: expectLoginScreen };
    return {
      'refusal with a message': loggedOut,
      'refusal without a message': loggedOut,
      '401 healed by one refresh': { check: expectHome },
      ...transportFailures(loggedOut),
      '200 with an HTML body': loggedOut,
      'wrong shape: data a string': { check: expectHome },
      'wrong shape: lists as objects': na("the reply's data is not read"),
      'wrong shape: numbers as texts': { ...loggedOut, note: 'only the flag true is a success' },
      'wrong shape: nulls': { check: expectHome },
      'slower than a newer reply': {
        note: 'one check per start; while it waits, neither the login screen nor the tabs are drawn',
        async scenario(page) {
          const late = gate();
          const held = await intercept(page, [
            { endpoint: VALIDATE, answers: [answer.held(late.opened, answer.service())] },
          ]);
          try {
            await page.reload();
            await expect.poll(() => held.count(VALIDATE)).toBe(1);
            await expect(page.getByLabel('Yükleniyor').first()).toBeVisible();
            await page.waitForTimeout(500);
            await expect(loginButton(page)).toHaveCount(0);
            await expect(homeTab(page)).toHaveCount(0);
            late.open();
            await expectHome(page);
          } finally {
            late.open();
            await held.remove();
          }
        },
      },
    };
  })(),
};

// ---- the dashboard: statistics, and the token refresh behind it ----

const figures = (total: number | string | null, more: Record<string, unknown> = {}) => ({
  total_cargo: total,
  today_cargo: 40,
  today_sorted: 30,
  unsorted_cargo: 12,
  today_shipment: 25,
  unshipped_cargo: 9,
  by_cargo_company: [{ cargo_company: 'Aras Kargo', count: 20 }],
  by_sorter: [{ sorter_no: 1, count: 15 }],
  ...more,
});

const totalCard = (page: Page) => page.getByLabel(/^Toplam Kargo: /);

/** The panel grows for 250 ms; a press while "Filtrele" is still clipped by it would miss. */
const PANEL_OPENING_MS = 350;

async function filterByRange(page: Page) {
  await visibleButton(page, 'Seç').click();
  await expect(visibleButton(page, 'Kapat')).toBeVisible();
  await page.waitForTimeout(PANEL_OPENING_MS);
  await visibleButton(page, 'Filtrele').click();
}

const dashboard = {
  start: async (page: Page) => {
    await freshLogin(page);
    await expect(totalCard(page)).toBeVisible();
  },
  trigger: filterByRange,
  snapshot: (page: Page) => totalCard(page).getAttribute('aria-label'),
  kept: async (page: Page, label: unknown) => {
    await expect(totalCard(page)).toHaveAttribute('aria-label', String(label));
  },
  usable: async (page: Page) => {
    await expect(visibleButton(page, 'Seç')).toBeEnabled();
    await expect(page.getByText('Güncelleniyor...')).toHaveCount(0);
  },
};

const realFigures: Cell = {
  changes: true,
  check: async (page) => {
    await expect(totalCard(page)).toHaveAttribute('aria-label', /^Toplam Kargo: \d+$/);
    await expect(page.getByText('Güncelleniyor...')).toHaveCount(0);
  },
};

const statisticsRow: Row = {
  name: 'statistics (dashboard)',
  endpoint: STATISTICS,
  ...dashboard,
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: '1200' }),
    'wrong shape: lists as objects': answer.json(200, {
      success: true,
      data: figures(1201, {
        by_cargo_company: { 0: { cargo_company: 'Aras Kargo', count: 20 } },
        by_sorter: { 1: { sorter_no: 1, count: 15 } },
      }),
    }),
    'wrong shape: numbers as texts': answer.json(200, {
      success: true,
      data: figures('1202', {
        today_cargo: '40',
        by_cargo_company: [
          { cargo_company: 'Aras Kargo', count: '20' },
          { cargo_company: 'Yurtiçi Kargo', count: '10' },
        ],
        by_sorter: [{ sorter_no: '3', count: '15' }],
      }),
    }),
    'wrong shape: nulls': answer.json(200, {
      success: true,
      data: figures(null, {
        today_cargo: null,
        by_cargo_company: [null, { cargo_company: 'Aras Kargo', count: null }],
        by_sorter: [null, { sorter_no: 4, count: null }],
      }),
    }),
  },
  cells: {
    'refusal with a message': hata(SAYS.refusal),
    'refusal without a message': hata('İstatistikler yüklenemedi'),
    '401 healed by one refresh': realFigures,
    '401, refresh refused': hata(SESSION_EXPIRED),
    ...afterLapse(hata(SESSION_EXPIRED)),
    '403': hata(SAYS.forbidden),
    '404': hata('İstatistikler yüklenemedi'),
    '500 with a JSON message': hata(SAYS.server),
    '502 with an HTML page': hata('İstatistikler yüklenemedi'),
    '200 with an HTML body': hata('İstatistikler yüklenemedi'),
    'wrong shape: data a string': {
      changes: true,
      note: 'data that is no record counts as no data',
      check: async (page) => {
        await expect(page.getByText('İstatistik bulunamadı')).toBeVisible();
        await expect(totalCard(page)).toHaveCount(0);
      },
      then: (page) => filterByRange(page).then(() => expect(totalCard(page)).toBeVisible()),
    },
    'wrong shape: lists as objects': {
      changes: true,
      check: async (page) => {
        await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 1201');
        await expect(page.getByText('Henüz kargo bulunmuyor')).toHaveCount(2);
      },
    },
    'wrong shape: numbers as texts': {
      changes: true,
      check: async (page) => {
        await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 1202');
        await expect(page.getByLabel('Aras Kargo: 20', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Yurtiçi Kargo: 10', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Sorter 3: 15 kargo', { exact: true })).toBeVisible();
        // The largest count fills its track; half of it half the track.
        const bars = page.getByTestId('carrier-bar');
        const [full, half] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
        expect(Math.round((half!.width / full!.width) * 100)).toBe(50);
      },
    },
    'wrong shape: nulls': {
      changes: true,
      check: async (page) => {
        await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 0');
        await expect(page.getByLabel(/^Dönem Kargoları: /)).toHaveAttribute(
          'aria-label',
          'Dönem Kargoları: 0',
        );
        await expect(page.getByLabel('Aras Kargo: 0', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Sorter 4: 0 kargo', { exact: true })).toBeVisible();
      },
    },
    'no reply': hata(NO_CONNECTION),
    'slower than a newer reply': {
      changes: true,
      note: '"Filtrele", then "Temizle" at once: the older reply comes last and is dropped',
      async scenario(page) {
        const late = gate();
        const held = await intercept(page, [
          {
            endpoint: STATISTICS,
            answers: [
              answer.held(late.opened, answer.json(200, { success: true, data: figures(111) })),
              answer.json(200, { success: true, data: figures(222) }),
            ],
          },
        ]);
        try {
          await filterByRange(page);
          await expect.poll(() => held.count(STATISTICS)).toBe(1);
          await visibleButton(page, 'Temizle').click();
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          late.open();
          await held.answered();
          await expectNoAlert(page);
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          await expect(page.getByText('Güncelleniyor...')).toHaveCount(0);
        } finally {
          late.open();
          await held.remove();
        }
      },
    },
  },
};

const refreshRow: Row = {
  name: 'refresh-token (dashboard reload after a 401)',
  endpoint: REFRESH,
  via: STATISTICS,
  ...dashboard,
  shapes: {
    // The service's own token comes back, so the repeat is accepted.
    'wrong shape: data a string': answer.from((request) => ({
      success: true,
      token: (request.postDataJSON() as { token: string }).token,
      data: 'yenilendi',
    })),
    'wrong shape: numbers as texts': answer.json(200, { success: true, token: 424242424242 }),
    'wrong shape: nulls': answer.json(200, { success: true, token: null, message: null }),
  },
  cells: {
    'refusal with a message': hata(SESSION_EXPIRED),
    'refusal without a message': hata(SESSION_EXPIRED),
    '401 healed by one refresh': na('a refresh is never refreshed itself'),
    '401, refresh refused': na('a refresh is never refreshed itself'),
    '401, refresh fails with 500': na('a refresh is never refreshed itself'),
    '401, refresh gets no reply': na('a refresh is never refreshed itself'),
    // A refresh that fails removes the stored login: the session has ended, whatever the reply.
    '403': hata(SESSION_EXPIRED, { entries: 'removed' }),
    '404': hata(SESSION_EXPIRED, { entries: 'removed' }),
    '500 with a JSON message': hata(SESSION_EXPIRED, { entries: 'removed' }),
    '502 with an HTML page': hata(SESSION_EXPIRED, { entries: 'removed' }),
    '200 with an HTML body': hata(SESSION_EXPIRED, {
      note: 'a refresh reply that is no record is a refusal',
    }),
    'wrong shape: data a string': realFigures,
    'wrong shape: lists as objects': na(LIST_HAS_NO_LIST),
    'wrong shape: numbers as texts': hata(SESSION_EXPIRED, {
      entries: 'removed',
      note: 'a token that is no text is never stored: the refresh has failed and the 401 goes on',
    }),
    'wrong shape: nulls': hata(SESSION_EXPIRED, {
      entries: 'removed',
      note: 'no token to store: the refresh has failed and the 401 goes on, without a repeat',
    }),
    'no reply': hata(SESSION_EXPIRED, { entries: 'removed' }),
    'slower than a newer reply': {
      changes: true,
      note: 'two loads meet a 401 and refresh on their own; the older refresh answers last',
      async scenario(page) {
        const late = gate();
        let lateToken: unknown;
        const fake401 = answer.json(401, { success: false, message: SAYS.expired });
        const held = await intercept(page, [
          {
            endpoint: STATISTICS,
            // Filtrele and Temizle meet a 401; the repeat of Temizle's load comes first.
            answers: [
              fake401,
              fake401,
              answer.json(200, { success: true, data: figures(222) }),
              answer.json(200, { success: true, data: figures(111) }),
            ],
          },
          {
            endpoint: REFRESH,
            answers: [
              answer.held(
                late.opened,
                answer.edited((body) => {
                  lateToken = body.token;
                  return body;
                }),
              ),
              answer.service(),
            ],
          },
        ]);
        try {
          await filterByRange(page);
          await expect.poll(() => held.count(REFRESH)).toBe(1);
          await visibleButton(page, 'Temizle').click();
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          late.open();
          await held.answered();
          await expectNoAlert(page);
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          // Each refresh stored its token; the last one written stays, and it works.
          expect(lateToken).toEqual(expect.stringMatching(/\S/));
          expect((await readEntries(page)).token).toBe(lateToken);
        } finally {
          late.open();
          await held.remove();
        }
        await filterByRange(page);
        await expect(page.getByLabel(/^Dönem Kargoları: \d+$/)).toBeVisible();
        await expectNoAlert(page);
      },
    },
  },
};

// ---- profile: the password change ----

const passwordSheet = (page: Page) => page.getByRole('dialog', { name: 'Şifre Değiştir' });
const PASSWORD_FIELDS = {
  'Mevcut Şifre': 'yanlis-sifre-1',
  'Yeni Şifre': 'yeni-sifre-77',
  'Yeni Şifre Onay': 'yeni-sifre-77',
} as const;
const changeButton = (page: Page) => passwordSheet(page).getByRole('button', { name: 'Şifreyi Değiştir' });

const passwordRow: Row = {
  name: 'change-password (profile)',
  endpoint: CHANGE_PASSWORD,
  async start(page) {
    await freshLogin(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
    for (const [label, value] of Object.entries(PASSWORD_FIELDS)) {
      await passwordSheet(page).getByLabel(label, { exact: true }).fill(value);
    }
  },
  trigger: (page) => changeButton(page).click(),
  async kept(page) {
    for (const [label, value] of Object.entries(PASSWORD_FIELDS)) {
      await expect(passwordSheet(page).getByLabel(label, { exact: true })).toHaveValue(value);
    }
  },
  usable: (page) => expect(changeButton(page)).toBeEnabled(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'değişti' }),
    'wrong shape: numbers as texts': answer.json(200, { success: 'true', message: 42 }),
    'wrong shape: nulls': answer.json(200, { success: null, message: null }),
  },
  cells: {
    'refusal with a message': hata(SAYS.refusal),
    'refusal without a message': hata('Şifre değiştirme başarısız'),
    '401 healed by one refresh': hata('Mevcut şifre hatalı', {
      note: 'the repeat reaches the service, which refuses the wrong current password',
    }),
    ...byFailureRule('Hata', 'Şifre değiştirme başarısız'),
    'wrong shape: data a string': {
      alert: [
        'Başarılı',
        'Şifreniz başarıyla değiştirildi. Yeni şifrenizle tekrar giriş yapmanız gerekiyor.',
      ],
      entries: 'removed',
      restart: true,
      note: 'data is not read: a success logs out with its "Tamam"',
      check: expectLoginScreen,
    },
    'wrong shape: lists as objects': na(LIST_HAS_NO_LIST),
    'wrong shape: numbers as texts': hata('Şifre değiştirme başarısız', {
      note: 'only the flag true is a success',
    }),
    'wrong shape: nulls': hata('Şifre değiştirme başarısız'),
    'slower than a newer reply': {
      note: 'the sheet is locked while a change runs, so no newer change can overtake it',
      async scenario(page) {
        const late = gate();
        const held = await intercept(page, [
          { endpoint: CHANGE_PASSWORD, answers: [answer.held(late.opened, answer.service())] },
        ]);
        try {
          await changeButton(page).click();
          await expect.poll(() => held.count(CHANGE_PASSWORD)).toBe(1);
          await expect(changeButton(page)).toBeDisabled();
          await expect(passwordSheet(page).getByLabel('Yeni Şifre', { exact: true })).not.toBeEditable();
          await changeButton(page).click({ force: true });
          late.open();
          await expectAlert(page, 'Hata', 'Mevcut şifre hatalı');
          expect(held.count(CHANGE_PASSWORD), 'password change requests').toBe(1);
        } finally {
          late.open();
          await held.remove();
        }
      },
    },
  },
};

// ---- the cargo list: page loads and the search ----

async function applySorterFilter(page: Page) {
  await filterButton(page).click();
  const sorter = filterSheet(page).getByLabel('Sorter Numarası', { exact: true });
  if ((await sorter.inputValue()) === '') await sorter.fill('3');
  await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
}

const cargoList = {
  async start(page: Page) {
    await freshLogin(page);
    await openCargoTab(page);
  },
  usable: (page: Page) => expect(searchBox(page)).toBeEditable(),
};

const cargoRow: Row = {
  name: 'cargo (cargo list page load)',
  endpoint: CARGOS,
  ...cargoList,
  trigger: applySorterFilter,
  // The filter count describes the rows on screen: a failed load leaves both as they were.
  snapshot: async (page) => ({
    name: await firstCardName(page),
    filters: await filterButton(page).getAttribute('aria-label'),
  }),
  async kept(page, before) {
    const { name, filters } = before as { name: string | null; filters: string | null };
    await expectFirstCard(page, name);
    await expect(filterButton(page)).toHaveAccessibleName(filters ?? '');
  },
  shapes: LIST_SHAPES,
  cells: {
    'refusal with a message': hata(SAYS.refusal),
    'refusal without a message': hata('Kargolar yüklenemedi'),
    '401 healed by one refresh': {
      changes: true,
      check: (page) => expect(anyCard(page).first()).toHaveAccessibleName(/^[^,]+, Sorter 3,/),
    },
    ...transportFailures(hata('Kargolar yüklenirken bir hata oluştu')),
    ...afterLapse(hata(SESSION_EXPIRED)),
    '200 with an HTML body': hata('Kargolar yüklenemedi'),
    ...LIST_SHAPE_CELLS,
    'slower than a newer reply': {
      changes: true,
      note: 'a next page still under way when a reset load starts is dropped when it answers',
      async scenario(page) {
        await applySorterFilter(page);
        await expect(anyCard(page).first()).toHaveAccessibleName(/, Sorter 3,/);
        const late = gate();
        const held = await intercept(page, [
          {
            endpoint: CARGOS,
            answers: [
              answer.held(
                late.opened,
                answer.json(200, {
                  success: true,
                  data: [cargoRecord({ cargo_no: 'GEC-SAYFA-0001', sorter_no: 3 })],
                  pagination: { has_more: true },
                }),
              ),
            ],
          },
        ]);
        try {
          const box = (await anyCard(page).first().boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await expect
            .poll(async () => {
              await page.mouse.wheel(0, 4000);
              return held.count(CARGOS);
            })
            .toBe(1);
          await applySorterFilter(page);
          await expect.poll(() => held.count(CARGOS)).toBe(2);
          await expect(anyCard(page).first()).toHaveAccessibleName(/, Sorter 3,/);
          late.open();
          await held.answered();
          await expectNoAlert(page);
          await expect(card(page, 'GEC-SAYFA-0001')).toHaveCount(0);
          await expect(page.getByText('Daha fazla yükleniyor...')).toHaveCount(0);
        } finally {
          late.open();
          await held.remove();
        }
      },
    },
  },
};

async function search(page: Page, text: string) {
  await searchBox(page).fill(text);
  await searchBox(page).press('Enter');
}

const searchRow: Row = {
  name: 'search (cargo list search)',
  endpoint: SEARCH,
  ...cargoList,
  trigger: (page) => search(page, 'KRG'),
  snapshot: firstCardName,
  async kept(page, name) {
    await expectFirstCard(page, name);
    await expect(searchBox(page)).toHaveValue('KRG');
  },
  shapes: LIST_SHAPES,
  cells: {
    'refusal with a message': hata(SAYS.refusal),
    'refusal without a message': hata('Arama başarısız'),
    '401 healed by one refresh': {
      changes: true,
      check: (page) => expect(card(page, 'KRG 55 1001')).toBeVisible(),
    },
    ...transportFailures(hata('Arama sırasında bir hata oluştu')),
    ...afterLapse(hata(SESSION_EXPIRED)),
    '200 with an HTML body': hata('Arama başarısız'),
    ...LIST_SHAPE_CELLS,
    'slower than a newer reply': {
      changes: true,
      note: 'a search overtaken by a newer one is dropped when it answers',
      async scenario(page) {
        const late = gate();
        const held = await intercept(page, [
          { endpoint: SEARCH, answers: [answer.held(late.opened, answer.service())] },
        ]);
        try {
          await search(page, 'TR 2024');
          await expect.poll(() => held.count(SEARCH)).toBe(1);
          await search(page, 'KRG');
          await expect(card(page, 'KRG 55 1001')).toBeVisible();
          late.open();
          await held.answered();
          await expectNoAlert(page);
          await expect(card(page, 'TR 2024 000123')).toHaveCount(0);
          await expect(card(page, 'KRG 55 1001')).toBeVisible();
          await expect(searchBox(page)).toHaveValue('KRG');
        } finally {
          late.open();
          await held.remove();
        }
      },
    },
  },
};

// ---- the filter sheet's brand names ----

const brandPicker = (page: Page) => page.getByRole('dialog', { name: 'Marka Seçin' });

async function closeSheets(page: Page) {
  if (await brandPicker(page).isVisible())
    await brandPicker(page).getByRole('button', { name: 'Kapat' }).click();
  if (await filterSheet(page).isVisible())
    await filterSheet(page).getByRole('button', { name: 'Kapat' }).click();
  await expect(filterSheet(page)).toHaveCount(0);
}

/** The name entries of a picker sheet: its buttons but the close button and "Tümü". */
function pickerEntries(picker: ReturnType<Page['getByRole']>) {
  return picker.locator('[role="button"]:not([aria-label="Kapat"]):not([aria-label="Tümü"])');
}

async function expectEntries(picker: ReturnType<Page['getByRole']>, names: string[] | 'some') {
  const entries = pickerEntries(picker);
  if (names === 'some') {
    await expect(entries.first()).toBeVisible();
    return;
  }
  await expect(picker).toBeVisible();
  await expect
    .poll(() => entries.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))
    .toEqual(names);
}

/** The brand picker lists exactly these names under "Tümü" ("Kayıt bulunamadı" for none). */
async function expectBrands(page: Page, names: string[] | 'some') {
  await filterSheet(page)
    .getByRole('button', { name: /, Marka$/ })
    .click();
  await expectEntries(brandPicker(page), names);
  if (names !== 'some' && names.length === 0) {
    await expect(brandPicker(page).getByText('Kayıt bulunamadı')).toBeVisible();
  }
  await brandPicker(page).getByRole('button', { name: 'Kapat' }).click();
}

/** A list once filled is not asked for again while the list screen lives: a fresh page empties it. */
async function freshCargoScreen(page: Page) {
  await closeSheets(page);
  await page.reload();
  await openCargoTab(page);
}

async function openFilterSheet(page: Page) {
  await filterButton(page).click();
  await expect(filterSheet(page)).toBeVisible();
}

const brandsRow: Row = {
  name: 'brands (filter sheet brand picker)',
  endpoint: BRANDS,
  ...cargoList,
  trigger: openFilterSheet,
  after: closeSheets,
  usable: (page) => expect(filterSheet(page).getByRole('button', { name: 'Uygula' })).toBeEnabled(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'Zeytin Dalı' }),
    'wrong shape: lists as objects': answer.json(200, { success: true, data: { 0: 'Zeytin Dalı' } }),
    'wrong shape: numbers as texts': answer.json(200, { success: true, data: [1907, 'Zeytin Dalı'] }),
    'wrong shape: nulls': answer.json(200, { success: true, data: [null, 'Zeytin Dalı', { ad: 'Nesne' }] }),
  },
  cells: (() => {
    const none: Cell = { check: (page) => expectBrands(page, []) };
    return {
      'refusal with a message': none,
      'refusal without a message': none,
      '401 healed by one refresh': { check: (page) => expectBrands(page, 'some'), then: freshCargoScreen },
      ...transportFailures(none),
      '200 with an HTML body': none,
      'wrong shape: data a string': none,
      'wrong shape: lists as objects': none,
      'wrong shape: numbers as texts': {
        check: (page) => expectBrands(page, ['1907', 'Zeytin Dalı']),
        then: freshCargoScreen,
      },
      'wrong shape: nulls': { check: (page) => expectBrands(page, ['Zeytin Dalı']), then: freshCargoScreen },
      'slower than a newer reply': {
        note: 'one request at a time: a picker opened meanwhile waits for it',
        async scenario(page) {
          const late = gate();
          const held = await intercept(page, [
            { endpoint: BRANDS, answers: [answer.held(late.opened, answer.service())] },
          ]);
          try {
            await openFilterSheet(page);
            await expect.poll(() => held.count(BRANDS)).toBe(1);
            await filterSheet(page)
              .getByRole('button', { name: /, Marka$/ })
              .click();
            await expect(brandPicker(page).getByText('Yükleniyor...')).toBeVisible();
            await brandPicker(page).getByRole('button', { name: 'Kapat' }).click();
            late.open();
            await held.answered();
            await expectBrands(page, 'some');
            expect(held.count(BRANDS), 'brand requests').toBe(1);
          } finally {
            late.open();
            await held.remove();
          }
        },
        then: freshCargoScreen,
      },
    } satisfies Record<Fault, Outcome>;
  })(),
};

// ---- add cargo: the carrier names and the registration ----

const addScreenTitle = (page: Page) => page.getByRole('heading', { name: 'Kargo Bilgileri' });
const carrierPicker = (page: Page) => page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
const carrierButton = (page: Page) => visibleButton(page, /, Kargo Firması$/);

async function openAddCargo(page: Page) {
  await visibleButton(page, 'Yeni Kargo Ekle').click();
  await expect(addScreenTitle(page)).toBeVisible();
}

async function leaveAddCargo(page: Page) {
  if (await addScreenTitle(page).isVisible()) await visibleButton(page, 'İptal').click();
  await expect(addScreenTitle(page)).toHaveCount(0);
  await expect(anyCard(page).first()).toBeVisible();
}

/** The carrier picker offers exactly these names (any, for the service's own). */
async function expectCarriers(page: Page, names: string[] | 'some') {
  await carrierButton(page).click();
  await expectEntries(carrierPicker(page), names);
  await carrierPicker(page).getByRole('button', { name: 'Kapat' }).click();
}

/**
 * Without carrier names no carrier can be chosen: the picker says why and offers "Tekrar Dene",
 * and sending says what is missing.
 */
async function expectNoCarriers(page: Page, why: string) {
  await carrierButton(page).click();
  await expect(carrierPicker(page).getByText(why, { exact: true })).toBeVisible();
  await expect(carrierPicker(page).getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
  await carrierPicker(page).getByRole('button', { name: 'Kapat' }).click();
  await page.getByLabel('Kargo No', { exact: true }).fill('FIRMASIZ-0001');
  await visibleButton(page, 'Kargo Ekle').click();
  await expectAlert(page, 'Hata', 'Kargo numarası ve kargo firması seçilmelidir');
}

const companiesRow: Row = {
  name: 'cargo-companies (add cargo carrier picker)',
  endpoint: COMPANIES,
  ...cargoList,
  trigger: openAddCargo,
  after: leaveAddCargo,
  usable: (page) => expect(visibleButton(page, 'Kargo Ekle')).toBeEnabled(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'Aras Kargo' }),
    'wrong shape: lists as objects': answer.json(200, { success: true, data: { 0: 'Aras Kargo' } }),
    'wrong shape: numbers as texts': answer.json(200, { success: true, data: [7, 'Aras Kargo'] }),
    'wrong shape: nulls': answer.json(200, { success: true, data: [null, 'Aras Kargo', { ad: 'Nesne' }] }),
  },
  cells: (() => {
    const failed: Cell = { check: (page) => expectNoCarriers(page, 'Kargo firmaları yüklenemedi') };
    const empty: Cell = { check: (page) => expectNoCarriers(page, 'Kargo firması bulunamadı') };
    return {
      'refusal with a message': failed,
      'refusal without a message': failed,
      '401 healed by one refresh': { check: (page) => expectCarriers(page, 'some') },
      ...transportFailures(failed),
      ...afterLapse({ check: (page) => expectNoCarriers(page, SESSION_EXPIRED) }),
      '200 with an HTML body': failed,
      'wrong shape: data a string': empty,
      'wrong shape: lists as objects': empty,
      'wrong shape: numbers as texts': { check: (page) => expectCarriers(page, ['7', 'Aras Kargo']) },
      'wrong shape: nulls': { check: (page) => expectCarriers(page, ['Aras Kargo']) },
      'slower than a newer reply': {
        note: 'a screen left before its names came is gone; the names go to the screen opened anew',
        async scenario(page) {
          const late = gate();
          const held = await intercept(page, [
            {
              endpoint: COMPANIES,
              answers: [answer.held(late.opened, answer.json(200, { success: true, data: ['ESKİ FİRMA'] }))],
            },
          ]);
          try {
            await openAddCargo(page);
            await expect.poll(() => held.count(COMPANIES)).toBe(1);
            await leaveAddCargo(page);
            await openAddCargo(page);
            await expectCarriers(page, 'some');
            late.open();
            await held.answered();
            await expectNoAlert(page);
            await carrierButton(page).click();
            await expect(carrierPicker(page).getByRole('button', { name: 'ESKİ FİRMA' })).toHaveCount(0);
            await carrierPicker(page).getByRole('button', { name: 'Kapat' }).click();
          } finally {
            late.open();
            await held.remove();
          }
        },
      },
    } satisfies Record<Fault, Outcome>;
  })(),
};

let cargoNumbers = 0;
const nextCargoNo = () => `HATA-${Date.now().toString(36).toUpperCase()}-${++cargoNumbers}`;

const addCargoRow: Row = {
  name: 'add cargo (add cargo screen)',
  endpoint: ADD_CARGO,
  async start(page) {
    await cargoList.start(page);
    await openAddCargo(page);
    await page.getByLabel('Kargo No', { exact: true }).fill(nextCargoNo());
    await carrierButton(page).click();
    await pickerEntries(carrierPicker(page)).first().click();
    await expect(carrierPicker(page)).toHaveCount(0);
  },
  trigger: (page) => visibleButton(page, 'Kargo Ekle').click(),
  snapshot: async (page) => ({
    cargoNo: await page.getByLabel('Kargo No', { exact: true }).inputValue(),
    carrier: await carrierButton(page).innerText(),
  }),
  async kept(page, values) {
    const { cargoNo, carrier } = values as { cargoNo: string; carrier: string };
    await expect(page.getByLabel('Kargo No', { exact: true })).toHaveValue(cargoNo);
    await expect(carrierButton(page)).toHaveText(carrier, { useInnerText: true });
  },
  usable: (page) => expect(visibleButton(page, 'Kargo Ekle')).toBeEnabled(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'eklendi' }),
    'wrong shape: numbers as texts': answer.json(200, { success: 'true', message: 42 }),
    'wrong shape: nulls': answer.json(200, { success: null, message: null }),
  },
  cells: (() => {
    const registered: Cell = {
      alert: ['Başarılı', 'Kargo eklendi'],
      restart: true,
      check: async (page) => {
        // "Tamam" went back to the list.
        await expect(addScreenTitle(page)).toHaveCount(0);
        await expect(anyCard(page).first()).toBeVisible();
      },
    };
    return {
      'refusal with a message': hata(SAYS.refusal),
      'refusal without a message': hata('Kargo eklenemedi'),
      '401 healed by one refresh': { ...registered, entries: 'renewed' },
      ...byFailureRule('Hata', 'Kargo eklenemedi'),
      ...afterLapse(hata(SESSION_EXPIRED)),
      'wrong shape: data a string': { ...registered, note: 'data is not read' },
      'wrong shape: lists as objects': na(LIST_HAS_NO_LIST),
      'wrong shape: numbers as texts': hata('Kargo eklenemedi', { note: 'only the flag true is a success' }),
      'wrong shape: nulls': hata('Kargo eklenemedi'),
      'slower than a newer reply': {
        note: 'the button is locked while a registration runs, so no newer one can overtake it',
        restart: true,
        async scenario(page) {
          const late = gate();
          const held = await intercept(page, [
            { endpoint: ADD_CARGO, answers: [answer.held(late.opened, answer.service())] },
          ]);
          try {
            await visibleButton(page, 'Kargo Ekle').click();
            await expect.poll(() => held.count(ADD_CARGO)).toBe(1);
            await expect(visibleButton(page, 'Ekleniyor...')).toBeDisabled();
            await visibleButton(page, 'Ekleniyor...').click({ force: true });
            late.open();
            await expectAlert(page, 'Başarılı', 'Kargo eklendi');
            expect(held.count(ADD_CARGO), 'registration requests').toBe(1);
          } finally {
            late.open();
            await held.remove();
          }
        },
      },
    } satisfies Record<Fault, Outcome>;
  })(),
};

// ---- cargo media ----

const MEDIA_CARGO = 'MEDYA-0001';
const errorView = (page: Page) => visibleText(page, 'Hata Oluştu');

async function backToList(page: Page) {
  if (!page.url().includes('/cargo/media')) return;
  await page.goBack();
  await expect(card(page, MEDIA_CARGO)).toBeVisible();
}

const mediaError = (text: string): Cell => ({
  check: async (page) => {
    await expect(errorView(page)).toBeVisible();
    await expect(visibleText(page, text)).toBeVisible();
    await expect(visibleButton(page, 'Tekrar Dene')).toBeEnabled();
  },
});

const mediaRecord = (more: Record<string, unknown>) => ({
  order: { cargo_barcode: MEDIA_CARGO, order_code: 'SP1', platform: 'Web Mağazası' },
  grouped: { jpg: [], mp4: [], pdf: [] },
  summary: { total: 0, jpg_count: 0, mp4_count: 0, pdf_count: 0 },
  ...more,
});

const mediaRow: Row = {
  name: 'cargo-media (media screen)',
  endpoint: MEDIA,
  ...cargoList,
  async before(page) {
    // Content and empty views have no retry: their cells begin again from the list.
    if (!(await errorView(page).isVisible())) await backToList(page);
  },
  async trigger(page) {
    if (await errorView(page).isVisible()) await visibleButton(page, 'Tekrar Dene').click();
    else await card(page, MEDIA_CARGO).click();
  },
  usable: async (page) => {
    await expect(page.getByText('Dosyalar yükleniyor...')).toHaveCount(0);
  },
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'dosya yok' }),
    'wrong shape: lists as objects': answer.json(200, {
      success: true,
      data: mediaRecord({
        grouped: { jpg: { 0: { id: 1, file_name: 'NESNE.jpg', file_type: 'jpg' } }, mp4: {}, pdf: 'belge' },
        summary: { total: 3, jpg_count: 3, mp4_count: 0, pdf_count: 0 },
      }),
    }),
    'wrong shape: numbers as texts': answer.json(200, {
      success: true,
      data: mediaRecord({
        grouped: {
          jpg: [
            {
              id: '7',
              file_name: 'METIN.jpg',
              file_type: 'jpg',
              file_size: '2048',
              file_datetime: 'dün öğlen',
              ftp_uploaded: '1',
              sharekey: 'metin7',
            },
          ],
        },
        summary: { total: '1', jpg_count: '1', mp4_count: '0', pdf_count: '0' },
      }),
    }),
    'wrong shape: nulls': answer.json(200, {
      success: true,
      data: {
        order: null,
        grouped: {
          jpg: [
            null,
            {
              id: null,
              file_name: null,
              file_type: null,
              file_size: null,
              file_datetime: null,
              sharekey: null,
            },
          ],
          mp4: null,
          pdf: null,
        },
        summary: null,
      },
    }),
  },
  cells: {
    'refusal with a message': mediaError(SAYS.refusal),
    'refusal without a message': mediaError('Medya dosyaları yüklenemedi'),
    '401 healed by one refresh': {
      check: (page) => expect(visibleText(page, '8 toplam')).toBeVisible(),
    },
    ...transportFailures(mediaError('Medya dosyaları yüklenirken bir hata oluştu')),
    ...afterLapse(mediaError(SESSION_EXPIRED)),
    '200 with an HTML body': mediaError('Medya dosyaları yüklenemedi'),
    'wrong shape: data a string': {
      check: async (page) => {
        await expect(visibleText(page, 'Medya Dosyası Bulunamadı')).toBeVisible();
        await expect(visibleText(page, 'Bu kargo için kayıtlı medya dosyası yok')).toBeVisible();
      },
    },
    'wrong shape: lists as objects': {
      check: async (page) => {
        await expect(visibleText(page, '3 toplam')).toBeVisible();
        await expect(visibleText(page, '3 fotoğraf')).toBeVisible();
        await expect(visibleButton(page, /^Fotoğraflar, /)).toHaveCount(0);
        await expect(visibleButton(page, /^Belgeler, /)).toHaveCount(0);
      },
    },
    'wrong shape: numbers as texts': {
      check: async (page) => {
        await expect(visibleText(page, '1 toplam')).toBeVisible();
        await expect(visibleText(page, '1 fotoğraf')).toBeVisible();
        const row = visibleButton(page, /^METIN\.jpg, /);
        await expect(row).toContainText('2.0 KB · -');
        await expect(row.getByLabel('Yüklendi')).toBeVisible();
        await expect(row).toBeEnabled();
      },
    },
    'wrong shape: nulls': {
      check: async (page) => {
        await expect(visibleText(page, '0 toplam')).toBeVisible();
        await expect(visibleButton(page, /^Fotoğraflar, /)).toBeVisible();
        const row = visibleButton(page, /^-, /);
        await expect(row).toHaveCount(1);
        await expect(row).toContainText('- · -');
        await expect(row).toBeDisabled();
      },
    },
    'no reply': mediaError('Medya dosyaları yüklenirken bir hata oluştu'),
    'slower than a newer reply': {
      note: 'a media screen left before its reply came is gone; the reply goes nowhere',
      async scenario(page) {
        const other = 'ABC/2024/0042';
        const late = gate();
        const held = await intercept(page, [
          {
            endpoint: MEDIA,
            answers: [
              answer.held(
                late.opened,
                answer.json(200, {
                  success: true,
                  data: mediaRecord({ order: { cargo_barcode: 'ESKI-YANIT' } }),
                }),
              ),
            ],
          },
        ]);
        try {
          await backToList(page);
          await card(page, MEDIA_CARGO).click();
          await expect.poll(() => held.count(MEDIA)).toBe(1);
          await expect(visibleText(page, 'Dosyalar yükleniyor...')).toBeVisible();
          await backToList(page);
          await search(page, other);
          await card(page, other).click();
          await expect(visibleText(page, other)).toBeVisible();
          late.open();
          await held.answered();
          await expectNoAlert(page);
          await expect(page.getByText('ESKI-YANIT')).toHaveCount(0);
          await expect(visibleText(page, other)).toBeVisible();
        } finally {
          late.open();
          await held.remove();
        }
      },
    },
  },
};

export const ROWS: Row[] = [
  loginRow,
  validateRow,
  refreshRow,
  passwordRow,
  statisticsRow,
  cargoRow,
  searchRow,
  companiesRow,
  brandsRow,
  mediaRow,
  addCargoRow,
];
