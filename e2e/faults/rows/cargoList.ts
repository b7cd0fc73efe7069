// The rows of the cargo list: its page loads, the search and the filter sheet's brand names.
import type { Page } from '@playwright/test';

import { expect } from '../../support/fixtures';
import { answer, gate, intercept, SAYS, type Fault } from '../faults';
import { expectNoAlert, visibleText, type Cell, type Outcome, type Row } from '../matrix';

import {
  afterLapse,
  anyCard,
  BRANDS,
  card,
  cargoList,
  CARGOS,
  expectEntries,
  expectFirstCard,
  filterButton,
  filterSheet,
  firstCardName,
  hata,
  openCargoTab,
  SEARCH,
  search,
  searchBox,
  SESSION_EXPIRED,
  transportFailures,
} from './common';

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

/**
 * The cargo row and the search row both spread this table, so the two operations must show the
 * same list for the same malformed reply. `satisfies` checks the keys against Fault but keeps
 * their exact set, so a full table built from it still shows which outcomes it has.
 */
const LIST_SHAPE_CELLS = {
  'wrong shape: data a string': {
    changes: true,
    check: (page) => expect(visibleText(page, 'Kargo Bulunamadı')).toBeVisible(),
  },
  'wrong shape: lists as objects': {
    changes: true,
    check: async (page) => {
      await expect(visibleText(page, 'Kargo Bulunamadı')).toBeVisible();
      // The object holds a well-formed record under key 0, so the missing card shows that the list
      // does not read an object with index keys as an array.
      await expect(card(page, 'NESNE-0001')).toHaveCount(0);
    },
  },
  'wrong shape: numbers as texts': {
    changes: true,
    check: async (page) => {
      // Numbers sent as texts must read like real numbers: sorter_no '3' gives "Sorter 3" and
      // media_file_count '2' gives "2 medya dosyası mevcut". The received_at of '2024-05-01
      // 10:20:00' is shown as 01.05.2024 10:20.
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

// ---- the cargo list: page loads and the search ----

async function applySorterFilter(page: Page) {
  await filterButton(page).click();
  const sorter = filterSheet(page).getByLabel('Sorter Numarası', { exact: true });
  // The sheet can still hold the 3 of an earlier run. It is then left alone, and pressing "Uygula"
  // applies the same filter again, which must still load the list: the overtaken page scenario
  // below counts on that second request.
  if ((await sorter.inputValue()) === '') await sorter.fill('3');
  await filterSheet(page).getByRole('button', { name: 'Uygula' }).click();
}

/**
 * The order of the spreads in `cells` matters. transportFailures fills eight outcomes with the
 * general load error, then afterLapse replaces two of them, where the refresh fails with 500 or
 * gets no reply, with the session message and a restart. The other way round, those two would
 * expect the wrong text and the next cell would start without a login.
 */
export const cargoRow: Row = {
  name: 'cargo (cargo list page load)',
  endpoint: CARGOS,
  ...cargoList,
  trigger: applySorterFilter,
  // The filter count describes the rows on screen: a failed load leaves both as they were.
  snapshot: async (page) => ({
    name: await firstCardName(page),
    filters: await filterButton(page).getAttribute('aria-label'),
  }),
  // `before` is what `snapshot` returned, hence the cast. A null name stands for an empty list,
  // and the check then waits until no card is found. The button's label is compared whole, so a
  // filter count that changed after a failed load fails here.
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
      // `[^,]+` takes the cargo number, so the badge has to come second, and the comma after the 3
      // keeps a badge such as "Sorter 30" from matching.
      check: (page) => expect(anyCard(page).first()).toHaveAccessibleName(/^[^,]+, Sorter 3,/),
    },
    ...transportFailures(hata('Kargolar yüklenirken bir hata oluştu')),
    ...afterLapse(hata(SESSION_EXPIRED)),
    '200 with an HTML body': hata('Kargolar yüklenirken bir hata oluştu'),
    ...LIST_SHAPE_CELLS,
    'slower than a newer reply': {
      changes: true,
      note: 'a next page still under way when a reset load starts is dropped when it answers',
      // Two loads overlap here: scrolling asks for a next page that is held back, then applying
      // the filter starts the list afresh. The held page is let go last, and neither its card nor
      // its loading line may be on screen afterwards.
      async scenario(page) {
        // This load runs before the intercept is set, so the held answer is left for the next-page
        // request.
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
          // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle
          // of the first card: a box at x 20 with a width of 300 gives 170. boundingBox gives null
          // for an element that is not visible; the card was expected just above.
          const box = (await anyCard(page).first().boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await expect
            .poll(async () => {
              // One turn of the wheel may not reach the end of the list, so each poll turns it
              // again until a request is counted. The scrolling must not ask for a second page
              // while the first is held, or the count would pass 1 and the poll would time out.
              await page.mouse.wheel(0, 4000);
              return held.count(CARGOS);
            })
            .toBe(1);
          await applySorterFilter(page);
          // A count of 2 proves that the fresh load went out while the page was still held;
          // opening the gate earlier would not test the overlap.
          await expect.poll(() => held.count(CARGOS)).toBe(2);
          await expect(anyCard(page).first()).toHaveAccessibleName(/, Sorter 3,/);
          late.open();
          // The checks for absence below would also pass before the late reply came, so they have
          // to follow this wait.
          await held.answered();
          await expectNoAlert(page);
          await expect(card(page, 'GEC-SAYFA-0001')).toHaveCount(0);
          // The late reply says has_more true, and its request began as a next page, so a dropped
          // page must not leave the loading line behind.
          await expect(page.getByText('Daha fazla yükleniyor...')).toHaveCount(0);
        } finally {
          // Opened here as well, so that a check failing halfway does not leave the request
          // waiting; after a full run this is the second call.
          late.open();
          await held.remove();
        }
      },
    },
  },
};

export const searchRow: Row = {
  name: 'search (cargo list search)',
  endpoint: SEARCH,
  ...cargoList,
  trigger: (page) => search(page, 'KRG'),
  snapshot: firstCardName,
  // After a failed search the earlier cards stay, but the box keeps the text that was searched, so
  // the two need not belong together.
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
    '200 with an HTML body': hata('Arama sırasında bir hata oluştu'),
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
          // The first search must have taken the held answer before the second one starts;
          // otherwise the newer search could be the one held back.
          await expect.poll(() => held.count(SEARCH)).toBe(1);
          await search(page, 'KRG');
          await expect(card(page, 'KRG 55 1001')).toBeVisible();
          late.open();
          await held.answered();
          await expectNoAlert(page);
          await expect(card(page, 'TR 2024 000123')).toHaveCount(0);
          // Checked again after the late reply: the newer result has to stay on screen, not merely
          // have been shown once.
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
  // isVisible answers at once without waiting, so a sheet that is not open is skipped. The picker
  // is opened from the filter sheet and is closed first, which leaves the sheet's own close button
  // free to press.
  if (await brandPicker(page).isVisible())
    await brandPicker(page).getByRole('button', { name: 'Kapat' }).click();
  if (await filterSheet(page).isVisible())
    await filterSheet(page).getByRole('button', { name: 'Kapat' }).click();
  await expect(filterSheet(page)).toHaveCount(0);
}

/** The brand picker lists exactly these names under "Tümü" ("Kayıt bulunamadı" for none). */
async function expectBrands(page: Page, names: string[] | 'some') {
  // The filter sheet must already be open. This closes the picker again but leaves the sheet open,
  // so it can be called repeatedly; the row's `after` closes the sheet.
  await filterSheet(page)
    .getByRole('button', { name: /, Marka$/ })
    .click();
  await expectEntries(brandPicker(page), names);
  // An empty list of entries would also match a picker still loading, so the "Kayıt bulunamadı"
  // text is what shows that loading has ended with no names.
  if (names !== 'some' && names.length === 0) {
    await expect(brandPicker(page).getByText('Kayıt bulunamadı')).toBeVisible();
  }
  await brandPicker(page).getByRole('button', { name: 'Kapat' }).click();
}

/** A list once filled is not asked for again while the list screen lives: a fresh page empties it. */
async function freshCargoScreen(page: Page) {
  await closeSheets(page);
  await page.reload();
  // Waits for a first card, so the next cell begins on a loaded list.
  await openCargoTab(page);
}

async function openFilterSheet(page: Page) {
  await filterButton(page).click();
  await expect(filterSheet(page)).toBeVisible();
}

export const brandsRow: Row = {
  name: 'brands (filter sheet brand picker)',
  endpoint: BRANDS,
  ...cargoList,
  trigger: openFilterSheet,
  after: closeSheets,
  // Replaces the `usable` spread in from cargoList: with the sheet open, its apply button has to
  // work whatever became of the brand names.
  usable: (page) => expect(filterSheet(page).getByRole('button', { name: 'Uygula' })).toBeEnabled(),
  shapes: {
    'wrong shape: data a string': answer.json(200, { success: true, data: 'Zeytin Dalı' }),
    'wrong shape: lists as objects': answer.json(200, { success: true, data: { 0: 'Zeytin Dalı' } }),
    'wrong shape: numbers as texts': answer.json(200, { success: true, data: [1907, 'Zeytin Dalı'] }),
    'wrong shape: nulls': answer.json(200, { success: true, data: [null, 'Zeytin Dalı', { ad: 'Nesne' }] }),
  },
  cells: (() => {
    // A failed brand load shows as an empty picker. The cells sharing this need no fresh page,
    // since a list that was never filled is asked for again at the next opening.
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
        // The number 1907 becomes the text '1907' and keeps its place before the other name.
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
            // The picker is opened while its names are still held, so it must show the loading
            // text rather than an empty list.
            await expect(brandPicker(page).getByText('Yükleniyor...')).toBeVisible();
            await brandPicker(page).getByRole('button', { name: 'Kapat' }).click();
            late.open();
            await held.answered();
            await expectBrands(page, 'some');
            // The sheet and both openings of the picker share one request; a second one would make
            // this 2.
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
