// The carrier picker of the add-cargo form when the carrier names fail to load or come back
// empty: it says which, and "Tekrar Dene" asks for the names again.
import type { Page } from '@playwright/test';

import { expect, login, resetService, test } from './support/fixtures';

const picker = (page: Page) => page.getByRole('dialog', { name: 'Kargo Firması Seçin' });

async function openAddCargo(page: Page) {
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await page.getByRole('button', { name: 'Yeni Kargo Ekle' }).click();
  // The screen is in place once "Kargo No" has taken the focus it gets at every opening; until
  // then the list's cards, whose names hold "Kargo Firması" too, are still within reach.
  await expect(page.getByLabel('Kargo No', { exact: true })).toBeFocused();
}

/** The carrier button of the add-cargo form while no carrier is chosen. */
const carrierButton = (page: Page) =>
  page.getByRole('button', { name: 'Kargo firması seçin, Kargo Firması', exact: true });

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await login(page);
});

test.describe('carrier names that did not come', () => {
  for (const [name, reply, why] of [
    ['a failed load', { status: 500, body: '{"success":false}' }, 'Kargo firmaları yüklenemedi'],
    ['an empty list', { status: 200, body: '{"success":true,"data":[]}' }, 'Kargo firması bulunamadı'],
  ] as const) {
    test(`${name}: the picker says so and "Tekrar Dene" loads the names`, async ({ page }) => {
      let faked = false;
      await page.route('**/api2/cargo-companies', async (route) => {
        if (faked) return route.continue();
        faked = true;
        await route.fulfill({ ...reply, contentType: 'application/json' });
      });
      await openAddCargo(page);
      await carrierButton(page).click();
      await expect(picker(page).getByText(why)).toBeVisible();
      await picker(page).getByRole('button', { name: 'Tekrar Dene' }).click();
      await expect(picker(page).getByText(why)).toHaveCount(0);
      const entries = picker(page).getByRole('button').filter({ hasNotText: 'Kapat' });
      await expect(entries.first()).toBeVisible();
      await entries.first().click();
      await expect(picker(page)).toHaveCount(0);
    });
  }
});
