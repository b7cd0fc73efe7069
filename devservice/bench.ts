// Latency of the cargo list over 100,000 rows: page 1 against page 1,000 and a filtered page,
// printed as ratios; then 50 clients at once (login, pages, statistics and adds) for a few
// seconds: throughput, latency, errors, and whether every accepted add is exactly one row.
// Loopback only. Run with: npm run bench:devservice
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type DB } from './db';
import { CARGO_COMPANIES, DEFAULT_SEED, MAX_CARGOS, seedDatabase } from './seed';
import { buildServer, DEFAULT_CONNECTION_LIMITS } from './server';
import { formatLocalDate, formatLocalDateTime } from './time';

/**
 * Rounds that count for a page's median in main, which runs five more before them and leaves those
 * out.
 */
const ROUNDS = 40;

/**
 * The clients share one user and one loopback address, so main raises the per-address and
 * per-network connection limits for them.
 */
const CLIENTS = 50;
/** Each client stops after this long or this many rounds, whichever comes first. */
const LOAD_MS = 5_000;
/**
 * Two limits hold together: a fast machine stops at the round count, a slow one at LOAD_MS.
 */
const MAX_ROUNDS = 400;
const DUPLICATE_ADDS = 20;

/**
 * Expects values sorted ascending. With 200 values p50 is index 100 and p99 is index 198; the cap
 * at the last index keeps p = 100 in range. No values give NaN, which still prints.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/**
 * Runs the load, then checks the database directly, since the rows stored have to agree with the
 * replies the clients saw. It writes rows, so it has to run after the page medians are taken.
 */
async function concurrencyFigure(base: string, db: DB): Promise<void> {
  const times: number[] = [];
  const errors = new Map<string, number>();
  const added: string[] = [];
  const countError = (what: string) => errors.set(what, (errors.get(what) ?? 0) + 1);
  // The time covers the request and the parsing of its body. A status outside ok is counted as an
  // error but still timed; a failed connection or a body that is not JSON is counted without a
  // time and comes back as status 0, so one bad request does not end the whole run.
  const timed = async (name: string, url: string, init: RequestInit, ok: number[]) => {
    const started = performance.now();
    try {
      const response = await fetch(url, init);
      const body = (await response.json()) as { token?: string };
      times.push(performance.now() - started);
      if (!ok.includes(response.status)) countError(`${name} ${response.status}`);
      return { status: response.status, body };
    } catch (error) {
      countError(`${name} ${(error as Error).message}`);
      return { status: 0, body: {} };
    }
  };
  // Leaving out the body makes a GET, giving one makes a POST.
  const json = (token: string | null, body?: unknown): RequestInit => ({
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const now = () => formatLocalDateTime(Date.now());

  // One client logs in, then repeats page, statistics and add, one request at a time. The deadline
  // is looked at between rounds, so a round begun in time is finished and the run may last a
  // little over LOAD_MS.
  async function client(n: number, until: number): Promise<void> {
    const login = await timed(
      'login',
      `${base}/login`,
      json(null, { username: 'demo', password: 'demo1234' }),
      [200],
    );
    const token = login.body.token;
    if (!token) return;
    for (let round = 0; round < MAX_ROUNDS && performance.now() < until; round++) {
      // Scatters the clients over 2,000 pages of 50 rows, offsets 0 to 99,950, the same way on
      // each run. Client 1 in round 0 gets 7919 % 2000 = 1919, so offset 95,950.
      const offset = ((n * 7919 + round * 104729) % 2000) * 50;
      await timed(
        'page',
        `${base}/cargo?limit=50&offset=${offset}&sort_by=received_at&sort_order=DESC`,
        json(token),
        [200],
      );
      await timed('statistics', `${base}/statistics`, json(token), [200]);
      // Client and round together make the number unique within the run, so a 409 here counts as
      // an error.
      const cargoNo = `YUK-${n}-${round}`;
      const add = await timed(
        'add',
        `${base}/cargo`,
        json(token, {
          cargo_no: cargoNo,
          cargo_company: CARGO_COMPANIES[n % CARGO_COMPANIES.length],
          sorter_no: 0,
          received_at: now(),
        }),
        [201],
      );
      if (add.status === 201) added.push(cargoNo);
    }
  }

  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n, started + LOAD_MS)));
  const seconds = (performance.now() - started) / 1000;

  // Many adds of one number at once: exactly one is accepted.
  const token = (await (
    await fetch(`${base}/login`, json(null, { username: 'demo', password: 'demo1234' }))
  ).json()) as {
    token: string;
  };
  // These adds bypass timed, so the refusals expected here enter neither the latencies nor the
  // error counts.
  const duplicate = await Promise.all(
    Array.from({ length: DUPLICATE_ADDS }, () =>
      fetch(
        `${base}/cargo`,
        json(token.token, { cargo_no: 'YUK-AYNI', cargo_company: CARGO_COMPANIES[0], received_at: now() }),
      ).then((r) => r.status),
    ),
  );

  const rowsOf = db.prepare('SELECT COUNT(*) FROM cargos WHERE cargo_no = ?').pluck();
  const notOneRow = added.filter((cargoNo) => rowsOf.get(cargoNo) !== 1);
  // Counts from the other side: a row stored for an add that was not answered with 201 makes this
  // larger than added.length, which the check per number cannot see.
  const allRows = db
    .prepare("SELECT COUNT(*) FROM cargos WHERE cargo_no LIKE 'YUK-%' AND cargo_no <> 'YUK-AYNI'")
    .pluck()
    .get();
  times.sort((a, b) => a - b);
  const errorText = [...errors].map(([what, n]) => `${what} × ${n}`).join(', ') || 'none';
  console.log(
    `${CLIENTS} clients for ${seconds.toFixed(1)} s: ${times.length} requests, ${(times.length / seconds).toFixed(0)} requests/s, ` +
      `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, errors: ${errorText}`,
  );
  console.log(
    `adds: ${added.length} answered 201, ${allRows} rows stored, ` +
      `${notOneRow.length === 0 ? 'each 201 is exactly one row' : `${notOneRow.length} of them NOT exactly one row`}; ` +
      `${DUPLICATE_ADDS} adds of one number: ${duplicate.filter((s) => s === 201).length} × 201, ` +
      `${duplicate.filter((s) => s === 409).length} × 409`,
  );
  // Sets the exit code without exiting, so that main can still close the server and remove its
  // directory. Request errors are printed but do not fail the run.
  if (notOneRow.length > 0 || allRows !== added.length || duplicate.filter((s) => s === 201).length !== 1) {
    process.exitCode = 1;
  }
}

/**
 * Works on a database in a new temporary directory. The single-client medians come first, on the
 * seeded rows alone, and the load with its adds comes after.
 */
async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'devservice-bench-'));
  const db = openDatabase(join(dir, 'bench.sqlite'));
  const seedOptions = { cargos: MAX_CARGOS, seed: DEFAULT_SEED, demoUser: 'demo', demoPassword: 'demo1234' };
  const seededAt = performance.now();
  const summary = seedDatabase(db, { ...seedOptions, now: Date.now() });
  console.log(
    `seeded ${summary.cargos} cargos and ${summary.mediaFiles} media files in ${(performance.now() - seededAt).toFixed(0)} ms`,
  );

  // The 50 clients all come from the loopback address: it may hold every connection.
  const app = buildServer({
    db,
    seed: seedOptions,
    log: null,
    connectionLimits: {
      maxConnectionsPerAddress: DEFAULT_CONNECTION_LIMITS.maxConnections,
      maxConnectionsPerNetwork: DEFAULT_CONNECTION_LIMITS.maxConnections,
    },
  });
  // Port 0 lets the system choose a free port, so the real one can be read only after listening
  // has begun.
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
  // Offsets are (page - 1) * 50: page 1,000 starts at 49,950 and page 20 at 950. Each case has to
  // fill a page of 50 rows, or the loop below throws.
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

  // Sorts a copy. For 40 values it takes index 20, the upper of the two middle ones.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const results: Record<string, number> = {};
  for (const [name, path] of cases) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS + 5; i++) {
      const started = performance.now();
      const response = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await response.json()) as { data: unknown[] };
      // A short page or an error reply would be quicker to produce and make the ratios
      // meaningless, so it ends the run.
      if (response.status !== 200 || body.data.length !== 50) throw new Error(`${name}: unexpected reply`);
      // The first five rounds warm up caches and compiled code and are not counted.
      if (i >= 5) times.push(performance.now() - started);
    }
    results[name] = median(times);
    console.log(`${name.padEnd(18)} median ${results[name].toFixed(2)} ms`);
  }
  const first = results['page 1'];
  // Skips the first key, page 1 itself; string keys like these keep the order in which the cases
  // ran.
  for (const name of Object.keys(results).slice(1)) {
    console.log(`${name} / page 1: ${(results[name] / first).toFixed(2)}x`);
  }

  await concurrencyFigure(base, db);

  // The server goes first, as its handlers use the database, and the files are deleted after the
  // database has let go of them.
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  // Exits explicitly, because a server still listening would keep the process alive after an
  // error.
  process.exit(1);
});
