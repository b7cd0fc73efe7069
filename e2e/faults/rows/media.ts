// The row of the media screen.
import type { Page } from '@playwright/test';

import { expect } from '../../support/fixtures';
import { answer, gate, intercept, SAYS } from '../faults';
import { expectNoAlert, visibleButton, visibleText, type Cell, type Row } from '../matrix';

import { afterLapse, card, cargoList, MEDIA, search, SESSION_EXPIRED, transportFailures } from './common';

// ---- cargo media ----

const MEDIA_CARGO = 'MEDYA-0001';
/**
 * Besides being checked, this title tells `before` and `trigger` which state the previous cell
 * left behind.
 */
const errorView = (page: Page) => visibleText(page, 'Hata Oluştu');

/**
 * Does nothing when the address is not that of the media screen, so it can be called from either
 * place. Otherwise it waits for the card, which the next step presses.
 */
async function backToList(page: Page) {
  if (!page.url().includes('/cargo/media')) return;
  await page.goBack();
  await expect(card(page, MEDIA_CARGO)).toBeVisible();
}

/**
 * Media failures are shown in the screen itself, so these cells expect a title, a text and a retry
 * button instead of an alert. The button must be enabled because `trigger` presses it for the next
 * cell.
 */
const mediaError = (text: string): Cell => ({
  check: async (page) => {
    await expect(errorView(page)).toBeVisible();
    await expect(visibleText(page, text)).toBeVisible();
    await expect(visibleButton(page, 'Tekrar Dene')).toBeEnabled();
  },
});

/**
 * `more` replaces whole top-level fields and does not merge them: a `grouped` with just a jpg list
 * leaves out mp4 and pdf altogether.
 */
const mediaRecord = (more: Record<string, unknown>) => ({
  order: { cargo_barcode: MEDIA_CARGO, order_code: 'SP1', platform: 'Web Mağazası' },
  grouped: { jpg: [], mp4: [], pdf: [] },
  summary: { total: 0, jpg_count: 0, mp4_count: 0, pdf_count: 0 },
  ...more,
});

/**
 * Cells run on from one another. After a failure the error view stays and the next request comes
 * from its retry button; after content or an empty view, `before` returns to the list and
 * `trigger` presses the card again.
 */
export const mediaRow: Row = {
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
  // Holds for content, the empty view and the error view alike: what matters is that the loading
  // text is gone.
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
    '200 with an HTML body': mediaError('Medya dosyaları yüklenirken bir hata oluştu'),
    'wrong shape: data a string': {
      // A text in place of the record counts as a cargo without media, so the empty view is
      // expected and not the error view.
      check: async (page) => {
        await expect(visibleText(page, 'Medya Dosyası Bulunamadı')).toBeVisible();
        await expect(visibleText(page, 'Bu kargo için kayıtlı medya dosyası yok')).toBeVisible();
      },
    },
    'wrong shape: lists as objects': {
      // The totals follow `summary` and not the files: it says 3 while the jpg object holds one
      // entry. Neither that object nor the text sent as pdf is taken as a list, so both groups are
      // absent.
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
        // The size '2048' is read as a number, 2048 / 1024 = 2.0 KB, while the date 'dün öğlen'
        // cannot be read and becomes a dash.
        await expect(row).toContainText('2.0 KB · -');
        await expect(row.getByLabel('Yüklendi')).toBeVisible();
        await expect(row).toBeEnabled();
      },
    },
    'wrong shape: nulls': {
      check: async (page) => {
        // With a null `summary` the total is 0 even though one file row is listed below.
        await expect(visibleText(page, '0 toplam')).toBeVisible();
        await expect(visibleButton(page, /^Fotoğraflar, /)).toBeVisible();
        const row = visibleButton(page, /^-, /);
        // The jpg list holds a null and a record of nulls. The null is left out and the record
        // stays as a row of dashes that cannot be pressed.
        await expect(row).toHaveCount(1);
        await expect(row).toContainText('- · -');
        await expect(row).toBeDisabled();
      },
    },
    'no reply': mediaError('Medya dosyaları yüklenirken bir hata oluştu'),
    'slower than a newer reply': {
      note: 'a media screen left before its reply came is gone; the reply goes nowhere',
      // The first cargo's reply is held while its screen is left and another cargo is opened. When
      // the reply comes at last, the second screen must keep its own content.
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
          // The request must have taken the held answer before the screen is left; otherwise the
          // second cargo's request could take it.
          await expect.poll(() => held.count(MEDIA)).toBe(1);
          await expect(visibleText(page, 'Dosyalar yükleniyor...')).toBeVisible();
          await backToList(page);
          await search(page, other);
          await card(page, other).click();
          // The second cargo is on screen before the gate opens, so the old reply arrives when
          // there is newer content it could overwrite.
          await expect(visibleText(page, other)).toBeVisible();
          late.open();
          await held.answered();
          await expectNoAlert(page);
          // getByText counts hidden elements too, so the old reply would also be found on a screen
          // lying unseen beneath this one.
          await expect(page.getByText('ESKI-YANIT')).toHaveCount(0);
          await expect(visibleText(page, other)).toBeVisible();
        } finally {
          // Releases the held reply even when a check above has failed.
          late.open();
          await held.remove();
        }
      },
    },
  },
};
