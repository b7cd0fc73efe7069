/*
 * Checks the preload that a login starts for the dashboard: how long `prepareDashboard` waits for
 * it, what it keeps of a reply or failure, and how it is handed over. The preload sits in one
 * module variable, which peeking reads and taking empties, so it has to be cleared between tests.
 * Replies are released by hand and the clock is faked, which covers both the hold and the age
 * limit.
 */
import { TransportError, statsAPI, type ServiceResult, type StatisticsRecord } from '@/services/api';

import {
  ENTER_HOLD_MS,
  PRELOAD_MAX_AGE_MS,
  peekPreloadedStatistics,
  preloadStatistics,
  preloadedReply,
  prepareDashboard,
  takePreloadedStatistics,
} from './statisticsPreload';

type Reply = ServiceResult<StatisticsRecord>;

const getStatistics = jest.spyOn(statsAPI, 'getStatistics');

function answerLater() {
  const answers: { resolve(reply: Reply): void; reject(error: unknown): void }[] = [];
  getStatistics.mockImplementation(
    () => new Promise<Reply>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return answers;
}

beforeEach(() => {
  jest.useFakeTimers();
  getStatistics.mockReset();
  // The module variable outlives a test; taking empties it whatever the age of the entry, so the
  // next test starts with none.
  takePreloadedStatistics();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Whether the promise has settled once the pending microtasks have run. */
async function isSettled(promise: Promise<unknown>) {
  // Turns to true on fulfilment alone. The loop gives the chain of `then` steps behind a preload
  // enough microtask turns without moving the clock.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('prepareDashboard', () => {
  it('sends the day’s statistics request once and resolves as soon as the reply is in', async () => {
    const answers = answerLater();
    const ready = prepareDashboard();
    // `preloadStatistics` calls the service inside a `then`, so the request goes out one microtask
    // later and not during the call above.
    await Promise.resolve();
    expect(getStatistics).toHaveBeenCalledTimes(1);
    expect(getStatistics).toHaveBeenCalledWith();
    expect(await isSettled(ready)).toBe(false);

    answers[0].resolve({ success: true, data: { total_cargo: 4 } as StatisticsRecord });
    expect(await isSettled(ready)).toBe(true);
    expect(peekPreloadedStatistics()?.settled).toEqual({
      ok: true,
      reply: { success: true, data: { total_cargo: 4 } },
    });
  });

  it('stops waiting after the hold, and the late reply still reaches whoever takes the preload', async () => {
    const answers = answerLater();
    const ready = prepareDashboard();
    // At 299 ms the login still waits; the one millisecond more below reaches the hold of 300.
    jest.advanceTimersByTime(ENTER_HOLD_MS - 1);
    expect(await isSettled(ready)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await isSettled(ready)).toBe(true);

    const preload = takePreloadedStatistics();
    // Taking the entry empties the module variable but leaves the request running. The taker holds
    // the same object, whose `outcome` still settles when the reply comes.
    expect(preload?.settled).toBeNull();
    answers[0].resolve({ success: true, data: { total_cargo: 9 } as StatisticsRecord });
    await expect(preloadedReply(preload!)).resolves.toEqual({ success: true, data: { total_cargo: 9 } });
  });

  it('never rejects; the failure is kept for the dashboard, which meets it as its own', async () => {
    const failure = new TransportError('Network Error', { request: true });
    getStatistics.mockRejectedValue(failure);
    await expect(prepareDashboard()).resolves.toBeUndefined();
    const preload = takePreloadedStatistics();
    // The rejection was turned into an `ok: false` outcome, which is why the wait above could
    // resolve. `preloadedReply` turns it back into a throw of the very same error object.
    expect(preload?.settled).toEqual({ ok: false, error: failure });
    await expect(preloadedReply(preload!)).rejects.toBe(failure);
  });
});

describe('handing the preload over', () => {
  it('peeking leaves it in place; taking it leaves nothing for a second taker', async () => {
    getStatistics.mockResolvedValue({ success: true });
    preloadStatistics();
    const seen = peekPreloadedStatistics();
    expect(seen).not.toBeNull();
    // Both peeks give the same object, not a copy, so its `settled` getter goes on showing the
    // current state to whoever holds it.
    expect(peekPreloadedStatistics()).toBe(seen);
    expect(takePreloadedStatistics()).toBe(seen);
    expect(takePreloadedStatistics()).toBeNull();
    expect(peekPreloadedStatistics()).toBeNull();
  });

  it('a newer preload replaces an older one, and an old one is not handed over', async () => {
    getStatistics.mockResolvedValue({ success: true });
    preloadStatistics();
    const older = peekPreloadedStatistics();
    preloadStatistics();
    expect(peekPreloadedStatistics()).not.toBe(older);

    // The age is compared with `>`, so 15,001 ms is too old while exactly 15,000 would still be
    // handed over. The fake clock moves `Date.now()` along with the timers.
    jest.advanceTimersByTime(PRELOAD_MAX_AGE_MS + 1);
    expect(takePreloadedStatistics()).toBeNull();
  });
});
