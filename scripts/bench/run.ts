// What the bench's modes (modes/*.ts) share: the progress lines, the builds they judge, the
// stand-in and the browser each step runs with, and the printed table.
import type { Browser } from '@playwright/test';
import { cpus, loadavg } from 'node:os';

import { launchBrowser } from './browser';
import { build, type BuildResult } from './builds';
import { openCpuMeter, type CpuMeter } from './cpu';
import { renderTable, type Row } from './figures';
import { freePorts, startService, type RunningService } from './service';

export const CARGOS = 10_000;
export const PAGE_SIZE = 50;

export const say = (line: string) => console.log(`[bench] ${line}`);

/** The machine's one-minute load average when the run began: with the one at its end, beside the figures. */
const LOAD_AT_START = loadavg()[0];

/** A web build of the app for its own loopback port, where its stand-in serves it. */
export interface WebBuild {
  port: number;
  dir: string;
}

/** The web builds: the production build and the benchmark's builds of it (README, "Benchmarks"). */
const WEB_BUILDS = {
  plain: { dir: 'dist-bench-web', name: 'production web build', env: {} },
  floor: {
    dir: 'dist-bench-floor',
    name: 'floor build (static tab screens)',
    env: { EXPO_PUBLIC_BENCH_FLOOR: '1' },
  },
  flash: {
    dir: 'dist-bench-flashlist',
    name: 'web build with commit marks (FlashList)',
    env: { EXPO_PUBLIC_BENCH: '1' },
  },
  flat: {
    dir: 'dist-bench-flatlist',
    name: 'web build with commit marks (FlatList)',
    env: { EXPO_PUBLIC_BENCH: '1', EXPO_PUBLIC_BENCH_LIST: 'flatlist' },
  },
  bare: {
    dir: 'dist-bench-bare-web',
    name: 'bare expo-router app (one tab screen)',
    env: { EXPO_PUBLIC_BENCH_BARE: '1' },
  },
} as const;

export type WebBuildKind = keyof typeof WEB_BUILDS;
export type WebPorts = Record<WebBuildKind, number>;

/**
 * A port for each web build, taken in the same order by every mode, so that a build's origin (and
 * so whether its folder is up to date) does not depend on the mode.
 */
export async function webPorts(): Promise<WebPorts> {
  const [plain, flash, flat, floor, bare] = await freePorts(5);
  return { plain, flash, flat, floor, bare };
}

export function describeBuild(name: string, result: BuildResult) {
  say(`${name}: ${result.cached ? 'up to date' : `built in ${result.seconds.toFixed(0)} s`}`);
}

/**
 * Makes one web build (unless its folder already holds it) for its port's origin, in a folder of
 * that port: two runs at once in one checkout take different ports, and neither overwrites the
 * build the other one serves.
 */
export async function webBuild(kind: WebBuildKind, ports: WebPorts): Promise<WebBuild> {
  const { dir, name, env } = WEB_BUILDS[kind];
  const port = ports[kind];
  const result = await build(
    {
      dir: `${dir}-${port}`,
      platform: 'web',
      env: { EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}`, ...env },
    },
    say,
  );
  describeBuild(name, result);
  return { port, dir: result.dir };
}

/** Runs a step against the stand-in serving a build, with 10,000 cargos; stopped afterwards. */
export async function withService<T>(
  { port, dir }: WebBuild,
  run: (service: RunningService) => Promise<T>,
): Promise<T> {
  const service = await startService({ port, distDir: dir, cargos: CARGOS });
  try {
    return await run(service);
  } finally {
    await service.stop();
  }
}

/** The app's timed blocks against the floor build, whose stand-in runs beside the app's meanwhile. */
export function againstFloor<T>(
  floor: WebBuild,
  step: (floorService: RunningService) => Promise<T>,
): Promise<T> {
  return withService(floor, step);
}

/** Runs a step in a browser of its own, closed afterwards. */
export async function withBrowser<T>(step: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await step(browser);
  } finally {
    await browser.close();
  }
}

/** Runs a step with a benchmark-index meter in the same browser (cpu.ts), closed afterwards. */
export async function withMeter<T>(browser: Browser, step: (meter: CpuMeter) => Promise<T>): Promise<T> {
  const meter = await openCpuMeter(browser);
  try {
    return await step(meter);
  } finally {
    await meter.close();
  }
}

/**
 * The production build and one other web build (the floor build, or the bare app), each built and
 * served by a stand-in of its own, with a browser and a benchmark-index meter: the set-up of the
 * modes that time the app against another build.
 */
export async function againstBuild<T>(
  other: WebBuildKind,
  step: (browser: Browser, meter: CpuMeter, app: RunningService, theirs: RunningService) => Promise<T>,
): Promise<T> {
  const ports = await webPorts();
  const plain = await webBuild('plain', ports);
  const second = await webBuild(other, ports);
  return withBrowser((browser) =>
    withMeter(browser, (meter) =>
      withService(plain, (app) => withService(second, (theirs) => step(browser, meter, app, theirs))),
    ),
  );
}

export function printTable(rows: Row[], details: string[]) {
  console.log('');
  console.log(renderTable(rows));
  console.log('');
  console.log('Details');
  for (const line of details) console.log(line);
  // Times are taken on a machine that other work may share: its load says how far to trust them.
  console.log(
    `  machine: ${cpus().length} CPUs, load average (1 min) ${LOAD_AT_START.toFixed(2)} when the run began, ${loadavg()[0].toFixed(2)} at its end`,
  );
}

/** Prints the table of the figures that one step adds: the end of a run of a single figure. */
export function printFigures(add: (rows: Row[], details: string[]) => void) {
  const rows: Row[] = [];
  const details: string[] = [];
  add(rows, details);
  printTable(rows, details);
}
