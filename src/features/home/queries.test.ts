/*
 * Runs `prepareDashboard` against the imported query client, with the statistics request replaced
 * by a spy and the clock by fake timers. Each test decides when the reply comes and how far time
 * moves, so either side of the race between reply and hold can win on its own. The results are
 * then read from the client's cache, where the dashboard will look for them.
 */
import { statsAPI, TransportError, type StatisticsRecord } from '@/services/api';
import { queryClient } from '@/services/queryClient';
import { answerLater } from '@/testing/deferred';

import { ENTER_HOLD_MS, FIRST_LOAD, prepareDashboard } from './queries';

const getStatistics = jest.spyOn(statsAPI, 'getStatistics');

/** The dashboard's first load as the login left it in the client. */
const firstLoad = () => queryClient.getQueryCache().findAll({ queryKey: ['statistics', FIRST_LOAD.id] })[0];

// Fake timers go in before each call, since the hold's `setTimeout` must be created on the clock
// the test advances.
beforeEach(() => {
  jest.useFakeTimers();
  getStatistics.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Whether the promise has settled once the pending microtasks have run. */
async function isSettled(promise: Promise<unknown>) {
  // A reply passes through several chained promises, each needing its own microtask turn; ten
  // turns let it through without moving the clock. A rejection would read as not settled.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('prepareDashboard', () => {
  it('sends the day’s statistics request once and resolves as soon as the reply is in', async () => {
    const answers = answerLater(getStatistics);
    const ready = prepareDashboard();
    await Promise.resolve();
    expect(getStatistics).toHaveBeenCalledTimes(1);
    expect(getStatistics).toHaveBeenCalledWith();
    // No reply and no time passed: neither side of the race has finished.
    expect(await isSettled(ready)).toBe(false);

    answers[0].resolve({ success: true, data: { total_cargo: 4 } as StatisticsRecord });
    expect(await isSettled(ready)).toBe(true);
    // The cache holds the record itself, since the query function unwraps `data` from the reply.
    expect(firstLoad()?.state.data).toEqual({ total_cargo: 4 });
  });

  it('stops waiting after the hold, and the late reply still lands on the first load', async () => {
    const answers = answerLater(getStatistics);
    const ready = prepareDashboard();
    // At 299 ms the login still waits; the next millisecond reaches the 300 of the hold.
    jest.advanceTimersByTime(ENTER_HOLD_MS - 1);
    expect(await isSettled(ready)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await isSettled(ready)).toBe(true);

    // The hold ends the wait, not the request.
    expect(firstLoad()?.state.fetchStatus).toBe('fetching');
    answers[0].resolve({ success: true, data: { total_cargo: 9 } as StatisticsRecord });
    // Called just for its microtask turns, which carry the reply into the cache.
    await isSettled(Promise.resolve());
    expect(firstLoad()?.state.data).toEqual({ total_cargo: 9 });
  });

  it('never rejects; the failure is kept for the dashboard, which meets it as its own', async () => {
    const failure = new TransportError('Network Error', { request: true });
    getStatistics.mockRejectedValue(failure);
    await expect(prepareDashboard()).resolves.toBeUndefined();
    expect(firstLoad()?.state.error).toBe(failure);
  });
});
