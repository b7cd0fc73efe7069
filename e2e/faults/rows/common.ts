// What the rows of the fault matrix share: the endpoints, the helpers of their tables, and the
// screens' controls that several rows use.
import type { Page } from '@playwright/test';

import { expect } from '../../support/fixtures';
import { SAYS, TRANSPORT, type Endpoint, type Fault } from '../faults';
import { freshLogin, visibleButton, type Cell, type Outcome } from '../matrix';

// ---- endpoints ----

export const LOGIN: Endpoint = { method: 'POST', path: '/api2/login' };
export const VALIDATE: Endpoint = { method: 'GET', path: '/api2/validate-token' };
export const CHANGE_PASSWORD: Endpoint = { method: 'POST', path: '/api2/change-password' };
export const STATISTICS: Endpoint = { method: 'GET', path: '/api2/statistics' };
export const CARGOS: Endpoint = { method: 'GET', path: '/api2/cargo' };
export const SEARCH: Endpoint = { method: 'GET', path: '/api2/search' };
export const COMPANIES: Endpoint = { method: 'GET', path: '/api2/cargo-companies' };
export const BRANDS: Endpoint = { method: 'GET', path: '/api2/brands' };
export const MEDIA: Endpoint = { method: 'GET', path: '/api2/cargo-media' };
export const ADD_CARGO: Endpoint = { method: 'POST', path: '/api2/cargo' };

// ---- table helpers ----

export const na = (reason: string): Outcome => ({ na: reason });
export const hata = (text: string, more: Cell = {}): Cell => ({ alert: ['Hata', text], ...more });

/** The same outcome for every failure that reaches the screen as a transport failure. */
export function transportFailures(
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
export function afterLapse(
  cell: Cell,
): Record<'401, refresh fails with 500' | '401, refresh gets no reply', Outcome> {
  const ended: Cell = { ...cell, restart: true };
  return { '401, refresh fails with 500': ended, '401, refresh gets no reply': ended };
}

/** Alerts by the failure message rule: the reply's message, else the transport's description. */
export function byFailureRule(title: string) {
  const alert = (text: string): Cell => ({ alert: [title, text] });
  return {
    '401, refresh refused': alert(SAYS.expired),
    '401, refresh fails with 500': alert(SAYS.refreshFailed),
    '401, refresh gets no reply': alert(TRANSPORT.noReply),
    '403': alert(SAYS.forbidden),
    '404': alert(TRANSPORT.status(404)),
    '500 with a JSON message': alert(SAYS.server),
    '502 with an HTML page': alert(TRANSPORT.status(502)),
    '200 with an HTML body': alert(TRANSPORT.unexpected),
    'no reply': alert(TRANSPORT.noReply),
  } satisfies Partial<Record<Fault, Outcome>>;
}

export const LIST_HAS_NO_LIST = 'the reply has no list';

// ---- screen helpers ----

export const SESSION_EXPIRED = 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.';
export const NO_CONNECTION = 'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.';

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Giriş Yap' });
export const homeTab = (page: Page) => page.getByRole('tab', { name: 'Ana Sayfa' });

export async function expectLoginScreen(page: Page) {
  await expect(loginButton(page)).toBeEnabled();
  await expect(homeTab(page)).toHaveCount(0);
}

export async function expectHome(page: Page) {
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Hoş geldiniz,')).toBeVisible();
}

export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** A cargo card, by its accessible name "cargo number, badge, carrier…". */
export const card = (page: Page, cargoNo: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(cargoNo)},`) }).filter({ visible: true });
export const anyCard = (page: Page) =>
  page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter [^,]+),/ }).filter({ visible: true });

/** The name of the first card, or null for an empty list; it does not wait for a card. */
export const firstCardName = async (page: Page) =>
  (await anyCard(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))))[0] ?? null;

export async function expectFirstCard(page: Page, name: unknown) {
  await expect.poll(() => firstCardName(page)).toBe(name);
}

export async function openCargoTab(page: Page) {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(anyCard(page).first()).toBeVisible();
}

export const filterButton = (page: Page) => visibleButton(page, /^Filtreler/);
export const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });
export const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');

// ---- the cargo list, where most rows begin ----

export const cargoList = {
  async start(page: Page) {
    await freshLogin(page);
    await openCargoTab(page);
  },
  usable: (page: Page) => expect(searchBox(page)).toBeEditable(),
};

export async function search(page: Page, text: string) {
  await searchBox(page).fill(text);
  await searchBox(page).press('Enter');
}

/** The name entries of a picker sheet: its buttons but the close button and "Tümü". */
export function pickerEntries(picker: ReturnType<Page['getByRole']>) {
  return picker.locator('[role="button"]:not([aria-label="Kapat"]):not([aria-label="Tümü"])');
}

export async function expectEntries(picker: ReturnType<Page['getByRole']>, names: string[] | 'some') {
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
