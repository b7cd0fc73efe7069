// The rows of the add-cargo screen: the carrier names and the registration.
import type { Page } from '@playwright/test';

import { expect } from '../../support/fixtures';
import { answer, gate, intercept, SAYS, type Fault } from '../faults';
import { expectAlert, expectNoAlert, visibleButton, type Cell, type Outcome, type Row } from '../matrix';

import {
  ADD_CARGO,
  afterLapse,
  anyCard,
  byFailureRule,
  cargoList,
  COMPANIES,
  expectEntries,
  hata,
  LIST_HAS_NO_LIST,
  na,
  pickerEntries,
  SESSION_EXPIRED,
  transportFailures,
} from './common';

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

export const companiesRow: Row = {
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

export const addCargoRow: Row = {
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
      ...byFailureRule('Hata'),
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
