// The fault matrix's rows and the runner of one cell. A row is one service operation on the
// screen that uses it; a cell is one fault of that operation, with what the user must see.
import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, login } from '../support/fixtures';

import {
  answer,
  intercept,
  REFRESH,
  SAYS,
  type Answer,
  type Endpoint,
  type Fault,
  type Interception,
  type Plan,
  type WrongShape,
} from './faults';

/**
 * What becomes of the stored token and user record: the same; both gone; a new token from the
 * service; a new login; a token that the service never issued (put back after the cell).
 */
export type EntriesRule = 'kept' | 'removed' | 'renewed' | 'stored' | 'replaced';

export type AlertTexts = readonly [title: string, text: string];

export interface Cell {
  /**
   * The alert of the cell: exact title and text. It is closed by its "Tamam" button. Given as a
   * function where it names what the screen holds: read before the user's action.
   */
  alert?: AlertTexts | ((page: Page) => Promise<AlertTexts>);
  /**
   * Answers of other operations for as long as the fault is played (after the fault's own plans):
   * a request held back, so that what the screen shows in the meantime can be looked at.
   */
  plans?: () => Plan[];
  /**
   * What the screen shows instead of (or after) an alert: a view, a silent outcome, new data. It
   * can count the requests seen since the fault's interception began.
   */
  check?: (page: Page, seen: Pick<Interception, 'count'>) => Promise<void>;
  /** Default: a new token after a healed 401, both gone after a failed refresh, else kept. */
  entries?: EntriesRule;
  /** Token refresh requests; default 1 for the 401 cells, else 0. */
  refreshes?: number;
  /** The cell shows new data, so the row's check of kept values does not apply. */
  changes?: boolean;
  /** The cell ends the row's screen (a logout, a finished registration): the row starts again. */
  restart?: boolean;
  /**
   * Brings the screen back to where the row's cells begin (a list once filled is not asked again);
   * it runs once the fault is lifted (its interception gone, a login that the fault removed put back).
   */
  then?: (page: Page) => Promise<void>;
  /** A cell that is a story of its own: overlapping requests, held replies. */
  scenario?: (page: Page) => Promise<void>;
  note?: string;
}

export type Outcome = Cell | { na: string };

export interface Row {
  /** Operation and the screen that uses it. */
  name: string;
  endpoint: Endpoint;
  /** Set on the refresh row: the operation whose 401 leads to the refresh that is faulted. */
  via?: Endpoint;
  /** From a fresh page to the row's screen, ready for the first cell. */
  start(page: Page): Promise<void>;
  before?(page: Page): Promise<void>;
  /** The user's action that sends the request. */
  trigger(page: Page): Promise<void>;
  /** The values that a failure must leave as they were (form fields, rows, figures). */
  snapshot?(page: Page): Promise<unknown>;
  kept?(page: Page, snapshot: unknown): Promise<void>;
  /** The screen still answers. */
  usable(page: Page): Promise<void>;
  after?(page: Page): Promise<void>;
  /** The replies of the wrong-shape cells. */
  shapes: Partial<Record<WrongShape, Answer>>;
  cells: Record<Fault, Outcome>;
}

// ---- what the user sees ----

const SETTLE_MS = 300;
export const RECOVERY_TITLE = 'Bir Sorun Oluştu';

export async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // Exactly one alert: none waits behind it.
  await expect(dialog).toHaveCount(0);
}

export async function expectNoAlert(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Controls of the screen on top: screens of the cargo stack stay in the page behind it. */
export const visibleButton = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

export const visibleText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// ---- the stored login ----

export interface StoredEntries {
  token: string | null;
  user: string | null;
}

export const readEntries = (page: Page): Promise<StoredEntries> =>
  page.evaluate(() => ({ token: sessionStorage.getItem('token'), user: sessionStorage.getItem('user') }));

export async function writeEntries(page: Page, entries: StoredEntries): Promise<void> {
  await page.evaluate(({ token, user }) => {
    if (token === null) sessionStorage.removeItem('token');
    else sessionStorage.setItem('token', token);
    if (user === null) sessionStorage.removeItem('user');
    else sessionStorage.setItem('user', user);
  }, entries);
}

function expectEntries(rule: EntriesRule, before: StoredEntries, after: StoredEntries): void {
  if (rule === 'kept') expect(after, 'stored login').toEqual(before);
  if (rule === 'removed') expect(after, 'stored login').toEqual({ token: null, user: null });
  if (rule === 'renewed') {
    expect(after.token, 'stored token').toMatch(/\S/);
    expect(after.token, 'stored token').not.toBe(before.token);
    expect(after.user, 'stored user').toBe(before.user);
  }
  if (rule === 'replaced') {
    expect(after.token, 'stored token').not.toBe(before.token);
    expect(after.user, 'stored user').toBe(before.user);
  }
  if (rule === 'stored') {
    expect(after.token, 'stored token').toMatch(/\S/);
    expect(after.user, 'stored user').not.toBeNull();
  }
}

/** Logs in from a page with nothing stored and waits for the home tab. */
export async function freshLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  await login(page);
}

// ---- the faults as requests ----

const fake401 = answer.json(401, { success: false, message: SAYS.expired });

/** The answer of a fault that needs no token refresh, given to the faulted request. */
function directAnswer(fault: Fault, row: Row): Answer {
  switch (fault) {
    case 'refusal with a message':
      return answer.json(200, { success: false, message: SAYS.refusal });
    case 'refusal without a message':
      return answer.json(200, { success: false });
    case '403':
      return answer.json(403, { success: false, message: SAYS.forbidden });
    case '404':
      return answer.json(404, { success: false });
    case '500 with a JSON message':
      return answer.json(500, { success: false, message: SAYS.server });
    case '502 with an HTML page':
      return answer.html(502);
    case '200 with an HTML body':
      return answer.html(200);
    case 'no reply':
      return answer.noReply();
    case 'wrong shape: data a string':
    case 'wrong shape: lists as objects':
    case 'wrong shape: numbers as texts':
    case 'wrong shape: nulls': {
      const shaped = row.shapes[fault];
      if (!shaped) throw new Error(`${row.name}: no reply for "${fault}"`);
      return shaped;
    }
    default:
      throw new Error(`${row.name}: "${fault}" is not a direct answer`);
  }
}

const REFRESH_ANSWERS: Partial<Record<Fault, Answer>> = {
  '401 healed by one refresh': answer.service(),
  '401, refresh refused': answer.json(200, { success: false, message: SAYS.refreshRefused }),
  '401, refresh fails with 500': answer.json(500, { success: false, message: SAYS.refreshFailed }),
  '401, refresh gets no reply': answer.noReply(),
};

export function plansOf(row: Row, fault: Fault): Plan[] {
  if (row.via) {
    // The refresh row: its operation's first request meets a 401, and the refresh gets the fault.
    return [
      { endpoint: REFRESH, answers: [directAnswer(fault, row)] },
      { endpoint: row.via, answers: [fake401] },
    ];
  }
  const refresh = REFRESH_ANSWERS[fault];
  if (refresh) {
    return [
      { endpoint: row.endpoint, answers: [fake401] },
      { endpoint: REFRESH, answers: [refresh] },
    ];
  }
  return [{ endpoint: row.endpoint, answers: [directAnswer(fault, row)] }];
}

function defaultEntries(row: Row, fault: Fault): EntriesRule {
  if (row.via) return 'kept';
  if (fault === '401 healed by one refresh') return 'renewed';
  if (fault === '401, refresh fails with 500' || fault === '401, refresh gets no reply') return 'removed';
  return 'kept';
}

function defaultRefreshes(row: Row, fault: Fault): number {
  return row.via || REFRESH_ANSWERS[fault] ? 1 : 0;
}

// ---- one cell ----

export interface CellContext {
  page: Page;
  pageErrors: () => string[];
}

/** Runs one cell; throws with what went wrong. The row's screen is left ready for the next cell. */
export async function runCell(ctx: CellContext, row: Row, fault: Fault, cell: Cell): Promise<void> {
  const { page } = ctx;
  const errorsBefore = ctx.pageErrors().length;
  await row.before?.(page);
  const before = await readEntries(page);
  const snapshot = await row.snapshot?.(page);
  const rule = cell.entries ?? defaultEntries(row, fault);
  let interception: Interception | undefined;
  try {
    if (cell.scenario) {
      await cell.scenario(page);
    } else {
      const alert = typeof cell.alert === 'function' ? await cell.alert(page) : cell.alert;
      interception = await intercept(page, [...plansOf(row, fault), ...(cell.plans?.() ?? [])]);
      await row.trigger(page);
      await interception.answered();
      if (alert) await expectAlert(page, alert[0], alert[1]);
      else await expectNoAlert(page);
      await cell.check?.(page, interception);
      expect(interception.count(REFRESH), 'token refresh requests').toBe(
        cell.refreshes ?? defaultRefreshes(row, fault),
      );
      expectEntries(rule, before, await readEntries(page));
    }
    await expect(page.getByText(RECOVERY_TITLE), 'the recovery view').toHaveCount(0);
    expect(ctx.pageErrors().slice(errorsBefore), 'uncaught errors').toEqual([]);
    if (cell.restart) return;
    if (!cell.changes && row.kept) await row.kept(page, snapshot);
    await row.usable(page);
  } finally {
    await interception?.remove();
  }
  if (!cell.scenario && rule !== 'renewed' && rule !== 'stored') {
    // A failed refresh removed the entries, or a wrong-shape refresh stored a useless token: the
    // service never saw those, so the login from before the cell still holds.
    await writeEntries(page, before);
  }
  await cell.then?.(page);
  await row.after?.(page);
}
