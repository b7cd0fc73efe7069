// Builds the web app for the given loopback origin (skipped when the build is up to date) and
// starts the stand-in service on that port with a fresh database. Used by playwright.config.ts.
// E2E_FONT_SCALE makes it the test build whose type sizes are multiplied by that factor.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const { buildStamp, buildVariables, isUpToDate, writeStamp } = createRequire(import.meta.url)(
  '../../scripts/buildStamp.js',
);

const root = new URL('../..', import.meta.url).pathname;
const port = Number(process.env.E2E_PORT ?? 8790);
const origin = `http://127.0.0.1:${port}`;
const distDir = join(root, `dist-e2e-${port}`);

const variables = buildVariables({
  EXPO_PUBLIC_SERVICE_ORIGIN: origin,
  ...(process.env.E2E_FONT_SCALE ? { EXPO_PUBLIC_FONT_SCALE: process.env.E2E_FONT_SCALE } : {}),
});
const stamp = buildStamp('web', variables);
if (!isUpToDate(distDir, stamp)) {
  console.log(`[e2e] building the web app for ${origin} into ${relative(root, distDir)}`);
  // Metro keeps its transform cache under the temporary directory. Builds for other ports may run
  // at the same time and inline another origin into the same cached module, so each port gets
  // a cache of its own.
  const metroTmp = join(tmpdir(), `zavex-e2e-metro-${port}`);
  mkdirSync(metroTmp, { recursive: true });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...variables, CI: '1', TMPDIR: metroTmp },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  writeStamp(distDir, stamp);
} else {
  console.log(`[e2e] web build for ${origin} is up to date`);
}

const dbDir = mkdtempSync(join(tmpdir(), 'zavex-e2e-'));
const args = [
  'tsx',
  'devservice/main.ts',
  '--port',
  String(port),
  '--db',
  join(dbDir, 'e2e.sqlite'),
  '--reset',
  '--dist',
  distDir,
  '--test-hooks',
  ...(process.env.E2E_CARGOS ? ['--cargos', process.env.E2E_CARGOS] : []),
];
// The test hooks answer only requests that carry this secret. playwright.config.ts makes one per
// run and gives it to the test workers too; run alone, this script makes one nobody else knows.
const testSecret = process.env.E2E_TEST_SECRET || randomBytes(32).toString('hex');
const child = spawn('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEVSERVICE_TEST_SECRET: testSecret },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
