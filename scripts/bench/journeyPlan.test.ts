/** @jest-environment node */
import { compareStep, describeRequest, JOURNEY, type ExpectedRequest, type SeenRequest } from './journeyPlan';

/**
 * The host plays no part in the comparison: only the method, path and query pairs are matched, so
 * no server needs to listen here.
 */
const ORIGIN = 'http://127.0.0.1:8850';
const get = (pathAndQuery: string): SeenRequest => ({ method: 'GET', url: `${ORIGIN}${pathAndQuery}` });
/**
 * Taking the minimum from the real plan by its exact name means that a renamed step throws here
 * instead of being compared with nothing.
 */
const minimumOf = (name: string): ExpectedRequest[] => {
  const step = JOURNEY.find((candidate) => candidate.name === name);
  if (!step) throw new Error(`no step ${name}`);
  return step.minimum;
};

const FIRST_PAGE = '/api2/cargo?limit=50&offset=0&sort_by=received_at&sort_order=DESC';

describe('comparing a step with its minimum', () => {
  test('the needed requests, in any order, leave nothing over', () => {
    // Sent in the reverse of the plan's order: each need searches all requests still unpaired.
    const seen = [get('/api2/brands'), get('/api2/statistics')];
    expect(compareStep(minimumOf('open the filter sheet'), seen)).toEqual({ extra: [], missing: [] });
  });

  test('a duplicate fetch on mount is one extra request', () => {
    const seen = [get(FIRST_PAGE), get(FIRST_PAGE)];
    const { extra, missing } = compareStep(minimumOf('open the cargo tab'), seen);
    expect(extra.map(describeRequest)).toEqual([`GET ${FIRST_PAGE}`]);
    expect(missing).toEqual([]);
  });

  test('pages are told apart by their offset, and a repeated page is extra', () => {
    const page = (offset: number) =>
      get(`/api2/cargo?limit=50&offset=${offset}&sort_by=received_at&sort_order=DESC`);
    // Offset 50 takes the first request and 100 the third; 150 finds none, so the second page(50)
    // is left over.
    const { extra, missing } = compareStep(minimumOf('scroll three pages'), [page(50), page(50), page(100)]);
    expect(extra.map(describeRequest)).toEqual([
      'GET /api2/cargo?limit=50&offset=50&sort_by=received_at&sort_order=DESC',
    ]);
    // The missing entry is the plan's own object, which asks for no sort pairs although the sent
    // pages carry them.
    expect(missing).toEqual([{ method: 'GET', path: '/api2/cargo', query: { limit: '50', offset: '150' } }]);
  });

  test('an applied filter must be in the query of the reload', () => {
    const step = minimumOf('choose "İşlenmemiş", apply');
    expect(compareStep(step, [get(`${FIRST_PAGE}&sorted_at_null=1`)])).toEqual({ extra: [], missing: [] });
    // One unsuitable request counts on both sides: it stays unpaired as extra, and the need stays
    // missing.
    const unfiltered = compareStep(step, [get(FIRST_PAGE)]);
    expect(unfiltered.extra).toHaveLength(1);
    expect(unfiltered.missing).toHaveLength(1);
  });

  test('the method counts: a POST is not the GET a step needs', () => {
    // The path fits and the plan asks for no query, so the method alone prevents the match.
    const { extra, missing } = compareStep(minimumOf('open the media of a cargo'), [
      { method: 'POST', url: `${ORIGIN}/api2/cargo-media?cargo_no=X` },
    ]);
    expect(extra).toHaveLength(1);
    expect(missing).toEqual([{ method: 'GET', path: '/api2/cargo-media' }]);
  });

  test('steps that need nothing count every request as extra', () => {
    const { extra } = compareStep(minimumOf('open the profile tab'), [get('/api2/validate-token')]);
    expect(extra.map(describeRequest)).toEqual(['GET /api2/validate-token']);
  });
});
