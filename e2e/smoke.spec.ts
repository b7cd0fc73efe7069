import { expect, test } from './support/fixtures';

test('the web app loads from the stand-in service and opens the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ZAVEX Sorter System' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
});
