// The search box's clear button at phone widths: inside the box, a 48 x 48 touch area that
// nothing covers, whatever the scan and filter buttons beside the box take.
import type { Page } from '@playwright/test';

import { expect, login, resetService, test } from './support/fixtures';

const searchBox = (page: Page) => page.getByLabel('Kargo numarası ile ara');
const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });
const MIN_TARGET = 48;

/** Whether the element itself (or a part of it) is what a touch at (x, y) lands on. */
function hitsAt(page: Page, name: string, points: { x: number; y: number }[]) {
  return page.getByRole('button', { name }).evaluate(
    (button, at) =>
      at.map(({ x, y }) => {
        const top = document.elementFromPoint(x, y);
        return top !== null && button.contains(top);
      }),
    points,
  );
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('the clear button lies inside the search box, 48 x 48 and uncovered, and a press clears', async ({
      page,
    }) => {
      await login(page);
      await page.getByRole('tab', { name: 'Kargolar' }).click();
      await expect(anyCard(page).first()).toBeVisible();

      // A long text, as a scanner gun may type.
      await searchBox(page).fill('TR-2024-000123-KARGO-NUMARASI-UZUN');
      const clear = page.getByRole('button', { name: 'Aramayı Temizle' });
      await expect(clear).toBeVisible();
      const button = (await clear.boundingBox())!;
      const box = (await page.getByTestId('cargo-search-box').boundingBox())!;

      expect(button.width).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(button.height).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(button.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(button.y).toBeGreaterThanOrEqual(box.y - 0.5);
      expect(button.x + button.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height + 0.5);

      const centre = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
      const inset = 2;
      const corners = [
        { x: button.x + inset, y: button.y + inset },
        { x: button.x + button.width - inset, y: button.y + inset },
        { x: button.x + inset, y: button.y + button.height - inset },
        { x: button.x + button.width - inset, y: button.y + button.height - inset },
      ];
      expect(await hitsAt(page, 'Aramayı Temizle', [centre, ...corners])).toEqual([
        true,
        true,
        true,
        true,
        true,
      ]);

      // A press where a finger would land: the box empties and the button goes.
      await page.mouse.click(centre.x, centre.y);
      await expect(searchBox(page)).toHaveValue('');
      await expect(clear).toHaveCount(0);
    });
  });
}
