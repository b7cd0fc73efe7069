// Paired ratios and their spread. The app and the build it is judged against take turns, one
// sample each, so that whatever the machine is doing at a moment weighs on both halves of a pair;
// a figure is the median of the pairs' ratios, and their interquartile range says how far the
// pairs disagreed. Nothing here touches a browser, so every rule can be checked on its own.

/**
 * The value at share `q` (0 to 1) of `values`, interpolating linearly between the two nearest
 * ranks (at q = 0.5 this is the median). Not a number for no values.
 */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export interface Spread {
  median: number;
  /** The first and third quartiles: half of the values lie between them. */
  q1: number;
  q3: number;
  count: number;
}

export function spread(values: readonly number[]): Spread {
  return {
    median: quantile(values, 0.5),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    count: values.length,
  };
}

/**
 * `mine[i] / theirs[i]` for every pair of samples taken in turn. A pair with a side that was not
 * measured (not a finite number) or a zero to divide by is left out, not counted as a ratio.
 */
export function pairedRatios(mine: readonly number[], theirs: readonly number[]): number[] {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
    const ratio = mine[i] / theirs[i];
    if (Number.isFinite(mine[i]) && Number.isFinite(theirs[i]) && Number.isFinite(ratio)) ratios.push(ratio);
  }
  return ratios;
}

/** "median 1.12, IQR 1.05-1.20 of 9 pairs". */
export function describeSpread(s: Spread, digits = 2): string {
  const show = (value: number) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
  return `median ${show(s.median)}, IQR ${show(s.q1)}-${show(s.q3)} of ${s.count} pairs`;
}

/** The gaps between consecutive frame callbacks of a fling, in ms. */
export function frameIntervals(stamps: readonly number[]): number[] {
  const intervals: number[] = [];
  for (let i = 1; i < stamps.length; i++) intervals.push(stamps[i] - stamps[i - 1]);
  return intervals;
}
