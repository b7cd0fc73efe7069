// The screens above the cargo list: their back control, and the cargo number that the media
// screen is opened with.
import type { Page } from '@playwright/test';

import { addMediaCargo, expect, login, reachable, resetService, test } from './support/fixtures';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const card = (page: Page, cargoNo: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(cargoNo)}, `) });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

/** Checks the back control of the screen in front: its size and its arrow, then goes back. */
async function expectBackControl(page: Page) {
  const back = reachable(page.getByRole('button', { name: 'Geri' }));
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  expect(box.width).toBeCloseTo(48, 0);
  expect(box.height).toBeCloseTo(48, 0);
  const drawing = await back.evaluate((button) => {
    const arrow = button.querySelector<HTMLElement>('[data-testid="header-back-arrow"]');
    const style = arrow ? getComputedStyle(arrow) : null;
    const images = [...button.querySelectorAll('*')].filter(
      (element) => element.tagName === 'IMG' || getComputedStyle(element).backgroundImage !== 'none',
    );
    return {
      images: images.length,
      text: button.textContent,
      arrow: style && {
        width: arrow!.getBoundingClientRect().width,
        left: style.borderLeftWidth,
        bottom: style.borderBottomWidth,
        leftColour: style.borderLeftColor,
        bottomColour: style.borderBottomColor,
        visible: style.visibility === 'visible' && style.opacity === '1',
      },
    };
  });
  expect(drawing).toEqual({
    images: 0,
    text: '',
    arrow: {
      width: expect.any(Number),
      left: '2px',
      bottom: '2px',
      leftColour: 'rgb(255, 255, 255)',
      bottomColour: 'rgb(255, 255, 255)',
      visible: true,
    },
  });
  expect(drawing.arrow!.width).toBeGreaterThan(8);
  await back.click();
}

test('the media and add cargo screens have a 48 × 48 back control drawn without any download', async ({
  page,
}) => {
  // Offline on the floor: no image or font file arrives.
  let refused = 0;
  await page.route(/\.(png|jpe?g|gif|webp|svg|ttf|otf|woff2?)(\?|$)/i, async (route) => {
    refused++;
    await route.abort('internetdisconnected');
  });
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();

  await card(page, 'MEDYA-0001').click();
  await expect(page.getByRole('button', { name: /^Fotoğraflar, / })).toBeVisible();
  await expectBackControl(page);
  await expect(page).toHaveURL(/\/cargo$/);

  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  await expect(page.getByRole('button', { name: 'Kargo Ekle' })).toBeVisible();
  await expectBackControl(page);
  await expect(page).toHaveURL(/\/cargo$/);
  await expect(card(page, 'MEDYA-0001')).toBeVisible();
  // The icon font was asked for and refused: the arrow did not depend on it.
  expect(refused).toBeGreaterThan(0);
});

/** Numbers that Code 39 and Code 128 barcodes can carry, which mean something in an address. */
const ODD_NUMBERS = ['%25', 'ZX%41B', '%2525 7', '100%', 'A+B&c=1', '#1?/x', 'ŞİĞ-ışğ 1'];

test('the media screen asks for and names the cargo of the card, whatever its number holds', async ({
  page,
}) => {
  for (const cargoNo of ODD_NUMBERS) await addMediaCargo(page, cargoNo);
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();

  for (const cargoNo of ODD_NUMBERS) {
    // Found as a worker finds it: the list draws only the cards near the screen, and cargos added in
    // the same second come in no fixed order, so a card of page one may not be drawn yet.
    const search = page.getByLabel('Kargo numarası ile ara');
    await search.fill(cargoNo);
    await search.press('Enter');
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/cargo-media'));
    await card(page, cargoNo).click();
    expect(new URL((await asked).url()).searchParams.getAll('cargo_no'), cargoNo).toEqual([cargoNo]);
    await expect(page.getByText(`Medya · ${cargoNo}`, { exact: true }).first()).toBeVisible();
    // The service found that cargo: its barcode heads the summary.
    await expect(page.getByText('1 toplam')).toBeVisible();
    await expect(reachable(page.getByText(cargoNo, { exact: true }))).toBeVisible();
    await reachable(page.getByRole('button', { name: 'Geri' })).click();
    await expect(card(page, cargoNo)).toBeVisible();
  }
});
