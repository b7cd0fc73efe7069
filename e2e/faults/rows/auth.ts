// The rows of the auth group: the login, the check at start, the token refresh and the password
// change.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, expect } from '../../support/fixtures';
import { answer, gate, intercept, REFRESH, SAYS } from '../faults';
import {
  expectAlert,
  expectNoAlert,
  freshLogin,
  readEntries,
  visibleButton,
  type Cell,
  type Row,
} from '../matrix';

import {
  afterLapse,
  byFailureRule,
  CHANGE_PASSWORD,
  expectHome,
  expectLoginScreen,
  hata,
  homeTab,
  LIST_HAS_NO_LIST,
  LOGIN,
  loginButton,
  na,
  SESSION_EXPIRED,
  STATISTICS,
  transportFailures,
  VALIDATE,
} from './common';
import { dashboard, figures, filterByRange, realFigures, totalCard } from './stats';

// ---- login ----

async function fillLogin(page: Page) {
  await page.getByLabel('Kullanıcı Adı').fill(DEMO_USER);
  // `exact` is needed because `getByLabel` otherwise matches any label that contains the text, in
  // any letter case, and a second match would fail the fill.
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
}

/**
 * Brings the page to a filled-in login form with nothing stored. `start` of the login row uses it,
 * and so does `before` whenever the page is no longer at the login.
 */
async function startAtLogin(page: Page) {
  await page.goto('/');
  // Storage belongs to an origin, so it can be cleared only after the first `goto` has put the
  // page on the app's own. Both stores are emptied: anything kept in either of them would carry
  // over to the next start.
  await page.evaluate(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  // The app from the first `goto` began with whatever was stored then. This second load makes it
  // start again with empty storage, which is what leads to the login screen.
  await page.goto('/');
  await expectLoginScreen(page);
  await fillLogin(page);
}

/**
 * The form is filled once and then carried from cell to cell, since a failed login leaves its
 * values standing. The cells that end logged in, or that spend the form, carry `restart`. The
 * shapes edit the service's real reply, so whatever they don't name, the token included, is the
 * service's own.
 */
export const loginRow: Row = {
  name: 'login (login screen)',
  endpoint: LOGIN,
  start: startAtLogin,
  // `isVisible` answers at once without waiting, so this looks at the page as it stands. With the
  // login button there, the form is left untouched; otherwise the storage is cleared and the form
  // filled anew.
  async before(page) {
    if (!(await loginButton(page).isVisible())) await startAtLogin(page);
  },
  trigger: (page) => loginButton(page).click(),
  // Compares with the same constants `fillLogin` typed, so a failure that cleared or changed
  // either field shows here.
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
    ...byFailureRule('Giriş Başarısız'),
    '401, refresh refused': na('no refresh is tried while logging in (see the 401 cell)'),
    '401, refresh fails with 500': na('no refresh is tried while logging in (see the 401 cell)'),
    '401, refresh gets no reply': na('no refresh is tried while logging in (see the 401 cell)'),
    'wrong shape: data a string': {
      entries: 'stored',
      restart: true,
      // Just `data` was replaced, and `user` came through as the service sent it, so the user's
      // name must still be on the screen.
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
      // `expectHome` has to come first: a count of 0 is also true of a page that has not been
      // drawn yet, so the missing name means something only once the home screen is there.
      check: async (page) => {
        await expectHome(page);
        await expect(page.getByText('Demo Kullanıcı')).toHaveCount(0);
      },
    },
    'slower than a newer reply': {
      note: 'the form is locked while a login runs, so no newer login can overtake it',
      restart: true,
      // Holds the login's reply, tries to send the form twice more while it waits, then lets the
      // reply go. One request counted at the end proves that neither try got through.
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
          // A plain click would wait for the button to become enabled and time out; `force` skips
          // that wait and clicks the disabled button. Enter in the password field, next, is the
          // other way to submit a form.
          await loginButton(page).click({ force: true });
          await page.getByLabel('Şifre', { exact: true }).press('Enter');
          late.open();
          await expectHome(page);
          expect(held.count(LOGIN), 'login requests').toBe(1);
        } finally {
          // Needed when a check above threw before the gate was opened: the held reply would
          // otherwise still be waiting while the interception is removed. After a normal run the
          // gate is already open.
          late.open();
          await held.remove();
        }
      },
    },
  },
};

// ---- validate-token (the check at start) ----

export const validateRow: Row = {
  name: 'validate-token (start of the app)',
  endpoint: VALIDATE,
  start: freshLogin,
  // A reload keeps the page's session and local storage, so the login made by `freshLogin` is
  // still there for the app to check as it starts.
  async trigger(page) {
    await page.reload();
  },
  // Cells end either logged out or at home, and both count as usable. Exactly one of the two may
  // be present, as a locator that matches two elements fails the visibility check.
  usable: (page) => expect(loginButton(page).or(homeTab(page))).toBeVisible(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'geçerli' }),
    'wrong shape: numbers as texts': answer.json(200, { success: 'true', data: { user: {} } }),
    'wrong shape: nulls': answer.json(200, { success: true, message: null, data: null }),
  },
  cells: (() => {
    // Shared by the replies that do not confirm the token: the stored login must be gone and the
    // login screen shown.
    const loggedOut: Cell = { entries: 'removed', check: expectLoginScreen };
    // Keys written after the spread replace any of the same name that it brings, so a cell that
    // differs from the common outcome has to stay below it.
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
            // The two counts of 0 below would pass at once on a page that is about to draw the
            // wrong screen. The half second gives such a screen time to appear while the reply is
            // still held.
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

// ---- refresh-token, behind a reload of the dashboard ----

export const refreshRow: Row = {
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
      entries: 'removed',
      note: 'a refresh answered by a page that is no record has failed, as one without a reply',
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
      // Answers go out in the order requests arrive. Filtrele takes the first 401 and its refresh
      // is held. Temizle takes the second 401, is refreshed by the service and repeats with 222.
      // Opening the gate then ends the older refresh, whose repeat gets 111. The card must stay at
      // 222, because the older load may not overwrite the newer one.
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
                  // Notes the token as the reply passes through unchanged, to be compared later
                  // with the stored one.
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
          // Temizle may be clicked only once the first refresh has arrived. Otherwise its own
          // refresh could take the held answer, and the two loads would swap roles.
          await expect.poll(() => held.count(REFRESH)).toBe(1);
          await visibleButton(page, 'Temizle').click();
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          late.open();
          // Without this wait the checks below could pass merely because the older load's 111 had
          // not come back yet.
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
        // Runs after the interception is removed, so this load goes to the service itself with the
        // token written last. Any number will do; a token the service refused would bring an alert
        // or no figure.
        await filterByRange(page);
        await expect(page.getByLabel(/^Dönem Kargoları: \d+$/)).toBeVisible();
        await expectNoAlert(page);
      },
    },
  },
};

// ---- profile: the password change ----

const passwordSheet = (page: Page) => page.getByRole('dialog', { name: 'Şifre Değiştir' });
/**
 * Keys are the fields' labels, used both to fill the sheet and to check it afterwards. The current
 * password is a wrong one, so a request that does reach the service is refused and the demo user's
 * password stays valid for the other rows.
 */
const PASSWORD_FIELDS = {
  'Mevcut Şifre': 'yanlis-sifre-1',
  'Yeni Şifre': 'yeni-sifre-77',
  'Yeni Şifre Onay': 'yeni-sifre-77',
} as const;
const changeButton = (page: Page) => passwordSheet(page).getByRole('button', { name: 'Şifreyi Değiştir' });

export const passwordRow: Row = {
  name: 'change-password (profile)',
  endpoint: CHANGE_PASSWORD,
  // Leaves the sheet open and filled, ready for `trigger`, which does no more than click. Cells
  // that fail keep the sheet as it is, so the next one can send the same values again.
  async start(page) {
    await freshLogin(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
    for (const [label, value] of Object.entries(PASSWORD_FIELDS)) {
      // "Yeni Şifre" is also the beginning of "Yeni Şifre Onay", so without `exact` it would match
      // two fields and the fill would fail.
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
    ...byFailureRule('Hata'),
    ...afterLapse(hata(SESSION_EXPIRED)),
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
      // The held answer is the service's own, so the run ends in its refusal of the wrong current
      // password, not in a success. That alert shows the first request was carried through, and
      // the count of 1 that the forced click on the locked button sent nothing.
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
