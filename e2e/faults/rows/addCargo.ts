// The rows of the add-cargo screen: the carrier names (with no names kept on the phone, and with
// the names of an earlier load kept) and the registration, which goes through the outbox.
import type { Page } from '@playwright/test';

import { DEMO_USER, expect, login, serviceToken } from '../../support/fixtures';
import { registrationReplies, type RegistrationState } from '../../support/registrationReplies';
import { answer, gate, intercept, SAYS, TRANSPORT, type Fault } from '../faults';
import { expectAlert, expectNoAlert, visibleButton, type Cell, type Outcome, type Row } from '../matrix';

import {
  ADD_CARGO,
  afterLapse,
  anyCard,
  cargoList,
  COMPANIES,
  escape,
  expectEntries,
  hata,
  LIST_HAS_NO_LIST,
  na,
  openCargoTab,
  pickerEntries,
  SEARCH,
  SESSION_EXPIRED,
  transportFailures,
} from './common';

// ---- the add-cargo screen ----

const addScreenTitle = (page: Page) => page.getByRole('heading', { name: 'Kargo Bilgileri' });
const carrierPicker = (page: Page) => page.getByRole('dialog', { name: 'Kargo Firması Seçin' });
const carrierButton = (page: Page) => visibleButton(page, /, Kargo Firması$/);
const numberField = (page: Page) => page.getByLabel('Kargo No', { exact: true });

async function openAddCargo(page: Page) {
  await visibleButton(page, 'Yeni Kargo Ekle').click();
  await expect(addScreenTitle(page)).toBeVisible();
}

async function leaveAddCargo(page: Page) {
  if (await addScreenTitle(page).isVisible()) await visibleButton(page, 'İptal').click();
  await expect(addScreenTitle(page)).toHaveCount(0);
  await expect(anyCard(page).first()).toBeVisible();
}

// ---- the carrier names kept on the phone ----

const FAILED_TEXT = 'Kargo firmaları yüklenemedi';
const KEPT_NAMES = `zavex-device/carrier-names/${encodeURIComponent(DEMO_USER)}`;

/** The names kept from the last load that succeeded, or null when none are kept. */
const keptNames = (page: Page): Promise<string[] | null> =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as string[]);
  }, KEPT_NAMES);

const forgetNames = (page: Page) => page.evaluate((key) => localStorage.removeItem(key), KEPT_NAMES);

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
  await numberField(page).fill('FIRMASIZ-0001');
  await visibleButton(page, 'Kargo Ekle').click();
  await expectAlert(page, 'Hata', 'Kargo numarası ve kargo firması seçilmelidir');
}

/**
 * The names kept from the earlier load are offered as they were, with no failure text, and one
 * can be chosen (a cargo can be registered without the service's list); the failed load kept
 * them as they were.
 */
async function expectKeptCarriers(page: Page, kept: string[]) {
  await carrierButton(page).click();
  await expectEntries(carrierPicker(page), kept);
  await expect(carrierPicker(page).getByText(FAILED_TEXT, { exact: true })).toHaveCount(0);
  await carrierPicker(page).getByRole('button', { name: kept[0], exact: true }).click();
  await expect(carrierPicker(page)).toHaveCount(0);
  await expect(carrierButton(page)).toHaveAccessibleName(`${kept[0]}, Kargo Firması`);
  expect(await keptNames(page), 'names kept on the phone').toEqual(kept);
}

const companiesShapes: Row['shapes'] = {
  'wrong shape: data a string': answer.json(200, { success: true, data: 'Aras Kargo' }),
  'wrong shape: lists as objects': answer.json(200, { success: true, data: { 0: 'Aras Kargo' } }),
  'wrong shape: numbers as texts': answer.json(200, { success: true, data: [7, 'Aras Kargo'] }),
  'wrong shape: nulls': answer.json(200, { success: true, data: [null, 'Aras Kargo', { ad: 'Nesne' }] }),
};

/**
 * A screen left before its names came is gone: the names go to the screen opened anew, and the
 * late reply neither shows nor takes the place of the newer names kept on the phone.
 */
async function lateNames(page: Page) {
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
    const newer = await keptNames(page);
    expect(newer, 'names kept on the phone').not.toContain('ESKİ FİRMA');
    late.open();
    await held.answered();
    await expectNoAlert(page);
    await carrierButton(page).click();
    await expect(carrierPicker(page).getByRole('button', { name: 'ESKİ FİRMA' })).toHaveCount(0);
    await carrierPicker(page).getByRole('button', { name: 'Kapat' }).click();
    expect(await keptNames(page), 'names kept on the phone').toEqual(newer);
  } finally {
    late.open();
    await held.remove();
  }
}

const companiesBase = {
  endpoint: COMPANIES,
  ...cargoList,
  trigger: openAddCargo,
  after: leaveAddCargo,
  usable: (page: Page) => expect(visibleButton(page, 'Kargo Ekle')).toBeEnabled(),
  shapes: companiesShapes,
};

/** The first load of the names on this phone: none are kept from an earlier one. */
export const companiesRow: Row = {
  name: 'cargo-companies (add cargo carrier picker, no names kept)',
  ...companiesBase,
  before: forgetNames,
  cells: (() => {
    const failed: Cell = {
      check: async (page) => {
        await expectNoCarriers(page, FAILED_TEXT);
        expect(await keptNames(page), 'names kept on the phone').toBeNull();
      },
    };
    const empty: Cell = { check: (page) => expectNoCarriers(page, 'Kargo firması bulunamadı') };
    return {
      'refusal with a message': failed,
      'refusal without a message': failed,
      '401 healed by one refresh': { check: (page) => expectCarriers(page, 'some') },
      ...transportFailures(failed),
      ...afterLapse({
        check: async (page) => {
          await expectNoCarriers(page, SESSION_EXPIRED);
          expect(await keptNames(page), 'names kept on the phone').toBeNull();
        },
      }),
      '200 with an HTML body': failed,
      'wrong shape: data a string': empty,
      'wrong shape: lists as objects': empty,
      'wrong shape: numbers as texts': { check: (page) => expectCarriers(page, ['7', 'Aras Kargo']) },
      'wrong shape: nulls': { check: (page) => expectCarriers(page, ['Aras Kargo']) },
      'slower than a newer reply': { scenario: lateNames },
    } satisfies Record<Fault, Outcome>;
  })(),
};

/** The names of an earlier opening's load, which succeeded, are kept on the phone. */
let earlierNames: string[] = [];

export const keptCompaniesRow: Row = {
  name: 'cargo-companies (add cargo carrier picker, names kept from an earlier load)',
  ...companiesBase,
  async before(page) {
    await forgetNames(page);
    await openAddCargo(page);
    await expect.poll(() => keptNames(page)).not.toBeNull();
    earlierNames = (await keptNames(page)) ?? [];
    expect(earlierNames.length, 'names of the earlier load').toBeGreaterThan(0);
    await leaveAddCargo(page);
  },
  cells: (() => {
    const offered: Cell = {
      note: 'a failed refresh of the names offers the names kept from the earlier load',
      check: (page) => expectKeptCarriers(page, earlierNames),
    };
    const replaced = (names: string[], note: string): Cell => ({
      note,
      check: async (page) => {
        await expectCarriers(page, names);
        expect(await keptNames(page), 'names kept on the phone').toEqual(names);
      },
    });
    const noneLeft = (note: string): Cell => ({
      note,
      check: async (page) => {
        await expectNoCarriers(page, 'Kargo firması bulunamadı');
        expect(await keptNames(page), 'names kept on the phone').toEqual([]);
      },
    });
    const byReply = "the service's reply is a load that succeeded: its names take the kept ones' place";
    return {
      'refusal with a message': offered,
      'refusal without a message': offered,
      '401 healed by one refresh': { note: byReply, check: (page) => expectCarriers(page, 'some') },
      ...transportFailures(offered),
      '200 with an HTML body': offered,
      'wrong shape: data a string': noneLeft(byReply),
      'wrong shape: lists as objects': noneLeft(byReply),
      'wrong shape: numbers as texts': replaced(['7', 'Aras Kargo'], byReply),
      'wrong shape: nulls': replaced(['Aras Kargo'], byReply),
      'slower than a newer reply': { scenario: lateNames },
    } satisfies Record<Fault, Outcome>;
  })(),
};

// ---- the registration ----

/** The alert of a registration kept on the phone, to be sent when the service can be reached. */
const KEPT_TEXT = 'Kargo kaydedildi, bağlantı gelince gönderilecek';

let cargoNumbers = 0;
const nextCargoNo = () => `HATA-${Date.now().toString(36).toUpperCase()}-${++cargoNumbers}`;

interface Entered {
  cargoNo: string;
  carrier: string;
}

async function entered(page: Page): Promise<Entered> {
  const name = (await carrierButton(page).getAttribute('aria-label')) ?? '';
  return {
    cargoNo: await numberField(page).inputValue(),
    carrier: name.replace(/, Kargo Firması$/, ''),
  };
}

/** A row of the outbox on the add screen ("Gönderilmemiş kayıtlar"), by number and status, or any status. */
const outboxRow = (page: Page, cargoNo: string, status?: string) =>
  status
    ? page.getByRole('group', { name: `${cargoNo}, ${status}`, exact: true })
    : page.getByRole('group', { name: new RegExp(`^${escape(cargoNo)}, `) });

/** The stand-in's records of exactly this number, read with a login of the test's own. */
async function serviceRecords(page: Page, cargoNo: string): Promise<() => Promise<Entered[]>> {
  const token = await serviceToken(page.request);
  return async () => {
    const found = await page.request.get(`/api2/search?q=${encodeURIComponent(cargoNo)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const rows = ((await found.json()) as { data: { cargo_no: string; cargo_company: string }[] }).data;
    return rows
      .filter((row) => row.cargo_no === cargoNo)
      .map((row) => ({ cargoNo: row.cargo_no, carrier: row.cargo_company }));
  };
}

/** The service holds the registration exactly once, with its carrier. */
async function expectHeldOnce(page: Page, registration: Entered) {
  const records = await serviceRecords(page, registration.cargoNo);
  await expect.poll(records, { timeout: 30_000 }).toEqual([registration]);
}

/** What the stand-in counted of the registrations that reached it. */
const counts = async (page: Page) => (await registrationReplies(page)).counts;

/**
 * The service holds the registration: "Başarılı" names its number, and "Tamam" goes back to the
 * list (the row begins again). `held`: the stand-in itself answered, so it holds the cargo once.
 */
function registered({ held, ...more }: { held: boolean } & Pick<Cell, 'entries' | 'note'>): Cell {
  let registration: Entered = { cargoNo: '', carrier: '' };
  return {
    ...more,
    alert: async (page) => {
      registration = await entered(page);
      return ['Başarılı', `Kargo eklendi: ${registration.cargoNo}`];
    },
    restart: true,
    check: async (page) => {
      await expect(addScreenTitle(page)).toHaveCount(0);
      await expect(anyCard(page).first()).toBeVisible();
      if (held) await expectHeldOnce(page, registration);
    },
  };
}

/** A refusal is final: the alert says why, the form keeps the values, and nothing waits to be sent. */
const refused = (text: string, note?: string): Cell =>
  hata(text, {
    ...(note ? { note } : {}),
    check: async (page) => {
      const { cargoNo } = await entered(page);
      await expect(outboxRow(page, cargoNo)).toHaveCount(0);
    },
  });

/**
 * The outcome is unknown or the request could not be made: the registration is kept on the phone
 * and said to be, and it waits ("Bekliyor"). Its next try (held back here while the screen is
 * looked at) begins by looking the number up, never by sending it again blindly, one request at
 * a time. Once the fault is lifted the service holds it exactly once (one registration reached
 * it, none refused as a duplicate), and nothing waits any more.
 */
function kept(note: string): Cell {
  let lookup = gate();
  let registration: Entered = { cargoNo: '', carrier: '' };
  let before: RegistrationState['counts'] | null = null;
  return {
    alert: ['Hata', KEPT_TEXT],
    note,
    plans: () => {
      lookup = gate();
      before = null;
      return [{ endpoint: SEARCH, answers: [answer.held(lookup.opened, answer.service())] }];
    },
    async check(page, seen) {
      try {
        registration = await entered(page);
        await expect(outboxRow(page, registration.cargoNo, 'Bekliyor')).toBeVisible();
        await expect.poll(() => seen.count(SEARCH), { message: 'the lookup before a resend' }).toBe(1);
        expect(seen.count(ADD_CARGO), 'registration requests').toBe(1);
        await expect(outboxRow(page, registration.cargoNo, 'Bekliyor')).toBeVisible();
        before = await counts(page);
      } finally {
        lookup.open();
      }
    },
    async then(page) {
      await expectHeldOnce(page, registration);
      await expect(outboxRow(page, registration.cargoNo)).toHaveCount(0);
      const after = await counts(page);
      expect(before, 'counts before').not.toBeNull();
      const from = before as RegistrationState['counts'];
      expect(
        { received: after.received - from.received, duplicates: after.duplicates - from.duplicates },
        'registrations that reached the service once the fault was lifted',
      ).toEqual({ received: 1, duplicates: 0 });
      // The form kept the values; the next cell registers a number of its own.
      await numberField(page).fill(nextCargoNo());
    },
  };
}

/**
 * A registration whose refresh failed: the stored login is gone, so the alert says the session's
 * end (with "Giriş Yap"), and the registration is kept on the phone as any whose login could not
 * be renewed. A new login (the phone's rows stay) ends the lapse; the registration then reaches
 * the service once.
 */
function keptAfterLapse(): Cell {
  const cell = kept(KEPT_LOGIN);
  return {
    ...cell,
    alert: ['Hata', SESSION_EXPIRED],
    async then(page) {
      await page.evaluate(() => sessionStorage.clear());
      await login(page);
      await openCargoTab(page);
      await openAddCargo(page);
      await carrierButton(page).click();
      await pickerEntries(carrierPicker(page)).first().click();
      await expect(carrierPicker(page)).toHaveCount(0);
      await cell.then?.(page);
    },
  };
}

const KEPT_UNKNOWN = 'no answer that says what became of it: kept, looked up before it is sent again';
const KEPT_LOGIN = 'the login could not be renewed: kept for the next try with a login';

export const addCargoRow: Row = {
  name: 'add cargo (add cargo screen)',
  endpoint: ADD_CARGO,
  async start(page) {
    await cargoList.start(page);
    await openAddCargo(page);
    await numberField(page).fill(nextCargoNo());
    await carrierButton(page).click();
    await pickerEntries(carrierPicker(page)).first().click();
    await expect(carrierPicker(page)).toHaveCount(0);
  },
  trigger: (page) => visibleButton(page, 'Kargo Ekle').click(),
  snapshot: async (page) => ({
    cargoNo: await numberField(page).inputValue(),
    carrier: await carrierButton(page).innerText(),
  }),
  async kept(page, values) {
    const { cargoNo, carrier } = values as { cargoNo: string; carrier: string };
    await expect(numberField(page)).toHaveValue(cargoNo);
    await expect(carrierButton(page)).toHaveText(carrier, { useInnerText: true });
  },
  usable: (page) => expect(visibleButton(page, 'Kargo Ekle')).toBeEnabled(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'eklendi' }),
    'wrong shape: numbers as texts': answer.json(200, { success: 'true', message: 42 }),
    'wrong shape: nulls': answer.json(200, { success: null, message: null }),
  },
  cells: (() => {
    return {
      'refusal with a message': refused(SAYS.refusal),
      'refusal without a message': refused('Kargo eklenemedi'),
      '401 healed by one refresh': registered({ held: true, entries: 'renewed' }),
      '401, refresh refused': kept(KEPT_LOGIN),
      '401, refresh fails with 500': keptAfterLapse(),
      '401, refresh gets no reply': keptAfterLapse(),
      '403': refused(SAYS.forbidden),
      '404': refused(TRANSPORT.status(404)),
      '500 with a JSON message': kept(KEPT_UNKNOWN),
      '502 with an HTML page': kept(KEPT_UNKNOWN),
      '200 with an HTML body': kept("a page that is no reply of the service (a network's own): as no reply"),
      'wrong shape: data a string': registered({
        held: false,
        note: "data is not read; the reply is the fault's own, so the stand-in never saw the request",
      }),
      'wrong shape: lists as objects': na(LIST_HAS_NO_LIST),
      'wrong shape: numbers as texts': refused('Kargo eklenemedi', 'only the flag true is a success'),
      'wrong shape: nulls': refused('Kargo eklenemedi'),
      'no reply': kept(KEPT_UNKNOWN),
      'slower than a newer reply': {
        note: 'the button is locked while a registration runs, so no newer one can overtake it',
        restart: true,
        async scenario(page) {
          const late = gate();
          const held = await intercept(page, [
            { endpoint: ADD_CARGO, answers: [answer.held(late.opened, answer.service())] },
          ]);
          try {
            const registration = await entered(page);
            await visibleButton(page, 'Kargo Ekle').click();
            await expect.poll(() => held.count(ADD_CARGO)).toBe(1);
            await expect(visibleButton(page, 'Ekleniyor...')).toBeDisabled();
            await visibleButton(page, 'Ekleniyor...').click({ force: true });
            late.open();
            await expectAlert(page, 'Başarılı', `Kargo eklendi: ${registration.cargoNo}`);
            expect(held.count(ADD_CARGO), 'registration requests').toBe(1);
            await expectHeldOnce(page, registration);
          } finally {
            late.open();
            await held.remove();
          }
        },
      },
    } satisfies Record<Fault, Outcome>;
  })(),
};
