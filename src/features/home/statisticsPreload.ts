// The dashboard's first figures are asked for the moment a login is accepted, before the tabs
// and the dashboard are drawn: the login waits a little for them (`prepareDashboard`), so that
// the dashboard usually opens with its figures in one drawing instead of a loading view followed
// by a second drawing. The dashboard's first load takes the request over instead of sending its
// own: a login still costs one statistics request, and its reply or failure is handled exactly
// as the dashboard's own.
import { BENCH_FLOOR } from '@/features/bench-floor/floor';
import { loadTabScreens } from '@/features/tab-screens/tabScreen';
import { statsAPI, type ServiceResult, type StatisticsRecord } from '@/services/api';

export type StatisticsOutcome =
  { ok: true; reply: ServiceResult<StatisticsRecord> } | { ok: false; error: unknown };

export interface PreloadedStatistics {
  /** Settles with the outcome; never rejects. */
  readonly outcome: Promise<StatisticsOutcome>;
  /** The outcome once it is in, for a first render that can show it at once. */
  readonly settled: StatisticsOutcome | null;
}

/** A preload older than this is not taken over: its figures may no longer be the day's. */
export const PRELOAD_MAX_AGE_MS = 15_000;

interface Entry extends PreloadedStatistics {
  readonly startedAt: number;
}

let pending: Entry | null = null;

/** Starts the day's statistics request for the dashboard that is about to open. */
export function preloadStatistics(
  fetch: () => Promise<ServiceResult<StatisticsRecord>> = () => statsAPI.getStatistics(),
): PreloadedStatistics {
  let settled: StatisticsOutcome | null = null;
  const outcome = Promise.resolve()
    .then(fetch)
    .then(
      (reply): StatisticsOutcome => ({ ok: true, reply }),
      (error: unknown): StatisticsOutcome => ({ ok: false, error }),
    )
    .then((result) => (settled = result));
  pending = {
    outcome,
    get settled() {
      return settled;
    },
    startedAt: Date.now(),
  };
  return pending;
}

function fresh(): Entry | null {
  if (pending && Date.now() - pending.startedAt > PRELOAD_MAX_AGE_MS) pending = null;
  return pending;
}

/** The waiting preload, without taking it (a render may look as often as it likes). */
export function peekPreloadedStatistics(): PreloadedStatistics | null {
  return fresh();
}

/** Takes the waiting preload over; afterwards nobody else gets it. */
export function takePreloadedStatistics(): PreloadedStatistics | null {
  const entry = fresh();
  pending = null;
  return entry;
}

/** The reply a preload brought, or its failure thrown, as the request itself would give them. */
export async function preloadedReply(preload: PreloadedStatistics): Promise<ServiceResult<StatisticsRecord>> {
  const result = await preload.outcome;
  if (!result.ok) throw result.error;
  return result.reply;
}

/**
 * Loads the dashboard's code before it is needed: the login screen asks for it when the user
 * starts on the form, so that it is in (a chunk fetched and evaluated) while the user types, and
 * drawing the dashboard after the login does not start with evaluating its modules. Nothing is
 * drawn and no request is sent to the service; later calls reuse the first load. Runs in a task
 * of its own, not in the focus or press that asked for it.
 */
export function warmDashboard(): void {
  if (BENCH_FLOOR) return;
  setTimeout(() => {
    loadTabScreens().catch(() => undefined);
  }, 0);
}

/** How long a login waits for the dashboard's figures before it opens the dashboard anyway. */
export const ENTER_HOLD_MS = 300;

/**
 * Starts the dashboard's figures and resolves once they are in or after `ENTER_HOLD_MS`,
 * whichever comes first; never rejects. A login that waits on this opens a dashboard that can
 * draw its figures at once instead of a loading view followed by the figures.
 */
export function prepareDashboard(holdMs: number = ENTER_HOLD_MS): Promise<void> {
  // The floor build sends no request but the login.
  if (BENCH_FLOOR) return Promise.resolve();
  const preload = preloadStatistics();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, holdMs);
    void preload.outcome.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
