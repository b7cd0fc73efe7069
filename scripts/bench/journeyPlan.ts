// The scripted journey and, for each of its steps, the service requests the app needs for it at
// the least, counted by hand from what each screen must load:
// - no stored login at start: nothing is asked before the login;
// - the login, then the dashboard's one statistics load when the home tab opens;
// - the cargo tab's one first page, then one request per further page;
// - the filter sheet's two name loads (carriers from the statistics, brands) on its first opening
//   only, one reset load for "Uygula" and one for "Temizle";
// - the media screen's one load, the add cargo screen's one load of the carrier names;
// - the profile tab and the logout ask the service nothing.

export interface ExpectedRequest {
  method: string;
  path: string;
  /** Query pairs the request must carry (others may be there too). */
  query?: Record<string, string>;
}

export interface JourneyStep {
  name: string;
  minimum: ExpectedRequest[];
}

const firstPage = (extra: Record<string, string> = {}): ExpectedRequest => ({
  method: 'GET',
  path: '/api2/cargo',
  query: { limit: '50', offset: '0', sort_by: 'received_at', sort_order: 'DESC', ...extra },
});
const nextPage = (offset: number): ExpectedRequest => ({
  method: 'GET',
  path: '/api2/cargo',
  query: { limit: '50', offset: String(offset) },
});

export const JOURNEY: JourneyStep[] = [
  { name: 'start (no stored login)', minimum: [] },
  {
    name: 'log in, dashboard figures',
    minimum: [
      { method: 'POST', path: '/api2/login' },
      { method: 'GET', path: '/api2/statistics' },
    ],
  },
  { name: 'open the cargo tab', minimum: [firstPage()] },
  { name: 'scroll three pages', minimum: [nextPage(50), nextPage(100), nextPage(150)] },
  {
    name: 'open the filter sheet',
    minimum: [
      { method: 'GET', path: '/api2/statistics' },
      { method: 'GET', path: '/api2/brands' },
    ],
  },
  { name: 'choose "İşlenmemiş", apply', minimum: [firstPage({ sorted_at_null: '1' })] },
  { name: 'open the sheet again, clear', minimum: [firstPage()] },
  { name: 'open the media of a cargo', minimum: [{ method: 'GET', path: '/api2/cargo-media' }] },
  { name: 'back, open the add cargo screen', minimum: [{ method: 'GET', path: '/api2/cargo-companies' }] },
  { name: 'open the profile tab', minimum: [] },
  { name: 'log out', minimum: [] },
];

export const JOURNEY_MINIMUM = JOURNEY.reduce((sum, step) => sum + step.minimum.length, 0);

export interface SeenRequest {
  method: string;
  /** The full URL or a path with its query. */
  url: string;
}

export function describeRequest(request: SeenRequest): string {
  const url = new URL(request.url, 'http://service.invalid');
  return `${request.method} ${url.pathname}${url.search}`;
}

function matches(expected: ExpectedRequest, seen: SeenRequest): boolean {
  const url = new URL(seen.url, 'http://service.invalid');
  if (seen.method !== expected.method || url.pathname !== expected.path) return false;
  return Object.entries(expected.query ?? {}).every(([key, value]) => url.searchParams.get(key) === value);
}

export interface StepComparison {
  /** Requests sent beyond the minimum (duplicates, refetches, requests of no listed need). */
  extra: SeenRequest[];
  /** Needed requests that were not sent (the journey did not do what it says). */
  missing: ExpectedRequest[];
}

/** Pairs each needed request with one sent request; what is left over on either side is reported. */
export function compareStep(
  minimum: readonly ExpectedRequest[],
  seen: readonly SeenRequest[],
): StepComparison {
  const left = [...seen];
  const missing: ExpectedRequest[] = [];
  for (const expected of minimum) {
    const at = left.findIndex((request) => matches(expected, request));
    if (at === -1) missing.push(expected);
    else left.splice(at, 1);
  }
  return { extra: left, missing };
}
