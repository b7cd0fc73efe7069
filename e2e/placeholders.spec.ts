// Every placeholder of the app shows whole on a 360 dp phone: the longer ones wrap onto a second
// line instead of losing their end. The font-scale project checks the same at 1.3 × text.
import { expect, resetService, test } from './support/fixtures';
import { checkEveryPlaceholder, cutPlaceholders, NARROW_WIDTH, PLACEHOLDERS } from './support/placeholders';

test.use({ viewport: { width: NARROW_WIDTH, height: 800 } });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('every placeholder is whole at 360 dp', async ({ page }) => {
  const seen = await checkEveryPlaceholder(page);
  expect(seen).toEqual(expect.arrayContaining(PLACEHOLDERS));
});

test('a placeholder that an input cuts at its end is found', async ({ page }) => {
  await page.goto('/');
  const field = page.getByLabel('Kullanıcı Adı');
  await expect(field).toBeVisible();
  // The input's own placeholder, shown as a one-line input shows it, in a box too narrow for it.
  await field.evaluate((input) => {
    const style = document.createElement('style');
    style.textContent = 'input::placeholder { color: grey !important; }';
    document.head.append(style);
    (input as HTMLInputElement).style.width = '60px';
  });
  expect(await cutPlaceholders(page)).toContainEqual({
    placeholder: 'Kullanıcı adınızı giriniz',
    how: 'wider than its input',
  });
});
