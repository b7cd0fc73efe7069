/** @jest-environment node */
import { median } from './figures';
import { medianRun, readReport } from './lighthouse';

const audit = (id: string, score: number | null, extra: object = {}) => ({ id, score, ...extra });

/**
 * Each audit's key must equal its id, because metrics are looked up by key while findings are
 * filtered by id. The weights do not affect the result: readReport never reads them, so
 * zero-weight audits can still become findings.
 */
const REPORT = {
  categories: {
    performance: {
      score: 0.874,
      auditRefs: [
        { id: 'largest-contentful-paint', weight: 25 },
        { id: 'total-blocking-time', weight: 30 },
        { id: 'unused-javascript', weight: 0 },
        { id: 'font-display', weight: 0 },
        { id: 'main-thread-tasks', weight: 0 },
      ],
    },
    accessibility: { score: 0.96, auditRefs: [{ id: 'color-contrast', weight: 7 }] },
    'best-practices': { score: 1, auditRefs: [{ id: 'errors-in-console', weight: 1 }] },
    seo: { score: 0.5, auditRefs: [{ id: 'meta-description', weight: 1 }] },
  },
  audits: {
    'first-contentful-paint': audit('first-contentful-paint', 1, { numericValue: 600 }),
    'largest-contentful-paint': audit('largest-contentful-paint', 0.4, { numericValue: 3200 }),
    'total-blocking-time': audit('total-blocking-time', 0.6, { numericValue: 480 }),
    'cumulative-layout-shift': audit('cumulative-layout-shift', 1, { numericValue: 0.01 }),
    'speed-index': audit('speed-index', 0.9, { numericValue: 1500 }),
    'unused-javascript': audit('unused-javascript', 0, {
      scoreDisplayMode: 'metricSavings',
      displayValue: 'Potential savings of 131 KiB',
    }),
    'font-display': audit('font-display', 0.5, { scoreDisplayMode: 'metricSavings' }),
    'main-thread-tasks': audit('main-thread-tasks', 0, { scoreDisplayMode: 'informative' }),
    'color-contrast': audit('color-contrast', 0, { scoreDisplayMode: 'binary' }),
    'errors-in-console': audit('errors-in-console', 1, { scoreDisplayMode: 'binary' }),
    'meta-description': audit('meta-description', 0, { scoreDisplayMode: 'binary' }),
  },
  environment: { benchmarkIndex: 1840.5 },
};

describe('a Lighthouse report', () => {
  test('scores out of 100, metric values, and the audits below 0.9 that are not metrics', () => {
    // The score 0.874 becomes 87.4 and rounds to 87. Largest contentful paint (0.4) and total
    // blocking time (0.6) are below 0.9 and referenced, yet appear only under metrics. An audit
    // without a displayValue is listed by its bare id, and the sorted findings make the expected
    // order fixed.
    expect(readReport(REPORT)).toEqual({
      scores: { performance: 87, accessibility: 96, 'best-practices': 100 },
      metrics: { fcp: 600, lcp: 3200, tbt: 480, cls: 0.01, si: 1500 },
      // Not the metrics themselves, not informative audits, not other categories' audits.
      findings: ['color-contrast', 'font-display', 'unused-javascript (Potential savings of 131 KiB)'],
      benchmarkIndex: 1840.5,
    });
  });

  test('a category missing from the report has no score, and so never holds', () => {
    // The audits stay in the report, so only the absent category entry can cause the NaN, which
    // keeps a missing score distinct from a real 0.
    const { scores } = readReport({ ...REPORT, categories: { performance: REPORT.categories.performance } });
    expect(scores.accessibility).toBeNaN();
  });

  test('three runs: the median of each score and metric, each finding once', () => {
    // Only performance, LCP and findings vary between runs; the other figures are constant.
    const run = (performance: number, lcp: number, findings: string[]) => ({
      scores: { performance, accessibility: 96, 'best-practices': 100 },
      metrics: { fcp: 600, lcp, tbt: 400, cls: 0, si: 1500 },
      findings,
      benchmarkIndex: 2000,
    });
    // Each figure gets its own median, so a result may mix runs: performance 81, 88, 92 gives 88,
    // and LCP 900, 1000, 3000 gives 1000.
    const result = medianRun([run(92, 900, ['b']), run(81, 3000, ['a', 'b']), run(88, 1000, [])], median);
    expect(result.scores.performance).toBe(88);
    expect(result.metrics.lcp).toBe(1000);
    // Findings are a union, not a majority: 'a' occurs in one run of three and is still kept.
    expect(result.findings).toEqual(['a', 'b']);
  });
});
