// The guard of the shared fixtures has teeth: each way a secret can leak is planted on purpose and
// must be found. The planted lines are then taken out of the record, so that the guard's own
// check at the end of the test passes.
import type { Page } from '@playwright/test';

import { cspViolations, findLeaks, login, resetService, test, expect, type PageRecord } from './fixtures';

interface Plant {
  /**
   * Goes into the test title, so it must differ from plant to plant: Playwright refuses two tests
   * with the same title in one file.
   */
  name: string;
  /** Does the leaking thing. */
  leak(page: Page): Promise<void>;
  /**
   * Picks the list of the record the leak lands in, and the list of the same name in what
   * `findLeaks` returns.
   */
  where: 'consoleLines' | 'requests';
  /**
   * Put unescaped into a regular expression, so it must hold no special characters: `token` gives
   * `^token in: .*<token>`.
   */
  kind: string;
}

const PLANTS: Plant[] = [
  {
    name: 'the token of the login reply in a console line',
    where: 'consoleLines',
    kind: 'token',
    // Needs a finished login: without a stored token the line would read "oturum null" and hold no
    // secret to find.
    leak: (page) => page.evaluate(() => console.log(`oturum ${sessionStorage.getItem('token')}`)),
  },
  {
    name: 'a password typed but never sent, in a console line',
    where: 'consoleLines',
    kind: 'password',
    async leak(page) {
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
      const field = page
        .getByRole('dialog', { name: 'Şifre Değiştir' })
        .getByLabel('Yeni Şifre', { exact: true });
      await field.fill('hic-gonderilmedi-42');
      // The guard takes a value once the field has been still for a moment.
      await page.waitForTimeout(500);
      // The text must repeat the filled value exactly, since the guard can only look for what it
      // took from the field.
      await page.evaluate(() => console.info('yazılan: hic-gonderilmedi-42'));
    },
  },
  {
    name: 'a share key of a media reply in a console line',
    where: 'consoleLines',
    kind: 'share key',
    leak: (page) =>
      page.evaluate(async () => {
        const reply = await fetch('/api2/cargo-media?cargo_no=MEDYA-0001', {
          headers: { Authorization: `Bearer ${sessionStorage.getItem('token')}` },
        }).then((r) => r.json());
        // The key comes from the live reply, so the service must hold a jpg for this cargo;
        // otherwise the read throws and the test fails here.
        console.warn('dosya', reply.data.grouped.jpg[0].sharekey);
      }),
  },
  {
    name: 'a token in a request address',
    where: 'requests',
    kind: 'token',
    leak: (page) =>
      page.evaluate(async () => {
        // A failed request is swallowed because only its address matters to this plant.
        await fetch(`/api2/brands?token=${sessionStorage.getItem('token')}`).catch(() => undefined);
      }),
  },
];

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

for (const plant of PLANTS) {
  test(`the guard reports ${plant.name}`, async ({ page, record }) => {
    await login(page);
    // Lengths from before the leak mark where the planted entries can begin.
    const before = { consoleLines: record.consoleLines.length, requests: record.requests.length };
    expect(findLeaks(record)).toEqual({ consoleLines: [], requests: [] });

    await plant.leak(page);
    await expect
      .poll(async () => {
        // Settled anew in each round, before the record is searched. The match below wants a list
        // of exactly one report, so a leak reported twice fails as well.
        await record.settle();
        return findLeaks(record)[plant.where];
      })
      .toEqual([expect.stringMatching(new RegExp(`^${plant.kind} in: .*<${plant.kind}>`))]);

    // The report names the kind, never the secret itself.
    const [report] = findLeaks(record)[plant.where];
    for (const secret of record.secrets.keys()) expect(report.includes(secret)).toBe(false);

    // Comes last, as the checks above still read the planted entry.
    takeOutPlanted(record, plant.where, before[plant.where]);
  });
}

test('the guard reports what the Content-Security-Policy refused', async ({ page, record }) => {
  await login(page);
  expect(cspViolations(record)).toEqual([]);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
  });
  await expect.poll(() => cspViolations(record)).toEqual([expect.stringMatching(/inline script/)]);
  expect(await page.evaluate(() => 'inlineRan' in window || '__inlineRan' in window)).toBe(false);

  const index = record.consoleLines.findIndex((line) => /Content Security Policy/i.test(line));
  record.consoleLines.splice(index, 1);
});

/**
 * Changes the record in place and expects exactly one report in the list. Entries before `keep`
 * are passed over: with `keep` 12 the search accepts index 12 at the earliest, and that index
 * counts from the start of the list, so `splice` can take it as it is.
 */
function takeOutPlanted(record: PageRecord, where: Plant['where'], keep: number) {
  const planted = findLeaks(record)[where].length;
  expect(planted).toBe(1);
  const lines = record[where];
  const index = lines.findIndex(
    (line, i) => i >= keep && [...record.secrets.keys()].some((s) => line.includes(s)),
  );
  lines.splice(index, 1);
}
