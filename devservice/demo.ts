// npm run demo: builds the web app for http://localhost:8787 into dist/ (skipped when the
// build is up to date), seeds the database when it is empty, starts the stand-in service and
// prints the address and the seeded login.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { buildStamp, buildVariables, isUpToDate, writeStamp } from '../scripts/buildStamp';

import { configFromCommandLine } from './config';
import { startService } from './start';

const ROOT = resolve(__dirname, '..');
function ensureWebBuild(distDir: string, origin: string): void {
  const variables = buildVariables({ EXPO_PUBLIC_SERVICE_ORIGIN: origin });
  const stamp = buildStamp('web', variables);
  if (isUpToDate(distDir, stamp) && existsSync(join(distDir, 'index.html'))) {
    console.log(`[demo] web build for ${origin} is up to date (${relative(ROOT, distDir) || distDir})`);
    return;
  }
  console.log(`[demo] building the web app for ${origin} into ${relative(ROOT, distDir) || distDir} ...`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...variables, CI: '1' },
  });
  if (built.status !== 0) {
    console.error('[demo] the web build failed');
    process.exit(built.status ?? 1);
  }
  writeStamp(distDir, stamp);
}

async function main(): Promise<void> {
  const config = configFromCommandLine('demo');
  if (config === 'help') {
    console.log('Usage: npm run demo [-- devservice options]; see npm run devservice -- --help');
    return;
  }
  // The app calls the service at the origin it was built for: the page must be opened there.
  const origin = `http://localhost:${config.port}`;
  ensureWebBuild(config.distDir, origin);
  const service = await startService({ ...config, quiet: config.quiet });
  console.log('');
  console.log(`  ZAVEX Sorter System is running at ${origin}`);
  // No password reaches the log: the seeded logins are listed in the README.
  console.log(`  Log in as ${config.demoUser} (the seeded logins are in the README, "Try it")`);
  console.log('  (other seeded users: yonetici, depo; Ctrl+C stops)');
  console.log('');
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`demo: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
