// `npm run bench` with no mode: every build, every figure, one table.
import type { Browser } from '@playwright/test';

import { launchBrowser } from '../browser';
import {
  addFrameStats,
  atMost,
  bytes,
  fixed,
  frameStats,
  percent,
  shareRatio,
  type FrameStats,
  type Row,
} from '../figures';
import { runJourney, type JourneyResult } from '../journey';
import { compareStep, describeRequest, JOURNEY, JOURNEY_MINIMUM } from '../journeyPlan';
import { fling, type PagedList } from '../listScale';
import { againstFloor, printTable, say, webBuild, webPorts, withMeter, withService } from '../run';
import type { ShiftResult } from '../shift';
import { initialJs, type InitialJs } from '../startup';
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
} from '../timed';

import { androidBundles, androidFigures, type AndroidBundles } from './android';
import { CARGO_TAB } from './cargoTab';
import { LIGHTHOUSE_RUNS } from './lighthouse';
import { LOGIN_SAMPLES } from './login';
import { listScaleFigures, pageInto } from './paging';
import { shift, shiftFigures } from './shift';

/** Initial JavaScript, gzip, in bytes (600 KB, 1 KB = 1000 B). */
const INITIAL_JS_GZIP_BUDGET = 600_000;
/**
 * Flings per list. The count also spaces their starting points, since fling i starts at i / FLINGS
 * of the scroll range.
 */
const FLINGS = 10;
const FLING = { distance: 15_000, duration: 1500, settle: 700 };

/**
 * The paged lists feed the list-scale figures and keep the pages the flings run on; flash and flat
 * are the frame statistics of all flings of each list added together.
 */
interface Scrolling {
  flashList: PagedList;
  flatList: PagedList;
  flash: FrameStats;
  flat: FrameStats;
}

/**
 * Everything report needs, gathered in full before a row is made, so a run that fails midway
 * prints no table.
 */
interface Figures {
  journey: JourneyResult;
  logins: LoginBlocks;
  lighthouse: LighthouseAudit;
  shiftResult: ShiftResult;
  cargoTabResult: CargoTabBlocks;
  scrolling: Scrolling;
  startup: InitialJs;
  android: AndroidBundles;
}

/**
 * The ports are settled first because every web build takes them. All builds, Android included,
 * are awaited before a browser starts, so no bundling competes with the timed blocks for the CPU.
 */
export async function fullRun(shiftRounds: number) {
  const ports = await webPorts();
  const plain = await webBuild('plain', ports);
  const floor = await webBuild('floor', ports);
  const flash = await webBuild('flash', ports);
  const flat = await webBuild('flat', ports);
  const android = await androidBundles();

  // Each browser is added as soon as it has launched, so the finally block closes whatever was
  // started, even when a later step throws.
  const browsers: Browser[] = [];
  try {
    const browser = await launchBrowser();
    browsers.push(browser);

    // The production build: the journey, the timed blocks, the shift and Lighthouse.
    const { journey, loginResult, lighthouse, shiftResult, cargoTabResult } = await withMeter(
      browser,
      (meter) =>
        withService(plain, async (service) => {
          say(`journey against ${service.origin}`);
          // The journey comes before the floor service is brought in; its list of files fetched
          // before login is needed again for the startup figure.
          const journey = await runJourney(browser, service.origin);
          // Only the login and cargo tab blocks compare against the floor build, so its service is
          // wrapped around these two alone. The awaits in the object literal run in written order:
          // the login block ends before the cargo tab block begins, and they never overlap.
          const { loginResult, cargoTabResult } = await againstFloor(floor, async (floorService) => ({
            loginResult: await loginBlocks(browser, meter, service, floorService, LOGIN_SAMPLES, say),
            cargoTabResult: await cargoTabBlocks(browser, meter, service, floorService, CARGO_TAB, say),
          }));
          const shiftResult = await shift(browser, service, shiftRounds);
          const lighthouse = await lighthouseAudit(meter, service, LIGHTHOUSE_RUNS, say);
          return { journey, loginResult, lighthouse, shiftResult, cargoTabResult };
        }),
    );

    // Both list variants hold every row; then their flings take turns, so that the machine's
    // load at any moment weighs on both alike.
    const flatBrowser = await launchBrowser();
    // FlatList gets a browser of its own, while FlashList stays in the first one, so the two long
    // lists do not share a browser instance.
    browsers.push(flatBrowser);
    // The services are nested so that both stay up until the last fling; the pages opened below
    // remain in use after paging is done.
    const scrolling = await withService(flash, (flashService) =>
      withService(flat, async (flatService): Promise<Scrolling> => {
        // Paging is sequential, so the merge times of one list are not measured while the other is
        // loading.
        const flashList = await pageInto('FlashList', browser, flashService);
        const flatList = await pageInto('FlatList', flatBrowser, flatService);
        say(`${FLINGS} flings through each list`);
        const flashRuns: FrameStats[] = [];
        const flatRuns: FrameStats[] = [];
        for (let i = 0; i < FLINGS; i++) {
          // With 10 flings the starts are 0, 0.1, 0.2 and so on up to 0.9 of the scroll range.
          // Both lists get the same options in each turn, so their frame counts cover the same
          // stretches.
          const options = { ...FLING, from: i / FLINGS };
          flashRuns.push(frameStats(await fling(flashList.bench.page, options)));
          flatRuns.push(frameStats(await fling(flatList.bench.page, options)));
        }
        return { flashList, flatList, flash: addFrameStats(flashRuns), flat: addFrameStats(flatRuns) };
      }),
    );

    // Which files count as initial comes from what the journey saw fetched before login, so this
    // has to use the same plain build the journey ran against.
    const startup = initialJs(plain.dir, journey.fetchedBeforeLogin);
    report({
      journey,
      logins: loginResult,
      lighthouse,
      shiftResult,
      cargoTabResult,
      scrolling,
      startup,
      android,
    });
  } finally {
    for (const browser of browsers) await browser.close();
  }
}

/** Figure 1: the service requests of the journey against the minimum its steps need. */
function journeyFigures(journey: JourneyResult, rows: Row[], details: string[]) {
  // Steps are paired by index: journey.steps must have one entry per JOURNEY step, in the same
  // order, or requests would be judged against the wrong step.
  const comparisons = JOURNEY.map((step, i) => ({
    step,
    seen: journey.steps[i],
    ...compareStep(step.minimum, journey.steps[i]),
  }));
  const sent = journey.steps.reduce((sum, step) => sum + step.length, 0);
  const missing = comparisons.reduce((sum, c) => sum + c.missing.length, 0);
  const journeyRatio = sent / JOURNEY_MINIMUM;
  // A missing request fails the row whatever the ratio, because it could cancel out an extra one.
  // With a minimum of 20, a journey that sends 20 but has one extra and one missing still shows
  // 1.00, yet does not hold.
  rows.push({
    figure: 'Requests per journey (sent / minimum)',
    value: `${sent} / ${JOURNEY_MINIMUM} = ${fixed(journeyRatio)}`,
    budget: '<= 1.00',
    holds: missing > 0 ? 'no' : atMost(journeyRatio, 1),
  });
  // Every step gets a line, also when it matches its minimum, so the sent counts listed here add
  // up to the total in the row.
  for (const { step, seen, extra, missing: absent } of comparisons) {
    const line = `  ${step.name}: ${seen.length} sent, ${step.minimum.length} needed`;
    const notes = [
      ...extra.map((request) => `extra ${describeRequest(request)}`),
      ...absent.map((request) => `missing ${request.method} ${request.path}`),
    ];
    details.push(notes.length > 0 ? `${line}: ${notes.join('; ')}` : line);
  }
}

/** Figure 3: dropped frames of the flings, FlashList against FlatList. */
function scrollingFigures(scrolling: Scrolling, rows: Row[], details: string[]) {
  // Compares shares of dropped frames rather than counts, since the two lists may produce
  // different numbers of frames in their flings. The raw counts go into the details.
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
}

/** Figure 4: the web build's initial JavaScript (and the Android bundles, below it). */
function startupFigures(startup: InitialJs, rows: Row[]) {
  // Only the gzip size is held to the budget; the raw size is shown for information. 600,000 bytes
  // exactly would still be within it.
  rows.push({
    figure: 'Initial JS of the web build, gzip',
    value: `${bytes(startup.gzip)} (raw ${bytes(startup.raw)})`,
    budget: `<= ${bytes(INITIAL_JS_GZIP_BUDGET)}`,
    holds: atMost(startup.gzip, INITIAL_JS_GZIP_BUDGET),
  });
  // A yes-or-no budget: a single wasm file among the initial ones fails the row, however small,
  // and its name is printed as the value.
  rows.push({
    figure: 'Decoder wasm among the initial files',
    value: startup.wasm.length === 0 ? 'none' : startup.wasm.join(', '),
    budget: 'none',
    holds: startup.wasm.length === 0 ? 'yes' : 'no',
  });
}

/**
 * The figure functions share these two arrays and only append, so the order of the calls is the
 * order of the printed table and its details. Moving a call moves its rows.
 */
function report(figures: Figures) {
  const rows: Row[] = [];
  const details: string[] = [];
  journeyFigures(figures.journey, rows, details);
  // 2. List scale.
  listScaleFigures(figures.scrolling.flashList, figures.scrolling.flatList, rows, details);
  scrollingFigures(figures.scrolling, rows, details);
  startupFigures(figures.startup, rows);
  androidFigures(figures.android, rows, details);
  for (const file of figures.startup.files) {
    details.push(`  initial file ${file.path}: ${bytes(file.raw)}, gzip ${bytes(file.gzip)}`);
  }
  // 5. Login press to figures painted.
  loginFigures(figures.logins, rows, details);
  // 6. The login page as Lighthouse judges it.
  lighthouseFigures(figures.lighthouse, rows, details);
  // The cargo tab with a phone's CPU.
  cargoTabFigures(figures.cargoTabResult, rows, details);
  // 7. Memory over a shift.
  shiftFigures(figures.shiftResult, rows, details);
  // Printed once, after every function has added its part.
  printTable(rows, details);
}
