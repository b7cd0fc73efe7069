/** @jest-environment node */
import {
  CALIBRATION,
  calibrateRate,
  describeBlock,
  describeProbes,
  lighthouseMultiplier,
  LOW_TIER_INDEX,
  MID_TIER_INDEX,
  runCalibratedBlock,
  type Calibration,
} from './calibration';

/** A machine whose index falls as a power of the rate (this one's falls faster than 1 / rate). */
const machine = (unthrottled: number, power: number) => async (rate: number) => unthrottled / rate ** power;

/** Runs that give the listed indexes in turn, whatever the rate, then `rest` for every rate. */
const scripted = (indexes: number[], rest: (rate: number) => Promise<number>) => {
  // Kept per `scripted` call, so each calibration needs its own script: one used up answers from
  // `rest` at once.
  let call = 0;
  return (rate: number) => (call < indexes.length ? Promise.resolve(indexes[call++]) : rest(rate));
};

describe('calibrating the CPU to a phone', () => {
  // The first row, traced: 2000 / 1000 gives a first guess of 2, where the index is 2000 / 2 **
  // 1.7, about 616 and too low; the bracket 1 to 2 is halved to 1.5, which gives about 1004 and is
  // taken. The second row hits its target at the first guess, 3000 / 1000 = 3.
  test.each([
    ['a fast machine, index falling faster than the rate', 2000, 1.7, MID_TIER_INDEX],
    ['a fast machine, index falling as the rate', 3000, 1, MID_TIER_INDEX],
    ['a machine just above the target', 1150, 2, MID_TIER_INDEX],
    ['the low-tier phone on a fast machine', 2000, 1.7, LOW_TIER_INDEX],
    ['the low-tier phone on a very fast machine', 6000, 1, LOW_TIER_INDEX],
  ])('%s reaches the target within 10 %%', async (_name, unthrottled, power, target) => {
    const calibration = await calibrateRate(machine(unthrottled, power), target);
    expect(calibration.within).toBe(true);
    expect(Math.abs(calibration.index / target - 1)).toBeLessThanOrEqual(0.1);
    // These machines have no noise, so the median equals the formula; this ties the index returned
    // to the rate returned with it.
    expect(calibration.index).toBeCloseTo(unthrottled / calibration.rate ** power, 6);
    expect(calibration.unthrottled).toBe(unthrottled);
    expect(calibration.probes.length).toBeLessThanOrEqual(CALIBRATION.maxRuns);
    // Chromium takes the rate to the hundredth, so only such rates are tried.
    for (const { rate } of calibration.probes) expect(Math.round(rate * 100) / 100).toBe(rate);
  });

  // Anything up to 1100 (the target plus 10 %) returns before a throttled rate is tried. 950 lies
  // within the tolerance; 700 is 30 % off, so the rate stays 1 but `within` is false.
  test.each([
    ['at the target', 950, true],
    ['slower than the target', 700, false],
  ])('a machine %s is left unthrottled', async (_name, unthrottled, within) => {
    const calibration = await calibrateRate(machine(unthrottled, 1), MID_TIER_INDEX);
    expect(calibration).toMatchObject({ rate: 1, index: unthrottled, within });
    // One rate's worth of runs: the unthrottled ones and no more.
    expect(calibration.probes).toHaveLength(CALIBRATION.runsPerRate);
  });

  test('one lucky run is not taken: a rate is judged by the median of its runs', async () => {
    // Three runs a rate: unthrottled 2000, then a lucky 1000 at the first guess (rate 2) that the
    // two other runs there (700) do not bear out; after that the machine is exactly 2000 / rate.
    const measure = scripted([2000, 2000, 2000, 1000, 700, 700], machine(2000, 1));
    // The script is laid out in threes, so the runs per rate must be 3 here; the default of five
    // would mix runs meant for different rates.
    const calibration = await calibrateRate(measure, MID_TIER_INDEX, { ...CALIBRATION, runsPerRate: 3 });
    // Probes 0 to 2 are the unthrottled runs; the next three belong to the first guess, 2000 /
    // 1000 = 2.
    expect(calibration.probes.slice(3, 6).map((probe) => probe.rate)).toEqual([2, 2, 2]);
    // The median of 1000, 700 and 700 is 700, so 2 becomes the upper end. Then 1.5 gives 1333,
    // 1.75 gives 1143, and 1.88 gives about 1064, which is within 10 %.
    expect(calibration.rate).toBeLessThan(2);
    expect(calibration.within).toBe(true);
    expect(calibration.index).toBeCloseTo(2000 / calibration.rate, 6);
  });

  // Five runs are made at rate 1, so the last two come from the machine: the median of 1800, 2600,
  // 2000, 2000 and 2000 is 2000, where a mean would give 2080.
  test('the median of the unthrottled runs is the machine index', async () => {
    const calibration = await calibrateRate(scripted([1800, 2600, 2000], machine(2000, 1)), MID_TIER_INDEX);
    expect(calibration.unthrottled).toBe(2000);
  });

  test('a machine that never settles uses up its runs and says the target was not reached', async () => {
    // Every run far above or far below the target, whatever the rate.
    let call = 0;
    // With five runs a rate, the odd count flips the median from one rate to the next: 3000
    // unthrottled, 300 at rate 3, 3000 at rate 2, and so on.
    const wild = async () => (call++ % 2 === 0 ? 3000 : 300);
    const calibration = await calibrateRate(wild, MID_TIER_INDEX);
    expect(calibration.within).toBe(false);
    expect(calibration.probes.length).toBeLessThanOrEqual(CALIBRATION.maxRuns);
    // The rate reported must be one that was measured, not a midpoint still to be tried. Here it
    // is 3: its 300 is nearer to 1000 than 3000 is, and later equal distances do not replace it.
    expect(calibration.probes.some((probe) => probe.rate === calibration.rate)).toBe(true);
  });
});

describe("Lighthouse's CPU multiplier for a machine", () => {
  // 475 lies halfway between the points 150 and 800, hence 1.5. Past 2000 the last segment's slope
  // goes on, one more per 234, so 2234 gives 7.
  test.each([
    [100, 1],
    [150, 1],
    [475, 1.5],
    [800, 2],
    [1050, 2.5],
    [1300, 3],
    [1533, 4],
    [2000, 6],
    // Beyond the last point, on its slope.
    [2234, 7],
    [Number.NaN, Number.NaN],
  ])('index %d: %d x', (index, multiplier) => {
    // `toBe` compares with Object.is, so the NaN row matches as well.
    expect(lighthouseMultiplier(index)).toBe(multiplier);
  });
});

describe('a block of timed work on a calibrated CPU', () => {
  const calibrated = (index: number): Calibration => ({
    target: MID_TIER_INDEX,
    unthrottled: 2000,
    rate: 1.6,
    index,
    within: true,
    probes: [],
  });

  /** A block whose attempts run at the listed indexes before and after. */
  const block = (indexes: [before: number, after: number][]) => {
    // Moved on only by `after`, the last step of an attempt, so `calibrate` and `run` before it
    // read the same entry.
    let attempt = 0;
    const runs: number[] = [];
    return {
      runs,
      steps: {
        calibrate: async () => calibrated(indexes[attempt][0]),
        run: async () => {
          runs.push(attempt);
          return `result ${attempt}`;
        },
        after: async () => indexes[attempt++][1],
      },
    };
  };

  // The limit is the default 15 %. In the third row the moves are 30, 20 and 40 %, so the second
  // attempt is kept although it did not hold.
  test.each([
    ['held: run once', [[1000, 1100]], 'result 0', { again: false, moved: false }],
    [
      'moved once, then held: the attempt that held is kept',
      [
        [1000, 800],
        [1000, 950],
      ],
      'result 1',
      { again: true, moved: false },
    ],
    [
      'moved every time: measured twice more, and the least moved kept',
      [
        [1000, 1300],
        [1000, 1200],
        [1000, 600],
      ],
      'result 1',
      { again: true, moved: true },
    ],
    [
      'an index after the block that could not be measured counts as moved',
      [
        [1000, Number.NaN],
        [1000, 1050],
      ],
      'result 1',
      { again: true, moved: false },
    ],
  ] as const)('%s', async (_name, indexes, kept, flags) => {
    // The rows are readonly through `as const`; copying each pair gives the mutable tuples `block`
    // takes.
    const { runs, steps } = block(indexes.map(([before, after]) => [before, after]));
    const outcome = await runCalibratedBlock(steps);
    expect(outcome.result).toBe(kept);
    expect(outcome.flags).toEqual(flags);
    // As many runs as listed pairs: the block stops at the first attempt that holds, or after the
    // third.
    expect(runs).toHaveLength(indexes.length);
    expect(outcome.attempts.map((attempt) => attempt.after)).toEqual(indexes.map(([, after]) => after));
  });

  // As a quotient, 850 / 1000 - 1 comes out a hair beyond 0.15 in floating point; the product
  // compares 150 with 150.
  test('a move of exactly the limit holds', async () => {
    const { steps } = block([[1000, 850]]);
    expect((await runCalibratedBlock(steps, { maxMove: 0.15, maxAgain: 2 })).flags.again).toBe(false);
  });
});

describe('the details of a block', () => {
  const attempt = (index: number, after: number, within = true) => ({
    calibration: { target: MID_TIER_INDEX, unthrottled: 2034.5, rate: 1.6, index, within, probes: [] },
    after,
    move: Math.abs(after / index - 1),
  });

  // 2034.5 is rounded up to 2035, and 990 / 1008 is a move of 1.8 %, shown as 2. A lone attempt
  // carries no "attempt 1 of 1", and without probes the second line ends after its colon.
  test('give the machine, the rate and the index reached, before and after', () => {
    const lines = describeBlock('login', {
      result: null,
      attempts: [attempt(1008, 990)],
      kept: 0,
      flags: { again: false, moved: false },
    });
    expect(lines).toEqual([
      '  CPU, login: machine 2035 unthrottled, rate 1.60 x, index 1008 reached; 990 after (moved 2 %).',
      '    benchmark runs (rate: indexes): ',
    ]);
  });

  // The two visits to 8.53 stay apart because another rate came between them, which keeps the
  // order of the search readable.
  test('list the benchmark runs, those in a row at one rate together', () => {
    const probes = [
      { rate: 1, index: 2252 },
      { rate: 1, index: 2340.4 },
      { rate: 8.53, index: 150 },
      { rate: 4.77, index: 290 },
      { rate: 4.77, index: 270 },
      { rate: 8.53, index: 149 },
    ];
    expect(describeProbes(probes)).toBe('1.00: 2252, 2340 | 8.53: 150 | 4.77: 290, 270 | 8.53: 149');
  });

  test('flag a block measured again, and one whose target was not reached', () => {
    const lines = describeBlock('flings', {
      result: null,
      attempts: [attempt(1008, 700), attempt(850, 840, false)],
      kept: 1,
      flags: { again: true, moved: false },
    });
    // Each attempt with a target gives two lines, so the second attempt starts at the third line.
    const [first, , second] = lines;
    expect(first).toContain('attempt 1 of 2: machine');
    expect(second).toContain('attempt 2 of 2 (kept):');
    expect(second).toContain('index 850 reached (not within 10 % of 1000)');
    expect(second).toMatch(/FLAGGED: measured again/);
  });

  test('flag a block that moved in every attempt', () => {
    const lines = describeBlock('login', {
      result: null,
      attempts: [attempt(1000, 1300), attempt(1000, 1200), attempt(1000, 600)],
      kept: 1,
      flags: { again: true, moved: true },
    });
    expect(lines[4]).toMatch(/FLAGGED: the index moved by more than 15 % in every attempt/);
  });
});
