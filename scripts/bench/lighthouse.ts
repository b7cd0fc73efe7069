// Lighthouse (the npm package, in its default mobile mode: simulated slow 4G and a slowed CPU)
// on the login page as the stand-in serves it, with Debian's Chromium. Each run is a child
// process of its own with a fresh browser profile; the bench takes the median of three. The CPU
// slowdown is not Lighthouse's fixed 4 x but the multiplier that brings this machine, as fast as
// it is right before the run, to Lighthouse's reference device (see lighthouseMultiplier).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../../e2e/support/chromium';
import { ROOT } from './builds';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type LighthouseCategory = (typeof LIGHTHOUSE_CATEGORIES)[number];

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;

export interface LighthouseRun {
  /** Category scores, 0-100. */
  scores: Record<LighthouseCategory, number>;
  /** Metric values: times in ms, layout shift unitless. */
  metrics: Record<keyof typeof METRICS, number>;
  /** Audits below full marks that cost points, with Lighthouse's own short value. */
  findings: string[];
  /** The benchmark index Lighthouse measured itself in its own browser. */
  benchmarkIndex: number;
}

interface LighthouseReport {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      id: string;
      score: number | null;
      scoreDisplayMode?: string;
      numericValue?: number;
      displayValue?: string;
    }
  >;
  environment?: { benchmarkIndex?: number };
}

/** The figures of one Lighthouse report (JSON, as `--output=json` writes it). */
export function readReport(report: LighthouseReport): LighthouseRun {
  const scores = {} as Record<LighthouseCategory, number>;
  for (const category of LIGHTHOUSE_CATEGORIES) {
    const score = report.categories[category]?.score;
    scores[category] = typeof score === 'number' ? Math.round(score * 100) : Number.NaN;
  }
  const metrics = {} as Record<keyof typeof METRICS, number>;
  for (const [key, id] of Object.entries(METRICS) as [keyof typeof METRICS, string][]) {
    metrics[key] = report.audits[id]?.numericValue ?? Number.NaN;
  }
  const audited = new Set(
    LIGHTHOUSE_CATEGORIES.flatMap((category) =>
      (report.categories[category]?.auditRefs ?? []).map((ref) => ref.id),
    ),
  );
  const findings = Object.values(report.audits)
    .filter((audit) => audited.has(audit.id) && audit.score !== null && audit.score < 0.9)
    .filter((audit) => audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
    .filter((audit) => !Object.values(METRICS).includes(audit.id as (typeof METRICS)[keyof typeof METRICS]))
    .map((audit) => (audit.displayValue ? `${audit.id} (${audit.displayValue})` : audit.id))
    .sort();
  return { scores, metrics, findings, benchmarkIndex: report.environment?.benchmarkIndex ?? Number.NaN };
}

function chromeFlags(profile: string): string {
  const flags = [
    '--headless=new',
    '--no-first-run',
    '--disable-background-networking',
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start its sandbox as root (as in the browser tests, which Playwright
  // starts the same way).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/** One Lighthouse run against `url`, its CPU slowed `cpuSlowdown` times. */
export async function runLighthouse(url: string, cpuSlowdown: number): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'zavex-bench-lighthouse-'));
  const output = join(dir, 'report.json');
  try {
    const args = [
      join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      `--output-path=${output}`,
      `--only-categories=${LIGHTHOUSE_CATEGORIES.join(',')}`,
      `--throttling.cpuSlowdownMultiplier=${cpuSlowdown}`,
      `--chrome-flags=${chromeFlags(join(dir, 'profile'))}`,
      '--quiet',
    ];
    let errors = '';
    const code = await new Promise<number | null>((resolvePromise, reject) => {
      const child = spawn(process.execPath, args, {
        cwd: ROOT,
        env: { ...process.env, CHROME_PATH: findChromium() },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (chunk: string) => (errors += chunk));
      child.on('error', reject);
      child.on('exit', resolvePromise);
    });
    if (code !== 0) throw new Error(`lighthouse failed (exit ${code}): ${errors.slice(-2000)}`);
    return readReport(JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The median of each score and metric over several runs; the findings of every run, once each. */
export function medianRun(
  runs: readonly LighthouseRun[],
  median: (values: number[]) => number,
): LighthouseRun {
  const scores = {} as Record<LighthouseCategory, number>;
  for (const category of LIGHTHOUSE_CATEGORIES)
    scores[category] = median(runs.map((r) => r.scores[category]));
  const metrics = {} as Record<keyof typeof METRICS, number>;
  for (const key of Object.keys(METRICS) as (keyof typeof METRICS)[]) {
    metrics[key] = median(runs.map((r) => r.metrics[key]));
  }
  const findings = [...new Set(runs.flatMap((r) => r.findings))].sort();
  return { scores, metrics, findings, benchmarkIndex: median(runs.map((r) => r.benchmarkIndex)) };
}
