// The row of the statistics group: the dashboard's figures.
import type { Page } from '@playwright/test';

import { expect } from '../../support/fixtures';
import { answer, gate, intercept, SAYS, TRANSPORT } from '../faults';
import { expectNoAlert, freshLogin, visibleButton, type Cell, type Row } from '../matrix';

import { afterLapse, hata, NO_CONNECTION, SESSION_EXPIRED, STATISTICS } from './common';

// ---- the dashboard: statistics (the refresh row of auth.ts runs on it too) ----

export const figures = (total: number | string | null, more: Record<string, unknown> = {}) => ({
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

/**
 * Matches on the start of the accessible label, so the card is found whatever figure follows, and
 * the label read from it carries the figure too.
 */
export const totalCard = (page: Page) => page.getByLabel(/^Toplam Kargo: /);

/** The panel grows for 250 ms; a press while "Filtrele" is still clipped by it would miss. */
const PANEL_OPENING_MS = 350;

/**
 * Opens the range panel and sends it with the dates it already holds; none is picked here. It
 * returns after the press, not after the reply, so each caller has to wait for the outcome it
 * expects.
 */
export async function filterByRange(page: Page) {
  await visibleButton(page, 'Seç').click();
  await expect(visibleButton(page, 'Kapat')).toBeVisible();
  await page.waitForTimeout(PANEL_OPENING_MS);
  await visibleButton(page, 'Filtrele').click();
}

/**
 * The steps for driving the dashboard, spread into the statistics row below. They judge the screen
 * by the total card: `snapshot` reads its label and `kept` expects the same label later.
 */
export const dashboard = {
  start: async (page: Page) => {
    await freshLogin(page);
    await expect(totalCard(page)).toBeVisible();
  },
  trigger: filterByRange,
  // The whole label is taken, for example "Toplam Kargo: 222", so `kept` compares title and figure
  // in one go.
  snapshot: (page: Page) => totalCard(page).getAttribute('aria-label'),
  kept: async (page: Page, label: unknown) => {
    await expect(totalCard(page)).toHaveAttribute('aria-label', String(label));
  },
  // The screen counts as usable once the range button can be pressed and the updating text has
  // gone.
  usable: async (page: Page) => {
    await expect(visibleButton(page, 'Seç')).toBeEnabled();
    await expect(page.getByText('Güncelleniyor...')).toHaveCount(0);
  },
};

/**
 * Accepts any run of digits as the total, so it does not depend on which figure arrives, but a
 * label without a number fails.
 */
export const realFigures: Cell = {
  changes: true,
  check: async (page) => {
    await expect(totalCard(page)).toHaveAttribute('aria-label', /^Toplam Kargo: \d+$/);
    await expect(page.getByText('Güncelleniyor...')).toHaveCount(0);
  },
};

/**
 * Each key under `shapes` has a cell of the same name that says what the screen must show for that
 * reply. The totals differ (1201, 1202), so a check that finds its own number cannot be reading
 * another reply's figures.
 */
export const statisticsRow: Row = {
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
    '200 with an HTML body': hata(TRANSPORT.unexpected),
    'wrong shape: data a string': {
      changes: true,
      note: 'data that is no record counts as no data',
      check: async (page) => {
        await expect(page.getByText('İstatistik bulunamadı')).toBeVisible();
        await expect(totalCard(page)).toHaveCount(0);
      },
      // The empty state must not be final: a further press of "Filtrele" has to bring the total
      // card back.
      then: (page) => filterByRange(page).then(() => expect(totalCard(page)).toBeVisible()),
    },
    'wrong shape: lists as objects': {
      changes: true,
      // The total is still read from the reply. Only the two lists are unusable, and each shows
      // its own empty text, hence the count of 2.
      check: async (page) => {
        await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 1201');
        await expect(page.getByText('Henüz kargo bulunmuyor')).toHaveCount(2);
      },
    },
    'wrong shape: numbers as texts': {
      changes: true,
      // Counts sent as texts must read like numbers in the labels. `exact` matters, because "Aras
      // Kargo: 20" would otherwise also match a label such as "Aras Kargo: 200".
      check: async (page) => {
        await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 1202');
        await expect(page.getByLabel('Aras Kargo: 20', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Yurtiçi Kargo: 10', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Sorter 3: 15 kargo', { exact: true })).toBeVisible();
        // The largest count fills its track; half of it half the track.
        const bars = page.getByTestId('carrier-bar');
        // The bars are taken in the order of the reply: 20 for the first and 10 for the second, so
        // the widths should be 10 / 20 = 50 %. Rounding absorbs fractions of a pixel.
        // `boundingBox` gives null for an element that is not visible, and reading its width would
        // then throw.
        const [full, half] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
        expect(Math.round((half!.width / full!.width) * 100)).toBe(50);
      },
    },
    'wrong shape: nulls': {
      changes: true,
      // Null figures show as 0. The null that comes first in each list must not keep the entry
      // after it off the screen.
      check: async (page) => {
        await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 0');
        // This card carries its range title because the figures were asked for with "Filtrele".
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
      // The two answers carry different totals, 111 for the held one and 222 for the prompt one,
      // so the label tells which reply the screen is showing.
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
          // The range request must be counted before "Temizle" is pressed; otherwise the two
          // requests could take each other's answers and the older one would not be the late one.
          await expect.poll(() => held.count(STATISTICS)).toBe(1);
          await visibleButton(page, 'Temizle').click();
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          late.open();
          // The second look at 222 proves something only after the late reply has been let
          // through, so this wait has to come before it.
          await held.answered();
          await expectNoAlert(page);
          await expect(totalCard(page)).toHaveAttribute('aria-label', 'Toplam Kargo: 222');
          await expect(page.getByText('Güncelleniyor...')).toHaveCount(0);
        } finally {
          // If a check fails before the gate was opened, the held reply would stay pending;
          // opening it here covers that path. After a full run this is a second call.
          late.open();
          await held.remove();
        }
      },
    },
  },
};
