import { expect, test } from './support/fixtures';

test('the web app loads from the stand-in service', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ZAVEX Sorter System').first()).toBeVisible();
});
