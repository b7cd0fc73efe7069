// Latency of the cargo list over 100,000 rows: page 1 against page 1,000 and a filtered page,
// printed as ratios. Run with: npm run bench:devservice
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { CARGO_COMPANIES, DEFAULT_SEED, MAX_CARGOS, seedDatabase } from './seed';
import { buildServer } from './server';
import { formatLocalDate } from './time';

const ROUNDS = 40;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'devservice-bench-'));
  const db = openDatabase(join(dir, 'bench.sqlite'));
  const seedOptions = { cargos: MAX_CARGOS, seed: DEFAULT_SEED, demoUser: 'demo', demoPassword: 'demo1234' };
  const seededAt = performance.now();
  const summary = seedDatabase(db, { ...seedOptions, now: Date.now() });
  console.log(
    `seeded ${summary.cargos} cargos and ${summary.mediaFiles} media files in ${(performance.now() - seededAt).toFixed(0)} ms`,
  );

  const app = buildServer({ db, seed: seedOptions, log: null });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api2`;
  const login = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };

  const page = (offset: number, extra = '') =>
    `/cargo?limit=50&offset=${offset}&sort_by=received_at&sort_order=DESC${extra}`;
  const weekAgo = formatLocalDate(Date.now() - 7 * 86_400_000);
  const cases: [string, string][] = [
    ['page 1', page(0)],
    ['page 1,000', page(49_950)],
    [
      'filtered page 1',
      page(
        0,
        `&cargo_company=${encodeURIComponent(CARGO_COMPANIES[1])}&date_from=${weekAgo}&sorted_at_null=0`,
      ),
    ],
    [
      'filtered page 20',
      page(950, `&cargo_company=${encodeURIComponent(CARGO_COMPANIES[1])}&sorted_at_null=0`),
    ],
  ];

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const results: Record<string, number> = {};
  for (const [name, path] of cases) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS + 5; i++) {
      const started = performance.now();
      const response = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await response.json()) as { data: unknown[] };
      if (response.status !== 200 || body.data.length !== 50) throw new Error(`${name}: unexpected reply`);
      if (i >= 5) times.push(performance.now() - started);
    }
    results[name] = median(times);
    console.log(`${name.padEnd(18)} median ${results[name].toFixed(2)} ms`);
  }
  const first = results['page 1'];
  for (const name of Object.keys(results).slice(1)) {
    console.log(`${name} / page 1: ${(results[name] / first).toFixed(2)}x`);
  }

  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
