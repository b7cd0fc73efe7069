// The page's speed, as Lighthouse measures it: its benchmark index (the `computeBenchmarkIndex`
// page function of the installed Lighthouse, the one DevTools' CPU calibration runs too), in a
// blank page of the bench's own browser, at a CPU throttling rate set over CDP. The page has a
// browser context of its own, so its throttling never reaches the pages being measured.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import {
  CALIBRATION,
  calibrateRate,
  describeCalibration,
  runCalibratedBlock,
  type Calibration,
  type CalibratedBlock,
} from './calibration';
import { median } from './figures';

export interface CpuMeter {
  /** One benchmark run at `rate`. */
  run(rate: number): Promise<number>;
  /** The median of `runs` benchmark runs at `rate`. */
  index(rate: number, runs?: number): Promise<number>;
  close(): Promise<void>;
}

async function benchmarkSource(): Promise<string> {
  const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
  return `(${pageFunctions.computeBenchmarkIndex.toString()})()`;
}

export async function openCpuMeter(browser: Browser): Promise<CpuMeter> {
  const source = await benchmarkSource();
  const context: BrowserContext = await browser.newContext();
  const page: Page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  let current = 1;
  const run = async (rate: number) => {
    if (rate !== current) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      current = rate;
    }
    const index = (await page.evaluate(source)) as number;
    return typeof index === 'number' ? index : Number.NaN;
  };
  // As DevTools does: one run first, so that V8 has compiled the benchmark before it counts.
  await run(1);
  return {
    run,
    async index(rate, runs = CALIBRATION.runsPerRate) {
      const indexes: number[] = [];
      for (let i = 0; i < runs; i++) indexes.push(await run(rate));
      return median(indexes);
    },
    async close() {
      await context.close();
    },
  };
}

/**
 * A block of timed work at a phone's CPU (`target`, a benchmark index) or, with no target, at
 * the machine's own: calibrated before, its index measured again after, and run again when the
 * index moved (see runCalibratedBlock).
 */
export function calibratedBlock<T>(
  meter: CpuMeter,
  target: number | null,
  run: (calibration: Calibration) => Promise<T>,
  report?: (line: string) => void,
): Promise<CalibratedBlock<T>> {
  return runCalibratedBlock({
    calibrate: async () => {
      if (target !== null) return calibrateRate(meter.run, target);
      const unthrottled = await meter.index(1);
      return { target, unthrottled, rate: 1, index: unthrottled, within: true, probes: [] };
    },
    run: (calibration) => {
      // The machine's index of the moment, beside the block's progress line.
      report?.(`  benchmark index: ${describeCalibration(calibration)}`);
      return run(calibration);
    },
    after: (calibration) => meter.index(calibration.rate),
  });
}
