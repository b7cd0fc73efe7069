// A phone's CPU that stays the same phone while the machine's speed changes. A fixed slowdown
// (say 4 x) is 4 x whatever the machine is doing at that moment; instead, before each block of
// timed work the page's speed is measured with Lighthouse's benchmark index, and the CPU
// throttling rate is chosen by bisection so that the throttled page scores a given phone's index.
// After the block the index is measured again: a block during which the machine's speed moved is
// measured again. The measuring itself is handed in, so these rules run without a browser.
import { median } from './figures';

/** DevTools' CPU calibration: the benchmark index of a mid-tier phone (about a Pixel 5). */
export const MID_TIER_INDEX = 1000;
/** DevTools' CPU calibration: the benchmark index of a low-tier phone (a budget phone of 2022). */
export const LOW_TIER_INDEX = 264;

export interface CalibrationOptions {
  /** How far the index reached may lie from the target, as a share of it. */
  tolerance: number;
  /** Benchmark runs at each rate tried: their median is the index at that rate. */
  runsPerRate: number;
  /** Benchmark runs at most, those without throttling included. */
  maxRuns: number;
}

/**
 * One benchmark run takes a second, and on this machine under load single runs at one rate lay
 * up to 30 % apart (1,244 to 2,232 unthrottled; 987 to 1,441 at 1.21 x), more than the tolerance.
 * With the median of three, one calibration chose 1.21 x where the others chose 1.7 to 2.1 x; so
 * every rate tried is judged by the median of five runs, and at most eight rates are tried.
 */
export const CALIBRATION: CalibrationOptions = { tolerance: 0.1, runsPerRate: 5, maxRuns: 40 };

export interface Probe {
  rate: number;
  index: number;
}

export interface Calibration {
  /** The index aimed at; null for a block on the machine's own CPU. */
  target: number | null;
  /** The machine's index without throttling. */
  unthrottled: number;
  /** The throttling rate chosen (1: none). */
  rate: number;
  /** The index at that rate. */
  index: number;
  /** Whether the index reached lies within the tolerance of the target. */
  within: boolean;
  /** Every benchmark run, in order. */
  probes: Probe[];
}

/** Chromium takes the throttling rate to the hundredth. */
const hundredths = (rate: number) => Math.round(rate * 100) / 100;

/**
 * The throttling rate at which `measure` (one benchmark run at a rate) gives `target`, within the
 * tolerance; the index at a rate is the median of `runsPerRate` runs, so that one lucky run on a
 * noisy machine is not taken. The first guess takes the index to fall as the rate rises
 * (unthrottled / target); from there the rate is doubled until the index falls below the
 * target, then the bracket is halved. A machine already at or below the target is left
 * unthrottled; when the runs are used up, or the bracket is narrower than Chromium's step, the
 * rate whose index came closest is taken and the result says it is not within the tolerance.
 */
export async function calibrateRate(
  measure: (rate: number) => Promise<number>,
  target: number,
  options: CalibrationOptions = CALIBRATION,
): Promise<Calibration> {
  const probes: Probe[] = [];
  const indexAt = async (rate: number) => {
    const indexes: number[] = [];
    for (let i = 0; i < options.runsPerRate; i++) {
      const index = await measure(rate);
      probes.push({ rate, index });
      indexes.push(index);
    }
    return median(indexes);
  };
  const near = (index: number) => Math.abs(index / target - 1) <= options.tolerance;

  const unthrottled = await indexAt(1);
  const result = (rate: number, index: number): Calibration => ({
    target,
    unthrottled,
    rate,
    index,
    within: near(index),
    probes,
  });
  if (unthrottled <= target * (1 + options.tolerance)) return result(1, unthrottled);

  let best: Probe = { rate: 1, index: unthrottled };
  let lower = 1;
  let upper: number | null = null;
  let rate = Math.max(1.01, hundredths(unthrottled / target));
  while (probes.length + options.runsPerRate <= options.maxRuns) {
    const index = await indexAt(rate);
    if (near(index)) return result(rate, index);
    if (Math.abs(index - target) < Math.abs(best.index - target)) best = { rate, index };
    if (index > target) lower = rate;
    else upper = rate;
    const next: number = upper === null ? hundredths(rate * 2) : hundredths((lower + upper) / 2);
    // The bracket is narrower than Chromium's step: no other rate lies between its ends.
    if (next === lower || next === upper) break;
    rate = next;
  }
  return result(best.rate, best.index);
}

/**
 * Lighthouse's own CPU calibration (the throttling calculator its documentation points to): the
 * `cpuSlowdownMultiplier` that brings a machine of a given benchmark index to Lighthouse's
 * reference device, linear between these points and beyond the last with its slope, and never
 * below 1 (a machine slower than the reference is not sped up).
 */
const LIGHTHOUSE_POINTS: readonly [index: number, multiplier: number][] = [
  [150, 1],
  [800, 2],
  [1300, 3],
  [1533, 4],
  [1766, 5],
  [2000, 6],
];

export function lighthouseMultiplier(index: number): number {
  if (!Number.isFinite(index)) return Number.NaN;
  const [first] = LIGHTHOUSE_POINTS;
  if (index <= first[0]) return 1;
  let segment = LIGHTHOUSE_POINTS.findIndex(([at]) => index <= at);
  if (segment === -1) segment = LIGHTHOUSE_POINTS.length - 1;
  const [fromIndex, fromMultiplier] = LIGHTHOUSE_POINTS[segment - 1];
  const [toIndex, toMultiplier] = LIGHTHOUSE_POINTS[segment];
  const slope = (toMultiplier - fromMultiplier) / (toIndex - fromIndex);
  return hundredths(fromMultiplier + (index - fromIndex) * slope);
}

export interface BlockRules {
  /** How far the index after a block may lie from the index before it, as a share of it. */
  maxMove: number;
  /** How many times a block whose index moved is measured again. */
  maxAgain: number;
}

export const BLOCK_RULES: BlockRules = { maxMove: 0.15, maxAgain: 2 };

/** How far the index moved during a block, as a share of the index before it. */
export function indexMove(before: number, after: number): number {
  return Math.abs(after / before - 1);
}

export interface BlockAttempt {
  calibration: Calibration;
  /** The index at the block's rate once the block was done. */
  after: number;
  move: number;
}

export interface CalibratedBlock<T> {
  result: T;
  attempts: BlockAttempt[];
  /** The attempt whose result is kept (0-based). */
  kept: number;
  /** Measured again because the index moved; `moved` too if every attempt moved. */
  flags: { again: boolean; moved: boolean };
}

/**
 * A block of timed work on a calibrated CPU: calibrate, run, measure the index at the same rate
 * afterwards. When it moved by more than `maxMove` (or could not be measured), the whole block
 * is calibrated and run again, at most `maxAgain` more times. The first attempt that held is
 * kept; if none held, the one that moved least, and the block is flagged as moved.
 */
export async function runCalibratedBlock<T>(
  steps: {
    calibrate: () => Promise<Calibration>;
    run: (calibration: Calibration) => Promise<T>;
    after: (calibration: Calibration) => Promise<number>;
  },
  rules: BlockRules = BLOCK_RULES,
): Promise<CalibratedBlock<T>> {
  const attempts: BlockAttempt[] = [];
  const results: T[] = [];
  for (;;) {
    const calibration = await steps.calibrate();
    results.push(await steps.run(calibration));
    const after = await steps.after(calibration);
    const move = indexMove(calibration.index, after);
    attempts.push({ calibration, after, move });
    // As a product, not a quotient, so that a move of exactly the limit holds.
    const held = Math.abs(after - calibration.index) <= rules.maxMove * calibration.index;
    if (held || attempts.length > rules.maxAgain) {
      const kept = held
        ? attempts.length - 1
        : attempts.reduce((least, attempt, i) => (moveOf(attempt) < moveOf(attempts[least]) ? i : least), 0);
      return {
        result: results[kept],
        attempts,
        kept,
        flags: { again: attempts.length > 1, moved: !held },
      };
    }
  }
}

/** A move that could not be measured counts as larger than any measured one. */
const moveOf = (attempt: BlockAttempt) => (Number.isFinite(attempt.move) ? attempt.move : Infinity);

const wholeIndex = (index: number) => (Number.isFinite(index) ? String(Math.round(index)) : String(index));

/** "machine 2034 unthrottled, rate 1.62 x, index 1008 reached" (or the machine's own index). */
export function describeCalibration(
  calibration: Calibration,
  rules: CalibrationOptions = CALIBRATION,
): string {
  const machine = `machine ${wholeIndex(calibration.unthrottled)} unthrottled`;
  if (calibration.target === null) return `${machine}, not throttled`;
  const missed = calibration.within
    ? ''
    : ` (not within ${Math.round(rules.tolerance * 100)} % of ${calibration.target})`;
  return `${machine}, rate ${calibration.rate.toFixed(2)} x, index ${wholeIndex(calibration.index)} reached${missed}`;
}

/**
 * The details of a calibrated block: one line per attempt, with the index after it and how far
 * it moved; a block measured again, or one that moved every time, is flagged.
 */
export function describeBlock(
  name: string,
  block: CalibratedBlock<unknown>,
  rules: BlockRules = BLOCK_RULES,
): string[] {
  const limit = `${Math.round(rules.maxMove * 100)} %`;
  const flag = block.flags.moved
    ? ` FLAGGED: the index moved by more than ${limit} in every attempt; the attempt that moved least is kept`
    : block.flags.again
      ? ` FLAGGED: measured again, the index moved by more than ${limit}`
      : '';
  const count = block.attempts.length;
  return block.attempts.flatMap((attempt, i) => {
    const which = count === 1 ? '' : ` attempt ${i + 1} of ${count}${i === block.kept ? ' (kept)' : ''}:`;
    const moved = Number.isFinite(attempt.move) ? `${Math.round(attempt.move * 100)} %` : 'not measured';
    const last = i === count - 1 ? flag : '';
    const line = `  CPU, ${name}:${which} ${describeCalibration(attempt.calibration)}; ${wholeIndex(attempt.after)} after (moved ${moved}).${last}`;
    const { probes, target } = attempt.calibration;
    return target === null ? [line] : [line, `    benchmark runs (rate: indexes): ${describeProbes(probes)}`];
  });
}

/** "1.00: 2252, 2340 | 8.53: 150": the runs of a calibration, those in a row at one rate together. */
export function describeProbes(probes: readonly Probe[]): string {
  const groups: { rate: number; indexes: number[] }[] = [];
  for (const { rate, index } of probes) {
    const last = groups[groups.length - 1];
    if (last && last.rate === rate) last.indexes.push(index);
    else groups.push({ rate, indexes: [index] });
  }
  return groups
    .map((group) => `${group.rate.toFixed(2)}: ${group.indexes.map(wholeIndex).join(', ')}`)
    .join(' | ');
}
