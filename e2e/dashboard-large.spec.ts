// A statistics reply far larger than any facility's (60,000 carriers and as many sorters): the
// dashboard draws its figures within a second of the reply, keeps the page's memory and its
// document small, and the breakdown rows further down still come into view when scrolled to.
import { expect, login, resetService, test } from './support/fixtures';

const MANY = 60_000;

const figures = {
  total_cargo: 987654,
  today_cargo: 4321,
  today_sorted: 4000,
  unsorted_cargo: 321,
  today_shipment: 3900,
  unshipped_cargo: 421,
  by_cargo_company: Array.from({ length: MANY }, (_, i) => ({
    cargo_company: `Firma ${i}`,
    count: MANY - i,
  })),
  by_sorter: Array.from({ length: MANY }, (_, i) => ({ sorter_no: i + 1, count: i })),
};
const body = JSON.stringify({ success: true, data: figures });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a reply of 60,000 carriers draws its figures within a second and keeps memory bounded', async ({
  page,
}) => {
  expect(body.length).toBeGreaterThan(2_500_000);
  await page.route(
    (url) => url.pathname === '/api2/statistics',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // The moments the reply has arrived and the first figure card is in the document, both by the
  // page's own clock (the resource timings are not: a test clock, E2E_CLOCK, stands in for
  // `performance` and has none).
  await page.addInitScript(() => {
    const w = window as unknown as { replyAt: number; figuresAt: number };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
      if (new URL(String(url), location.href).pathname === '/api2/statistics') {
        this.addEventListener('load', () => (w.replyAt = performance.now()));
      }
      return open.apply(this, arguments as unknown as Parameters<typeof open>);
    } as typeof open;
    const seen = new MutationObserver(() => {
      if (document.querySelector('[aria-label^="Toplam Kargo: "]')) {
        w.figuresAt = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });

  await login(page);
  await expect(page.getByLabel('Toplam Kargo: 987654', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Firma 0: 60000', { exact: true })).toBeVisible();
  const replyToFigures = await page.evaluate(() => {
    const { replyAt, figuresAt } = window as unknown as { replyAt: number; figuresAt: number };
    return figuresAt - replyAt;
  });
  expect(replyToFigures).toBeLessThan(1000);

  const cdp = await page.context().newCDPSession(page);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  expect(usedSize).toBeLessThan(150 * 1024 * 1024);
  expect(nodes).toBeLessThan(10_000);

  // Rows further down are drawn once scrolled to.
  await expect(page.getByLabel('Firma 60: 59940', { exact: true })).toHaveCount(0);
  const firstRow = page.getByLabel('Firma 0: 60000', { exact: true });
  const box = (await firstRow.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y);
  await expect(async () => {
    await page.mouse.wheel(0, 1000);
    await expect(page.getByLabel('Firma 60: 59940', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
});
