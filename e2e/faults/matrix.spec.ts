// The fault matrix: every service operation the screens use, answered with every fault in front
// of the real stand-in service. One test per operation runs its cells one after another on one
// logged-in page; a failed cell is recorded, its screen is set up again, and the next cell runs.
// The totals of all operations are printed at the end of the run.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, resetService, test } from '../support/fixtures';

import { FAULTS } from './faults';
import { runCell } from './matrix';
import { ROWS } from './rows';

interface Tally {
  row: string;
  tried: number;
  passed: number;
  notApplicable: number;
  failed: string[];
}

// Playwright colours its messages for terminals.
const COLOUR_CODES = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The gist of a failure: its first lines (the assertion, the locator, what was expected and received). */
const gist = (error: unknown) =>
  String(error instanceof Error ? error.message : error)
    .replace(COLOUR_CODES, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('Call log'))
    .slice(0, 4)
    .join(' | ');

/**
 * Where each operation leaves its tally (and the screenshots of its failed cells), so that the
 * totals survive a retry in a new worker. The workers' parent is the run itself: one folder a run.
 */
function runDir(): string {
  const dir = join(tmpdir(), `zavex-fault-matrix-${process.ppid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

// No action may wait for longer than a cell needs: a missing control fails its cell, not the row.
test.use({ actionTimeout: 10_000 });

for (const row of ROWS) {
  test(`fault matrix: ${row.name}`, async ({ page, record }) => {
    test.setTimeout(300_000);
    await resetService(page);
    const tally: Tally = { row: row.name, tried: 0, passed: 0, notApplicable: 0, failed: [] };
    const ctx = { page, pageErrors: () => record.pageErrors };

    try {
      await row.start(page);
      for (const [index, fault] of FAULTS.entries()) {
        const outcome = row.cells[fault];
        if ('na' in outcome) {
          tally.notApplicable += 1;
          continue;
        }
        tally.tried += 1;
        try {
          await test.step(fault, () => runCell(ctx, row, fault, outcome));
          tally.passed += 1;
          if (outcome.restart && index < FAULTS.length - 1) await row.start(page);
        } catch (error) {
          const shot = join(runDir(), `${ROWS.indexOf(row)}-${fault.replace(/[^\w]+/g, '-')}.png`);
          await page.screenshot({ path: shot }).catch(() => undefined);
          tally.failed.push(`${fault}: ${gist(error)} (screen: ${shot})`);
          // Start the screen again, so that one broken cell does not take the rest of the row.
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await row.start(page);
        }
      }
    } finally {
      writeFileSync(join(runDir(), `${ROWS.indexOf(row)}.json`), JSON.stringify(tally));
      console.log(
        `fault matrix: ${row.name}: ${tally.tried} cells tried, ${tally.passed} passed` +
          (tally.notApplicable ? ` (${tally.notApplicable} not applicable)` : ''),
      );
    }
    expect(tally.failed, `failed cells of ${row.name}`).toEqual([]);
  });
}

test.afterAll(() => {
  const dir = runDir();
  const tallies: Tally[] = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
  // A worker that stopped early (a failed test goes on in a new worker) leaves the totals to the last one.
  if (tallies.length < ROWS.length) return;
  const sum = (pick: (t: Tally) => number) => tallies.reduce((n, t) => n + pick(t), 0);
  const failed = tallies.flatMap((t) => t.failed.map((cell) => `  ${t.row} / ${cell}`));
  // An operation may have more than one row (the same screen in another state).
  const operations = new Set(ROWS.map((r) => `${r.endpoint.method} ${r.endpoint.path}`)).size;
  console.log(
    `fault matrix totals: ${ROWS.length} rows of ${operations} operations × ${FAULTS.length} faults: ` +
      `${sum((t) => t.tried)} cells tried, ${sum((t) => t.passed)} passed, ` +
      `${failed.length} failed, ${sum((t) => t.notApplicable)} not applicable` +
      (failed.length ? `\n${failed.join('\n')}` : ''),
  );
});
