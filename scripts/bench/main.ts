// `npm run bench`: builds the production web app (and its benchmark variants) and the Android
// bundle, starts the stand-in service with 10,000 cargo records on free loopback ports, drives
// headless Chromium through the app and prints one table of figures, each with its budget and
// whether it holds. Times on a shared machine are noisy, so a time is given as the median of
// paired ratios (the app and a build it is judged against taking turns) on a CPU calibrated to a
// phone's benchmark index before each block, and sizes in bytes. Exits 0 whether the budgets
// hold or not.
import type { Browser } from '@playwright/test';
import { cpus, loadavg } from 'node:os';

import { launchBrowser } from './browser';
import { build, type BuildResult } from './builds';
import { openCpuMeter, type CpuMeter } from './cpu';
import {
  addFrameStats,
  atMost,
  bytes,
  fixed,
  frameStats,
  median,
  mergeTimes,
  percent,
  renderTable,
  shareRatio,
  type FrameStats,
  type MergeTime,
  type Row,
} from './figures';
import { appHeap, HEAP_KINDS, type HeapKind } from './heap';
import { runJourney } from './journey';
import { compareStep, describeRequest, JOURNEY, JOURNEY_MINIMUM } from './journeyPlan';
import { fling, pageAllRows, type PagedList } from './listScale';
import { freePorts, startService, type RunningService } from './service';
import { runShift, type ShiftResult } from './shift';
import { hermesBundles, initialJs } from './startup';
import {
  cargoTabBlocks,
  cargoTabFigures,
  lighthouseAudit,
  lighthouseFigures,
  loginBlocks,
  loginFigures,
  type CargoTabBlocks,
  type LighthouseAudit,
  type LoginBlocks,
} from './timed';

const CARGOS = 10_000;
const PAGE_SIZE = 50;
/**
 * Logins each into the app and the floor build, on each CPU. On a loaded machine a pair's ratio
 * spread by 0.2-0.25 between its quartiles; with fifteen pairs the median's own error is about
 * 0.06, so that two runs can agree within 0.10.
 */
const LOGIN_SAMPLES = 15;
/** Initial JavaScript, gzip, in bytes (600 KB, 1 KB = 1000 B). */
const INITIAL_JS_GZIP_BUDGET = 600_000;
const FLINGS = 10;
const FLING = { distance: 15_000, duration: 1500, settle: 700 };

const say = (line: string) => console.log(`[bench] ${line}`);

/** The machine's one-minute load average when the run began: with the one at its end, beside the figures. */
const LOAD_AT_START = loadavg()[0];

async function withService<T>(
  port: number,
  distDir: string,
  run: (service: RunningService) => Promise<T>,
): Promise<T> {
  const service = await startService({ port, distDir, cargos: CARGOS });
  try {
    return await run(service);
  } finally {
    await service.stop();
  }
}

function describeBuild(name: string, result: BuildResult) {
  say(`${name}: ${result.cached ? 'up to date' : `built in ${result.seconds.toFixed(0)} s`}`);
}

const FLAGS = process.argv.slice(2);
/** `--login`: only the login figures, for work on the path from login to dashboard. */
const LOGIN_ONLY = FLAGS.includes('--login');
/** `--lighthouse`: only the Lighthouse audit of the login page. */
const LIGHTHOUSE_ONLY = FLAGS.includes('--lighthouse');
const LIGHTHOUSE_RUNS = 3;
/** `--shift`: only the shift's memory. */
const SHIFT_ONLY = FLAGS.includes('--shift');
/** `--rounds=N` shortens or lengthens the shift (100 rounds unless given). */
const SHIFT_ROUNDS = Number(
  FLAGS.find((flag) => flag.startsWith('--rounds='))?.slice('--rounds='.length) ?? 100,
);
/** `--cargo-tab`: only the cargo tab's first opening and flings with a phone's CPU. */
const CARGO_TAB_ONLY = FLAGS.includes('--cargo-tab');
/** Openings of the cargo tab each; samples of flings each, and flings in each sample. */
const CARGO_TAB = { openings: 7, flingSamples: 5, flingsPerSample: 2 };
/** `--paging`: only the list-scale figures (every row paged into the list, merge times). */
const PAGING_ONLY = FLAGS.includes('--paging');
/** `--android`: only the Android bundles. */
const ANDROID_ONLY = FLAGS.includes('--android');

/** Every row paged into one list variant's build, with progress lines. */
function pageInto(name: string, browser: Browser, service: RunningService): Promise<PagedList> {
  say(`paging ${CARGOS} rows into the ${name} build`);
  return pageAllRows(browser, service.origin, CARGOS, (rows) => say(`  ${name}: ${rows} rows`));
}

interface FloorBuild {
  port: number;
  dir: string;
}

/** Runs a step in a browser of its own, closed afterwards. */
async function withBrowser<T>(step: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await step(browser);
  } finally {
    await browser.close();
  }
}

/** Runs a step with a benchmark-index meter in the same browser (cpu.ts), closed afterwards. */
async function withMeter<T>(browser: Browser, step: (meter: CpuMeter) => Promise<T>): Promise<T> {
  const meter = await openCpuMeter(browser);
  try {
    return await step(meter);
  } finally {
    await meter.close();
  }
}

/** Prints the table of the figures that one step adds: the end of a run of a single figure. */
function printFigures(add: (rows: Row[], details: string[]) => void) {
  const rows: Row[] = [];
  const details: string[] = [];
  add(rows, details);
  printTable(rows, details);
}

async function loginOnly(port: number, distDir: string, floor: FloorBuild) {
  const blocks = await withBrowser((browser) =>
    withMeter(browser, (meter) =>
      withService(port, distDir, (service) =>
        againstFloor(floor, (floorService) =>
          loginBlocks(browser, meter, service, floorService, LOGIN_SAMPLES, say),
        ),
      ),
    ),
  );
  printFigures((rows, details) => loginFigures(blocks, rows, details));
}

/** The app's Android bundle and that of the bare app (expo-router with one tab screen). */
async function androidBundles() {
  const android = await build({ dir: 'dist-bench-android', platform: 'android', env: {} }, say);
  describeBuild('Android export', android);
  const bare = await build(
    { dir: 'dist-bench-bare-android', platform: 'android', env: { EXPO_PUBLIC_BENCH_BARE: '1' } },
    say,
  );
  describeBuild('Android export of the bare app', bare);
  return { hermes: hermesBundles(android.dir), bareHermes: hermesBundles(bare.dir) };
}

function androidFigures(
  hermes: ReturnType<typeof hermesBundles>,
  bareHermes: ReturnType<typeof hermesBundles>,
  rows: Row[],
  details: string[],
) {
  const hermesBytes = hermes.reduce((sum, file) => sum + file.raw, 0);
  const bareBytes = bareHermes.reduce((sum, file) => sum + file.raw, 0);
  rows.push({
    figure: 'Android Hermes bundle',
    value: hermes.length === 0 ? 'not found' : bytes(hermesBytes),
    budget: '(reported)',
    holds: 'n/a',
  });
  rows.push({
    figure: 'Android Hermes bundle, app / bare app (expo-router, one tab)',
    value:
      hermes.length === 0 || bareHermes.length === 0
        ? 'not found'
        : `${fixed(hermesBytes / bareBytes)} (${bytes(hermesBytes)} / ${bytes(bareBytes)})`,
    budget: '(reported)',
    holds: 'n/a',
  });
  for (const file of hermes)
    details.push(`  Hermes bundle ${file.path}: ${bytes(file.raw)}, gzip ${bytes(file.gzip)}`);
  for (const file of bareHermes)
    details.push(`  bare app's Hermes bundle ${file.path}: ${bytes(file.raw)}, gzip ${bytes(file.gzip)}`);
}

/** The app's timed blocks against the floor build, whose stand-in runs beside the app's meanwhile. */
function againstFloor<T>(floor: FloorBuild, step: (floorService: RunningService) => Promise<T>): Promise<T> {
  return withService(floor.port, floor.dir, step);
}

async function shift(browser: Browser, service: RunningService): Promise<ShiftResult> {
  say(`a shift of ${SHIFT_ROUNDS} rounds in one page against ${service.origin}`);
  return runShift(browser, service.origin, SHIFT_ROUNDS, (round) => say(`  round ${round}`));
}

const HEAP_KIND_NAMES: Record<HeapKind, string> = {
  code: 'compiled code',
  objects: 'objects and closures',
  arrays: 'arrays and V8 internals',
  strings: 'strings',
  native: 'native objects',
};

/** A change in bytes as signed megabytes. */
const signedMb = (change: number) => `${change < 0 ? '-' : '+'}${fixed(Math.abs(change) / 1e6)} MB`;

/** Memory over the shift: the last round's logout against round 10's. */
function shiftFigures(result: ShiftResult, rows: Row[], details: string[]) {
  const [early, late] = [result.snapshots[0], result.snapshots[result.snapshots.length - 1]];
  const measured = result.snapshots.length >= 2;
  const rounds = `round ${late?.round ?? '?'} / round ${early?.round ?? '?'}`;
  const ratio = (key: 'heap' | 'nodes') => (measured ? late[key] / early[key] : Number.NaN);
  const [before, after] = [early?.kinds, late?.kinds];
  const own = measured && before && after ? appHeap(after) / appHeap(before) : Number.NaN;
  rows.push({
    figure: `Shift: app's heap without compiled code after logout, ${rounds}`,
    value:
      measured && before && after
        ? `${fixed(own)} (${bytes(appHeap(after))} / ${bytes(appHeap(before))})`
        : 'not measured',
    budget: '<= 1.03',
    holds: atMost(own, 1.03),
  });
  rows.push({
    figure: `Shift: whole used JS heap after logout, ${rounds}`,
    value: measured ? `${fixed(ratio('heap'))} (${bytes(late.heap)} / ${bytes(early.heap)})` : 'not measured',
    budget: '(reported)',
    holds: 'n/a',
  });
  rows.push({
    figure: `Shift: DOM nodes after logout, ${rounds}`,
    value: measured ? `${fixed(ratio('nodes'))} (${late.nodes} / ${early.nodes})` : 'not measured',
    budget: '<= 1.05',
    holds: atMost(ratio('nodes'), 1.05),
  });
  for (const [what, key] of [
    ['event listeners', 'listeners'],
    ['timers pending', 'timers'],
  ] as const) {
    rows.push({
      figure: `Shift: ${what} after the last logout (round ${late?.round ?? '?'})`,
      value: measured ? String(late[key]) : 'not measured',
      budget: measured ? `= round ${early.round}'s ${early[key]}` : "= round 10's",
      holds: measured && late[key] === early[key] ? 'yes' : 'no',
    });
  }
  details.push(
    `  shift: ${result.rounds} rounds in ${fixed(result.seconds, 0)} s; after each logout (round: heap, DOM nodes, listeners, timers): ${result.snapshots
      .map(
        (snap) =>
          `${snap.round}: ${fixed(snap.heap / 1e6, 2)} MB, ${snap.nodes}, ${snap.listeners}, ${snap.timers}`,
      )
      .join(' | ')}`,
  );
  if (measured && before && after) {
    details.push(
      `  shift heap snapshots, round ${late.round} against round ${early.round} (self sizes): ${HEAP_KINDS.map(
        (kind) => `${HEAP_KIND_NAMES[kind]} ${signedMb(after[kind] - before[kind])}`,
      ).join(', ')}`,
      // The snapshot's V8 objects against V8's own count of its used heap: what the kinds leave out.
      `  shift heap snapshots, V8's heap by kind (all but native objects) against its used heap: round ${early.round} ${bytes(
        appHeap(before) + before.code,
      )} / ${bytes(early.heap)}, round ${late.round} ${bytes(appHeap(after) + after.code)} / ${bytes(late.heap)}`,
    );
  }
}

async function lighthouseOnly(port: number, distDir: string) {
  const audit = await withBrowser((browser) =>
    withMeter(browser, (meter) =>
      withService(port, distDir, (service) => lighthouseAudit(meter, service, LIGHTHOUSE_RUNS, say)),
    ),
  );
  printFigures((rows, details) => lighthouseFigures(audit, rows, details));
}

async function main() {
  if (ANDROID_ONLY) {
    const { hermes, bareHermes } = await androidBundles();
    printFigures((rows, details) => androidFigures(hermes, bareHermes, rows, details));
    return;
  }
  const [plainPort, flashPort, flatPort, floorPort] = await freePorts(4);
  const origin = (port: number) => `http://127.0.0.1:${port}`;

  const plain = await build(
    { dir: 'dist-bench-web', platform: 'web', env: { EXPO_PUBLIC_SERVICE_ORIGIN: origin(plainPort) } },
    say,
  );
  describeBuild('production web build', plain);
  if (LIGHTHOUSE_ONLY) {
    await lighthouseOnly(plainPort, plain.dir);
    return;
  }
  if (SHIFT_ONLY) {
    const result = await withBrowser((browser) =>
      withService(plainPort, plain.dir, (service) => shift(browser, service)),
    );
    printFigures((rows, details) => shiftFigures(result, rows, details));
    return;
  }
  const floorBuild = await build(
    {
      dir: 'dist-bench-floor',
      platform: 'web',
      env: { EXPO_PUBLIC_SERVICE_ORIGIN: origin(floorPort), EXPO_PUBLIC_BENCH_FLOOR: '1' },
    },
    say,
  );
  describeBuild('floor build (static tab screens)', floorBuild);
  const floor = { port: floorPort, dir: floorBuild.dir };
  if (LOGIN_ONLY) {
    await loginOnly(plainPort, plain.dir, floor);
    return;
  }
  if (CARGO_TAB_ONLY) {
    const figures = await withBrowser((browser) =>
      withMeter(browser, (meter) =>
        withService(plainPort, plain.dir, (service) =>
          againstFloor(floor, (floorService) =>
            cargoTabBlocks(browser, meter, service, floorService, CARGO_TAB, say),
          ),
        ),
      ),
    );
    printFigures((rows, details) => cargoTabFigures(figures, rows, details));
    return;
  }
  const flash = await build(
    {
      dir: 'dist-bench-flashlist',
      platform: 'web',
      env: { EXPO_PUBLIC_SERVICE_ORIGIN: origin(flashPort), EXPO_PUBLIC_BENCH: '1' },
    },
    say,
  );
  describeBuild('web build with commit marks (FlashList)', flash);
  if (PAGING_ONLY) {
    const flashList = await withBrowser((browser) =>
      withService(flashPort, flash.dir, (service) => pageInto('FlashList', browser, service)),
    );
    printFigures((rows, details) => listScaleFigures(flashList, null, rows, details));
    return;
  }
  const flat = await build(
    {
      dir: 'dist-bench-flatlist',
      platform: 'web',
      env: {
        EXPO_PUBLIC_SERVICE_ORIGIN: origin(flatPort),
        EXPO_PUBLIC_BENCH: '1',
        EXPO_PUBLIC_BENCH_LIST: 'flatlist',
      },
    },
    say,
  );
  describeBuild('web build with commit marks (FlatList)', flat);
  const { hermes, bareHermes } = await androidBundles();

  const browsers: Browser[] = [];
  try {
    const browser = await launchBrowser();
    browsers.push(browser);

    // The production build: the journey, the timed blocks, the shift and Lighthouse.
    const { journey, loginResult, lighthouse, shiftResult, cargoTabResult } = await withMeter(
      browser,
      (meter) =>
        withService(plainPort, plain.dir, async (service) => {
          say(`journey against ${service.origin}`);
          const journey = await runJourney(browser, service.origin);
          const { loginResult, cargoTabResult } = await againstFloor(floor, async (floorService) => ({
            loginResult: await loginBlocks(browser, meter, service, floorService, LOGIN_SAMPLES, say),
            cargoTabResult: await cargoTabBlocks(browser, meter, service, floorService, CARGO_TAB, say),
          }));
          const shiftResult = await shift(browser, service);
          const lighthouse = await lighthouseAudit(meter, service, LIGHTHOUSE_RUNS, say);
          return { journey, loginResult, lighthouse, shiftResult, cargoTabResult };
        }),
    );

    // Both list variants hold every row; then their flings take turns, so that the machine's
    // load at any moment weighs on both alike.
    const flatBrowser = await launchBrowser();
    browsers.push(flatBrowser);
    const scrolling = await withService(flashPort, flash.dir, (flashService) =>
      withService(flatPort, flat.dir, async (flatService) => {
        const flashList = await pageInto('FlashList', browser, flashService);
        const flatList = await pageInto('FlatList', flatBrowser, flatService);
        say(`${FLINGS} flings through each list`);
        const flashRuns: FrameStats[] = [];
        const flatRuns: FrameStats[] = [];
        for (let i = 0; i < FLINGS; i++) {
          const options = { ...FLING, from: i / FLINGS };
          flashRuns.push(frameStats(await fling(flashList.bench.page, options)));
          flatRuns.push(frameStats(await fling(flatList.bench.page, options)));
        }
        return { flashList, flatList, flash: addFrameStats(flashRuns), flat: addFrameStats(flatRuns) };
      }),
    );

    const startup = initialJs(plain.dir, journey.fetchedBeforeLogin);
    report({
      journey,
      logins: loginResult,
      lighthouse,
      shiftResult,
      cargoTabResult,
      scrolling,
      startup,
      hermes,
      bareHermes,
    });
  } finally {
    for (const browser of browsers) await browser.close();
  }
}

type Figures = {
  journey: Awaited<ReturnType<typeof runJourney>>;
  logins: LoginBlocks;
  lighthouse: LighthouseAudit;
  shiftResult: ShiftResult;
  cargoTabResult: CargoTabBlocks;
  scrolling: { flashList: PagedList; flatList: PagedList; flash: FrameStats; flat: FrameStats };
  startup: ReturnType<typeof initialJs>;
  hermes: ReturnType<typeof hermesBundles>;
  bareHermes: ReturnType<typeof hermesBundles>;
};

/** Figure 2: the list holding every row, and the merge time of early and late pages. */
function listScaleFigures(flashList: PagedList, flatList: PagedList | null, rows: Row[], details: string[]) {
  const screens = flashList.cards.visible;
  rows.push({
    figure: `Cards mounted with ${flashList.rows.toLocaleString('en-US')} rows`,
    value: `${flashList.cards.mounted} (${screens} visible)`,
    budget: `<= 3 screens = ${3 * screens}`,
    holds: flashList.rows === CARGOS && screens > 0 ? atMost(flashList.cards.mounted, 3 * screens) : 'no',
  });
  const merges = mergeTimes(flashList.replies, flashList.marks, PAGE_SIZE);
  const mergeOf = (page: number) => merges.find((merge) => merge.page === page)?.ms ?? Number.NaN;
  const windowMedian = (from: number, to: number) =>
    median(
      merges.filter((merge: MergeTime) => merge.page >= from && merge.page <= to).map((merge) => merge.ms),
    );
  const lastPage = CARGOS / PAGE_SIZE;
  const page1 = mergeOf(1);
  const pageLast = mergeOf(lastPage);
  rows.push({
    figure: `Merge time, page ${lastPage} / page 1`,
    value: `${fixed(pageLast / page1)} (${fixed(pageLast, 1)} / ${fixed(page1, 1)} ms)`,
    budget: '<= 1.50',
    holds: atMost(pageLast / page1, 1.5),
  });
  // Twenty pages a side: with five, two runs on a loaded machine disagreed by up to 0.8.
  const WINDOW = 20;
  const early = windowMedian(2, 1 + WINDOW);
  const late = windowMedian(lastPage - WINDOW + 1, lastPage);
  rows.push({
    figure: `Merge time, pages ${lastPage - WINDOW + 1}-${lastPage} / pages 2-${1 + WINDOW} (medians)`,
    value: `${fixed(late / early)} (${fixed(late, 1)} / ${fixed(early, 1)} ms)`,
    budget: '<= 1.50',
    holds: atMost(late / early, 1.5),
  });
  const heapPerThousand =
    (flashList.heapAllRows - flashList.heapFirstPage) / ((flashList.rows - PAGE_SIZE) / 1000);
  rows.push({
    figure: 'JS heap growth per 1,000 rows',
    value: bytes(heapPerThousand),
    budget: '(reported)',
    holds: 'n/a',
  });
  details.push(
    `  merge times: page 1 ${fixed(page1, 1)} ms (the list replaces the loading view), ` +
      `pages 2-${1 + WINDOW} ${merges
        .filter((m) => m.page >= 2 && m.page <= 1 + WINDOW)
        .map((m) => fixed(m.ms, 1))
        .join(', ')} ms, pages ${lastPage - WINDOW + 1}-${lastPage} ${merges
        .filter((m) => m.page > lastPage - WINDOW)
        .map((m) => fixed(m.ms, 1))
        .join(', ')} ms; ${merges.length} of ${lastPage} pages timed`,
    `  heap: ${bytes(flashList.heapFirstPage)} with the first page, ${bytes(flashList.heapAllRows)} with ${flashList.rows} rows`,
  );
  if (flatList) {
    details.push(
      `  FlatList build for comparison: ${flatList.cards.mounted} cards mounted with ${flatList.rows} rows`,
    );
  }
}

function printTable(rows: Row[], details: string[]) {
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

function report({
  journey,
  logins,
  lighthouse,
  shiftResult,
  cargoTabResult,
  scrolling,
  startup,
  hermes,
  bareHermes,
}: Figures) {
  const rows: Row[] = [];
  const details: string[] = [];

  // 1. Requests per journey.
  const comparisons = JOURNEY.map((step, i) => ({
    step,
    seen: journey.steps[i],
    ...compareStep(step.minimum, journey.steps[i]),
  }));
  const sent = journey.steps.reduce((sum, step) => sum + step.length, 0);
  const missing = comparisons.reduce((sum, c) => sum + c.missing.length, 0);
  const journeyRatio = sent / JOURNEY_MINIMUM;
  rows.push({
    figure: 'Requests per journey (sent / minimum)',
    value: `${sent} / ${JOURNEY_MINIMUM} = ${fixed(journeyRatio)}`,
    budget: '<= 1.00',
    holds: missing > 0 ? 'no' : atMost(journeyRatio, 1),
  });
  for (const { step, seen, extra, missing: absent } of comparisons) {
    const line = `  ${step.name}: ${seen.length} sent, ${step.minimum.length} needed`;
    const notes = [
      ...extra.map((request) => `extra ${describeRequest(request)}`),
      ...absent.map((request) => `missing ${request.method} ${request.path}`),
    ];
    details.push(notes.length > 0 ? `${line}: ${notes.join('; ')}` : line);
  }

  // 2. List scale.
  const { flashList, flatList } = scrolling;
  listScaleFigures(flashList, flatList, rows, details);

  // 3. Scroll smoothness.
  const ratio = shareRatio(scrolling.flash.share, scrolling.flat.share);
  rows.push({
    figure: 'Dropped frames in flings, FlashList / FlatList',
    value: `${fixed(ratio)} (${percent(scrolling.flash.share)} / ${percent(scrolling.flat.share)})`,
    budget: '<= 1.00',
    holds: atMost(ratio, 1),
  });
  details.push(
    `  flings: FlashList ${scrolling.flash.dropped} of ${scrolling.flash.frames} frames dropped, ` +
      `FlatList ${scrolling.flat.dropped} of ${scrolling.flat.frames}`,
  );

  // 4. Start-up.
  rows.push({
    figure: 'Initial JS of the web build, gzip',
    value: `${bytes(startup.gzip)} (raw ${bytes(startup.raw)})`,
    budget: `<= ${bytes(INITIAL_JS_GZIP_BUDGET)}`,
    holds: atMost(startup.gzip, INITIAL_JS_GZIP_BUDGET),
  });
  rows.push({
    figure: 'Decoder wasm among the initial files',
    value: startup.wasm.length === 0 ? 'none' : startup.wasm.join(', '),
    budget: 'none',
    holds: startup.wasm.length === 0 ? 'yes' : 'no',
  });
  androidFigures(hermes, bareHermes, rows, details);
  for (const file of startup.files) {
    details.push(`  initial file ${file.path}: ${bytes(file.raw)}, gzip ${bytes(file.gzip)}`);
  }

  // 5. Login press to figures painted.
  loginFigures(logins, rows, details);

  // 6. The login page as Lighthouse judges it.
  lighthouseFigures(lighthouse, rows, details);

  // The cargo tab with a phone's CPU.
  cargoTabFigures(cargoTabResult, rows, details);

  // 7. Memory over a shift.
  shiftFigures(shiftResult, rows, details);

  printTable(rows, details);
}

main().catch((error) => {
  console.error(`[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
