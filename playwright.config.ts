import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';
import type { RunOptions } from './e2e/support/fixtures';
import { clockStart, cpuSlowdown } from './e2e/support/runSettings';

// E2E_CLOCK and E2E_CPU_SLOWDOWN (runs by hand, see the README) are read by the fixtures; a bad
// value stops the run here rather than in every test.
clockStart();
cpuSlowdown();

// One port per run (E2E_PORT to choose it), so that several runs on one machine do not meet; from
// 8900 up, so that a run never takes a port of the benchmark's range (8850-8899), whose builds have
// their service's port written in.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(8900 + Math.floor(Math.random() * 900));
const port = Number(process.env.E2E_PORT);
// The secret of the stand-in's test hooks, one per run: the server (e2e/support/start-server.mjs)
// and the test workers inherit it.
if (!process.env.E2E_TEST_SECRET) process.env.E2E_TEST_SECRET = randomBytes(32).toString('hex');
const origin = `http://127.0.0.1:${port}`;
// The test build with every type size multiplied by 1.3 runs on the next port, with its own stand-in.
const scaledPort = port + 1;
const scaledOrigin = `http://127.0.0.1:${scaledPort}`;
const FONT_SCALE_SPEC = '**/font-scale.spec.ts';
// The dashboard's date range once more with the clocks at the turn of a year, where "within the
// current year" holds one selectable day and nine days back lie in the year before.
const NEW_YEAR_SPEC = '**/dashboard-range.spec.ts';
const NEW_YEAR = '2028-01-01T00:00';

export default defineConfig<RunOptions>({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // The tests share one stand-in service and its database.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: origin,
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: FONT_SCALE_SPEC },
    { name: 'font-scale', testMatch: FONT_SCALE_SPEC, use: { baseURL: scaledOrigin } },
    { name: 'new-year', testMatch: NEW_YEAR_SPEC, use: { appClock: NEW_YEAR } },
  ],
  webServer: [
    {
      command: 'node e2e/support/start-server.mjs',
      url: `${origin}/`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      command: 'node e2e/support/start-server.mjs',
      env: { E2E_PORT: String(scaledPort), E2E_FONT_SCALE: '1.3' },
      url: `${scaledOrigin}/`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'pipe',
      stderr: 'pipe',
    },
  ],
});
