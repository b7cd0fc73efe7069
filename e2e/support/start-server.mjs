// Builds the web app for the given loopback origin (skipped when the build is up to date) and
// starts the stand-in service on that port with a fresh database. Used by playwright.config.ts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const port = Number(process.env.E2E_PORT ?? 8790);
const origin = `http://127.0.0.1:${port}`;
const distDir = join(root, `dist-e2e-${port}`);

function hashTree() {
  const hash = createHash('sha256');
  hash.update(origin);
  const inputs = [
    'src',
    'assets',
    'public',
    'config',
    'app.config.js',
    'babel.config.js',
    'metro.config.js',
    'package-lock.json',
  ];
  const walk = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) walk(join(path, name));
    } else if (!/\.test\.[tj]sx?$/.test(path)) {
      hash.update(relative(root, path));
      hash.update(readFileSync(path));
    }
  };
  for (const input of inputs) walk(join(root, input));
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_SERVICE_ORIGIN')
      hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

const stampFile = join(distDir, '.build-stamp');
const stamp = hashTree();
if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  console.log(`[e2e] building the web app for ${origin} into ${relative(root, distDir)}`);
  // Metro keeps its transform cache under the temporary directory. Builds for other ports may run
  // at the same time and inline another origin into the same cached module, so each port gets
  // a cache of its own.
  const metroTmp = join(tmpdir(), `zavex-e2e-metro-${port}`);
  mkdirSync(metroTmp, { recursive: true });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, CI: '1', TMPDIR: metroTmp },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  writeFileSync(stampFile, stamp);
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
const child = spawn('npx', args, { cwd: root, stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
