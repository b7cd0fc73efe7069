// The timed figures. Each is a block of work on a calibrated CPU (cpu.ts): the app and its floor
// build take turns, one login (or opening of the cargo tab, or fling) each, at the same rate, and
// a figure is the median of the pairs' ratios, with their interquartile range in the details. A
// ratio of two measurements taken side by side holds while the machine's speed changes; a time
// on its own does not. Lighthouse runs on the same footing: its CPU multiplier is taken from the
// machine's benchmark index right before each run.
import type { Browser } from '@playwright/test';

import {
  describeBlock,
  lighthouseMultiplier,
  LOW_TIER_INDEX,
  MID_TIER_INDEX,
  type CalibratedBlock,
} from './calibration';
import { measureCargoTab, type CargoTabFigures, type CargoTabSample } from './cargoTab';
import { calibratedBlock, type CpuMeter } from './cpu';
import {
  addFrameStats,
  atMost,
  fixed,
  FRAME_MS,
  frameStats,
  median,
  percent,
  worstGap,
  type LoginPhases,
  type Row,
} from './figures';
import { medianRun, runLighthouse, type LighthouseRun } from './lighthouse';
import { measureLoginsInTurn, type FloorLoginSample, type LoginSample } from './loginTiming';
import { describeSpread, frameIntervals, pairedRatios, quantile, spread } from './ratios';
import type { RunningService } from './service';

type Say = (line: string) => void;

export interface Cpu {
  /** In the table: "mid-tier CPU". */
  name: string;
  /** In the progress lines: "a mid-tier phone's CPU (index 1000)". */
  label: string;
  /** The benchmark index aimed at; null for the machine's own CPU. */
  target: number | null;
}

/**
 * A null target is handed on to calibratedBlock as it is, so the blocks of this CPU aim at no
 * index.
 */
export const OWN_CPU: Cpu = { name: 'own CPU', label: "this machine's own CPU", target: null };
export const MID_TIER: Cpu = {
  name: 'mid-tier CPU',
  label: `a mid-tier phone's CPU (index ${MID_TIER_INDEX})`,
  target: MID_TIER_INDEX,
};
export const LOW_TIER: Cpu = {
  name: 'low-tier CPU',
  label: `a low-tier phone's CPU (index ${LOW_TIER_INDEX})`,
  target: LOW_TIER_INDEX,
};

/** A figure whose budget is the median of its paired ratios. */
function ratioRow(
  figure: string,
  ratios: number[],
  sides: { mine: number[]; theirs: number[]; unit: string },
  budget: number | null,
  details: string[],
): Row {
  // The verdict rests on the median of the ratios, while the brackets in the value show each
  // side's own median, so dividing those need not give the ratio. With 100, 200, 330 against 100,
  // 100, 300 the ratios are 1, 2 and 1.1: the median is 1.1, but the sides' medians are 200 and
  // 100. Without ratios a budgeted row says 'no', so a block that measured nothing cannot pass.
  const { median: ratio } = spread(ratios);
  details.push(`  ${figure}: ${describeSpread(spread(ratios))}`);
  return {
    figure,
    value: `${fixed(ratio)} (${fixed(median(sides.mine), 1)} / ${fixed(median(sides.theirs), 1)} ${sides.unit})`,
    budget: budget === null ? '(reported)' : `<= ${budget.toFixed(2)}`,
    holds: budget === null ? 'n/a' : ratios.length === 0 ? 'no' : atMost(ratio, budget),
  };
}

// Logins.

type Logins = { app: LoginSample[]; floor: FloorLoginSample[] };
/**
 * One block for each CPU. loginFigures takes the comparisons with the service's time from 'own'
 * alone, and the app / floor ratio from all three.
 */
export type LoginBlocks = Record<'own' | 'mid' | 'low', CalibratedBlock<Logins>>;

/** `samples` logins each into the app and the floor build, taking turns, on each CPU. */
export async function loginBlocks(
  browser: Browser,
  meter: CpuMeter,
  app: RunningService,
  floor: RunningService,
  samples: number,
  say: Say,
): Promise<LoginBlocks> {
  const block = (cpu: Cpu) => {
    say(`${samples} logins each, app and floor taking turns, at ${cpu.label}`);
    return calibratedBlock(
      meter,
      cpu.target,
      (calibration) => measureLoginsInTurn(browser, app, floor, samples, calibration.rate),
      say,
    );
  };
  return { own: await block(OWN_CPU), mid: await block(MID_TIER), low: await block(LOW_TIER) };
}

/**
 * App and floor samples both carry appMs, so this one helper serves both sides. It keeps the order
 * of the samples, which the pairing by position relies on.
 */
const appMs = (samples: readonly { appMs: number }[]) => samples.map((sample) => sample.appMs);

/** The login's figure against the service's time and two frames; its budget on the machine's own CPU. */
export const LOGIN_OVER_SERVICE =
  'Login press -> figures painted / (service time of login + statistics + 2 frames)';
const LOGIN_OVER_SERVICE_BUDGET = 2;

/** From the login press to the painted figures: against the service's own times, and the floor. */
export function loginFigures(blocks: LoginBlocks, rows: Row[], details: string[]) {
  const { app, floor } = blocks.own.result;
  const statistics = app.map((sample) => sample.statisticsServiceMs);
  const chain = app.map((sample) => sample.loginServiceMs + sample.statisticsServiceMs);
  // The service's own time of each login's requests, against that login: a budget of 1.5 times
  // the service's time and one frame.
  for (const [what, service] of [
    ['statistics', statistics],
    ['login + statistics', chain],
  ] as const) {
    const ratios = pairedRatios(appMs(app), service);
    const budget = 1.5 + FRAME_MS / median(service);
    const row = ratioRow(
      `Login press -> figures painted / service time of ${what} (${OWN_CPU.name})`,
      ratios,
      { mine: appMs(app), theirs: service, unit: 'ms' },
      budget,
      details,
    );
    rows.push({ ...row, budget: `<= 1.5 + 1 frame = ${fixed(budget)}` });
  }
  // Against what cannot be done faster: the service's own time of the login and the statistics,
  // and two frames (the form's busy state and the figures' paint).
  const floorTime = (samples: readonly LoginSample[]) =>
    samples.map((sample) => sample.loginServiceMs + sample.statisticsServiceMs + 2 * FRAME_MS);
  for (const [cpu, block, budget] of [
    [OWN_CPU, blocks.own, LOGIN_OVER_SERVICE_BUDGET],
    [MID_TIER, blocks.mid, null],
    [LOW_TIER, blocks.low, null],
  ] as const) {
    const samples = block.result.app;
    rows.push(
      ratioRow(
        `${LOGIN_OVER_SERVICE}${cpu === OWN_CPU ? '' : ` at ${cpu.name}`}`,
        pairedRatios(appMs(samples), floorTime(samples)),
        { mine: appMs(samples), theirs: floorTime(samples), unit: 'ms' },
        budget,
        details,
      ),
    );
  }
  rows.push(
    ratioRow(
      `Login press -> painted, app / floor build (${OWN_CPU.name})`,
      pairedRatios(appMs(app), appMs(floor)),
      { mine: appMs(app), theirs: appMs(floor), unit: 'ms' },
      1.25,
      details,
    ),
  );
  const above = app.map((sample, i) => (sample.appMs - (floor[i]?.appMs ?? Number.NaN)) / statistics[i]);
  rows.push(
    ratioRow(
      `Login, (app - floor) / service time of statistics (${OWN_CPU.name})`,
      above.filter(Number.isFinite),
      { mine: app.map((s, i) => s.appMs - (floor[i]?.appMs ?? Number.NaN)), theirs: statistics, unit: 'ms' },
      null,
      details,
    ),
  );
  for (const [cpu, block, budget] of [
    [MID_TIER, blocks.mid, 1.25],
    [LOW_TIER, blocks.low, null],
  ] as const) {
    const { app: slowApp, floor: slowFloor } = block.result;
    rows.push(
      ratioRow(
        `Login press -> painted at ${cpu.name}, app / floor build`,
        pairedRatios(appMs(slowApp), appMs(slowFloor)),
        { mine: appMs(slowApp), theirs: appMs(slowFloor), unit: 'ms' },
        budget,
        details,
      ),
    );
  }
  for (const [cpu, block] of [
    [OWN_CPU, blocks.own],
    [MID_TIER, blocks.mid],
    [LOW_TIER, blocks.low],
  ] as const) {
    details.push(...loginPhaseLines(cpu, block.result));
    details.push(...describeBlock(`logins at ${cpu.label}`, block));
  }
}

/** Where the logins' time went, medians in ms; and every login, app and floor. */
function loginPhaseLines(cpu: Cpu, { app, floor }: Logins): string[] {
  // Phases can be absent from a sample. Such a login is left out of the phase medians but still
  // appears in the list of logins below.
  const phases = app.flatMap((sample) => (sample.phases ? [sample.phases] : []));
  // Each phase has its own median, perhaps from a different login each time, so the phases need
  // not add up to the median of the whole login.
  const phase = (key: keyof LoginPhases) => fixed(median(phases.map((p) => p[key])), 1);
  const floorPhases = floor.flatMap((sample) => (sample.phases ? [sample.phases] : []));
  // The floor's phases have keys of their own, such as toCommit, so the key type is taken from the
  // floor samples and not from LoginPhases.
  const floorPhase = (key: keyof (typeof floorPhases)[number]) =>
    fixed(median(floorPhases.map((p) => p[key])), 1);
  // Two lines: the medians by phase, then each login as committed/painted. The app's logins show
  // two service times, login + statistics; the floor's show only the login.
  return [
    `  login at ${cpu.name}, medians in ms: app: press -> login sent ${phase('beforeLogin')}, ` +
      `login ${phase('login')}, -> statistics sent ${phase('toStatistics')}, statistics ${phase('statistics')}, ` +
      `-> figures committed ${phase('toFigures')}, -> painted ${phase('toPaint')}; floor: press -> login sent ` +
      `${floorPhase('beforeLogin')}, login ${floorPhase('login')}, -> home tab committed ${floorPhase('toCommit')}, ` +
      `-> painted ${floorPhase('toPaint')}`,
    `  logins at ${cpu.name} (press -> committed / painted; service login + statistics): app ${app
      .map(
        (s) =>
          `${fixed(s.committedMs, 0)}/${fixed(s.appMs, 0)} ms; ${fixed(s.loginServiceMs, 1)} + ${fixed(s.statisticsServiceMs, 1)} ms`,
      )
      .join(' | ')}; floor ${floor
      .map((s) => `${fixed(s.committedMs, 0)}/${fixed(s.appMs, 0)} ms; ${fixed(s.loginServiceMs, 1)} ms`)
      .join(' | ')}`,
  ];
}

// The cargo tab: its first opening, and flings.

export interface CargoTabBlocks {
  /**
   * Measured with zero flings, so only its opening times are used; the fling figures come from the
   * two blocks below.
   */
  opening: CalibratedBlock<CargoTabFigures>;
  flings: CalibratedBlock<CargoTabFigures>;
  lowFlings: CalibratedBlock<CargoTabFigures>;
}

export async function cargoTabBlocks(
  browser: Browser,
  meter: CpuMeter,
  app: RunningService,
  floor: RunningService,
  counts: { openings: number; flingSamples: number; flingsPerSample: number },
  say: Say,
): Promise<CargoTabBlocks> {
  const block = (cpu: Cpu, samples: number, flings: number) => {
    say(
      flings === 0
        ? `${samples} first openings of the cargo tab each, app and floor taking turns, at ${cpu.label}`
        : `${samples} x ${flings} flings each, app and floor taking turns, at ${cpu.label}`,
    );
    return calibratedBlock(
      meter,
      cpu.target,
      (calibration) => measureCargoTab(browser, app, floor, samples, calibration.rate, flings),
      say,
    );
  };
  return {
    opening: await block(MID_TIER, counts.openings, 0),
    flings: await block(MID_TIER, counts.flingSamples, counts.flingsPerSample),
    lowFlings: await block(LOW_TIER, counts.flingSamples, counts.flingsPerSample),
  };
}

/** The 95th percentile of the frame intervals of a sample's flings, together. */
const p95Interval = (sample: CargoTabSample) =>
  quantile(
    sample.flings.flatMap((stamps) => frameIntervals(stamps)),
    0.95,
  );

export function cargoTabFigures(blocks: CargoTabBlocks, rows: Row[], details: string[]) {
  const { app, floor } = blocks.opening.result;
  const open = (samples: CargoTabSample[]) => samples.map((sample) => sample.openMs);
  rows.push(
    ratioRow(
      `First cargo tab -> first card at ${MID_TIER.name}, app / floor (50 fixed cards)`,
      pairedRatios(open(app), open(floor)),
      { mine: open(app), theirs: open(floor), unit: 'ms' },
      1.5,
      details,
    ),
  );
  details.push(
    `  first cargo tab at ${MID_TIER.name} (press -> committed / painted): app ${app
      .map((s) => `${fixed(s.committedMs, 0)}/${fixed(s.openMs, 0)}`)
      .join(
        ', ',
      )} ms; floor ${floor.map((s) => `${fixed(s.committedMs, 0)}/${fixed(s.openMs, 0)}`).join(', ')} ms`,
  );
  details.push(...describeBlock(`first cargo tab at ${MID_TIER.label}`, blocks.opening));
  flingFigures(MID_TIER, blocks.flings, { p95: 1.25, dropped: null }, rows, details);
  flingFigures(LOW_TIER, blocks.lowFlings, { p95: 3, dropped: 0.35 }, rows, details);
}

/** A fling block's budgets: its 95th percentile ratio, and the share of the app's frames dropped. */
interface FlingBudgets {
  p95: number | null;
  dropped: number | null;
}

function flingFigures(
  cpu: Cpu,
  block: CalibratedBlock<CargoTabFigures>,
  budgets: FlingBudgets,
  rows: Row[],
  details: string[],
) {
  const { app, floor } = block.result;
  const p95 = (samples: CargoTabSample[]) => samples.map(p95Interval);
  rows.push(
    ratioRow(
      `Flings at ${cpu.name}: 95th percentile frame interval, app / floor (50 fixed cards)`,
      pairedRatios(p95(app), p95(floor)),
      { mine: p95(app), theirs: p95(floor), unit: 'ms' },
      budgets.p95,
      details,
    ),
  );
  const stats = (samples: CargoTabSample[]) =>
    addFrameStats(samples.flatMap((sample) => sample.flings.map((stamps) => frameStats(stamps))));
  const worst = (samples: CargoTabSample[]) =>
    Math.max(0, ...samples.flatMap((sample) => sample.flings.map((stamps) => worstGap(stamps))));
  const [appStats, floorStats] = [stats(app), stats(floor)];
  rows.push({
    figure: `Flings at ${cpu.name}: dropped frames, app / floor, page merges included`,
    value: `${percent(appStats.share)} / ${percent(floorStats.share)} (${appStats.dropped} of ${appStats.frames} / ${floorStats.dropped} of ${floorStats.frames})`,
    budget: budgets.dropped === null ? '(reported)' : `app <= ${percent(budgets.dropped)}`,
    holds:
      budgets.dropped === null
        ? 'n/a'
        : appStats.frames > 0 && appStats.share <= budgets.dropped
          ? 'yes'
          : 'no',
  });
  rows.push({
    figure: `Flings at ${cpu.name}: worst frame gap, app / floor`,
    value: `${fixed(worst(app), 1)} / ${fixed(worst(floor), 1)} ms`,
    budget: '(reported)',
    holds: 'n/a',
  });
  const flingCount = app.reduce((sum, sample) => sum + sample.flings.length, 0);
  details.push(
    `  flings at ${cpu.name}: ${flingCount} a build, 10,000 px/s for 1.5 s from the top of a freshly opened list ` +
      `(the floor's fifty cards turning at their ends); worst gaps app ${app
        .flatMap((s) => s.flings.map((stamps) => fixed(worstGap(stamps), 0)))
        .join(
          ', ',
        )} ms, floor ${floor.flatMap((s) => s.flings.map((stamps) => fixed(worstGap(stamps), 0))).join(', ')} ms`,
  );
  details.push(...describeBlock(`flings at ${cpu.label}`, block));
}

// Lighthouse.

/** One Lighthouse pair: the app's login page and the bare app's page, at the same multiplier. */
interface LighthousePair {
  multiplier: number;
  run: LighthouseRun;
  /** The bare expo-router app's page, right after the app's (none in a run without it). */
  bare: LighthouseRun | null;
}

export interface LighthouseAudit {
  runs: CalibratedBlock<LighthousePair>[];
  median: LighthouseRun;
}

/**
 * Lighthouse on the login page, `count` runs, each with the CPU multiplier of the moment; with
 * `bare`, each run is followed at once by one on the bare expo-router app's page at the same
 * multiplier, so that the two scores are taken side by side.
 */
export async function lighthouseAudit(
  meter: CpuMeter,
  service: RunningService,
  count: number,
  say: Say,
  bare: RunningService | null = null,
): Promise<LighthouseAudit> {
  const runs: LighthouseAudit['runs'] = [];
  for (let i = 0; i < count; i++) {
    runs.push(
      await calibratedBlock(
        meter,
        null,
        async (calibration) => {
          const multiplier = lighthouseMultiplier(calibration.unthrottled);
          say(
            `Lighthouse ${i + 1} of ${count} on ${service.origin}/login${bare ? ` and ${bare.origin}/` : ''}, CPU ${multiplier} x (machine index ${Math.round(calibration.unthrottled)})`,
          );
          const run = await runLighthouse(`${service.origin}/login`, multiplier);
          return { multiplier, run, bare: bare ? await runLighthouse(`${bare.origin}/`, multiplier) : null };
        },
        say,
      ),
    );
  }
  return {
    runs,
    median: medianRun(
      runs.map((block) => block.result.run),
      median,
    ),
  };
}

/** The lowest and the highest multiplier of the runs: "14.20-15.17 x". */
function multiplierSpread(audit: LighthouseAudit): string {
  const multipliers = audit.runs.map(({ result }) => result.multiplier);
  return `${fixed(Math.min(...multipliers))}-${fixed(Math.max(...multipliers))} x`;
}

/** Lighthouse scores: performance >= 90, accessibility and best practices >= 95. */
export function lighthouseFigures(audit: LighthouseAudit, rows: Row[], details: string[]) {
  const { scores, metrics, findings } = audit.median;
  const budgets = { performance: 90, accessibility: 95, 'best-practices': 95 } as const;
  for (const [category, budget] of Object.entries(budgets) as [keyof typeof budgets, number][]) {
    const each = audit.runs.map(({ result }) =>
      category === 'performance'
        ? `${result.run.scores[category]} at ${result.multiplier} x`
        : String(result.run.scores[category]),
    );
    const spread = category === 'performance' ? `; multiplier ${multiplierSpread(audit)}` : '';
    rows.push({
      figure: `Lighthouse ${category.replace('-', ' ')}, login page (median of ${audit.runs.length})`,
      value: `${scores[category]} (${each.join(', ')}${spread})`,
      budget: `>= ${budget}`,
      holds: Number.isFinite(scores[category]) && scores[category] >= budget ? 'yes' : 'no',
    });
  }
  const pairs = audit.runs.flatMap(({ result }) => (result.bare ? [{ ...result, bare: result.bare }] : []));
  if (pairs.length > 0) {
    // The app's start-up against the framework's own: at or above the bare app's score.
    const ratios = pairedRatios(
      pairs.map((pair) => pair.run.scores.performance),
      pairs.map((pair) => pair.bare.scores.performance),
    );
    const ratio = median(ratios);
    rows.push({
      figure: 'Lighthouse performance, login page, app / bare expo-router app',
      value: `${fixed(ratio)} (${pairs
        .map(
          (pair) =>
            `${pair.run.scores.performance} / ${pair.bare.scores.performance} at ${pair.multiplier} x`,
        )
        .join(', ')}; multiplier ${multiplierSpread(audit)})`,
      budget: '>= 1.00',
      holds: ratios.length > 0 && ratio >= 1 ? 'yes' : 'no',
    });
    const bareMetrics = medianRun(
      pairs.map((pair) => pair.bare),
      median,
    ).metrics;
    details.push(
      `  Lighthouse medians of the bare expo-router app: first contentful paint ${fixed(bareMetrics.fcp, 0)} ms, ` +
        `largest contentful paint ${fixed(bareMetrics.lcp, 0)} ms, total blocking time ${fixed(bareMetrics.tbt, 0)} ms, ` +
        `speed index ${fixed(bareMetrics.si, 0)} ms`,
    );
  }
  details.push(
    `  Lighthouse medians: first contentful paint ${fixed(metrics.fcp, 0)} ms, largest contentful paint ` +
      `${fixed(metrics.lcp, 0)} ms, total blocking time ${fixed(metrics.tbt, 0)} ms, speed index ` +
      `${fixed(metrics.si, 0)} ms, layout shift ${fixed(metrics.cls, 3)}`,
    `  Lighthouse findings below 0.9 in any run: ${findings.length === 0 ? 'none' : findings.join('; ')}`,
  );
  audit.runs.forEach((block, i) => {
    const { multiplier, run, bare } = block.result;
    details.push(
      `  Lighthouse run ${i + 1}: CPU ${multiplier} x, performance ${run.scores.performance}` +
        `${bare ? ` (bare app ${bare.scores.performance})` : ''}, ` +
        `Lighthouse's own benchmark index ${fixed(run.benchmarkIndex, 0)} (measured in its browser during the run)`,
      ...describeBlock(`Lighthouse run ${i + 1} (multiplier from the index before it)`, block),
    );
  });
}
