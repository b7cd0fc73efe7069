import { expect, test } from './support/fixtures';

test('the web app loads from the stand-in service and opens the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ZAVEX Sorter System' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
});

test('the router draws no generated route list: /_sitemap is no page of the app', async ({ page }) => {
  await page.goto('/_sitemap');
  // Whatever the router draws for an address that is no route, wait until it is drawn.
  await expect.poll(() => page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0);
  await expect(page.getByText('System Information')).toHaveCount(0);
  await expect(page.getByText('(auth)/_layout.tsx')).toHaveCount(0);
});
