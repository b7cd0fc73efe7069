/*
 * Checks how a reply's size is bounded while it arrives: `receivedLength` tells how much has come
 * in, and `replyLimitStep` calls a stop function once a reply is, or is announced to be, longer
 * than its limit. A fake request holds the text so far and passes progress events to its
 * listeners, while `report` wraps an event as the HTTP library would. Transport events can so be
 * raised without a library report, to show that the step notices them by itself.
 */
import type { AxiosProgressEvent } from 'axios';

import { receivedLength, replyLimitStep } from './replyLimits';

/** A transport request as its progress events name it: a target with the text received so far. */
function fakeRequest() {
  const listeners: ((event: unknown) => void)[] = [];
  const request = {
    responseText: '',
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'progress') listeners.push(listener);
    },
    /** The transport's own progress event, with `loaded` as the transport counts it. */
    progress(loaded: number, total?: number) {
      // The target is the live request, so listeners read `responseText` as it stands now; a test
      // must set the text before calling `progress`.
      const event = { loaded, total, lengthComputable: total !== undefined, target: request };
      for (const listener of listeners) listener(event);
      return event;
    },
  };
  return request;
}

/** The HTTP library's report of a transport event (it hands the first one on at once). */
const report = (event: { loaded: number }) => ({ loaded: event.loaded, event }) as AxiosProgressEvent;

describe('receivedLength', () => {
  // The larger of count and text length wins: 40 against 4,000 characters gives 4000, 5000 against
  // 4,000 gives 5000. Where no text can be read, the count stands alone.
  test.each<[string, { loaded: number; target?: unknown }, number]>([
    ['a browser counting decoded bytes', { loaded: 5000, target: { responseText: 'x'.repeat(4000) } }, 5000],
    [
      'the phone, whose count stays at its start',
      { loaded: -1, target: { responseText: 'x'.repeat(4000) } },
      4000,
    ],
    [
      'a transport counting compressed bytes',
      { loaded: 40, target: { responseText: 'x'.repeat(4000) } },
      4000,
    ],
    ['Node, with no request to read', { loaded: 1234 }, 1234],
    [
      'a reply read as other than text',
      {
        loaded: 10,
        target: {
          get responseText(): string {
            throw new Error('not text');
          },
        },
      },
      10,
    ],
  ])('%s', (_name, progress, expected) => {
    expect(receivedLength(progress)).toBe(expected);
  });
});

describe('replyLimitStep', () => {
  it('stops once, at the first transport event past the limit, not at the next report', () => {
    const stop = jest.fn();
    const step = replyLimitStep(stop, 1000);
    const request = fakeRequest();

    request.responseText = 'x'.repeat(10);
    // The only report before the limit is passed. It hands the step the request, whose later
    // events then reach it directly.
    step(report(request.progress(-1)));
    // 1000 is the limit itself and is still allowed.
    for (const length of [400, 999, 1000]) {
      request.responseText = 'x'.repeat(length);
      request.progress(-1);
    }
    expect(stop).not.toHaveBeenCalled();

    // The library would report this one a third of a second later; the step sees it at once.
    request.responseText = 'x'.repeat(1001);
    request.progress(-1);
    expect(stop).toHaveBeenCalledTimes(1);

    request.responseText = 'x'.repeat(5000);
    // Listener and report both see 5,000 characters, yet the stop is not repeated.
    step(report(request.progress(-1)));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number | undefined, number, boolean]>([
    ['an announced length above the limit, before its body', 1001, 0, true],
    ['an announced length at the limit', 1000, 10, false],
    ['no announced length and a body below the limit', undefined, 999, false],
  ])('stops on %s: %p', (_name, total, loaded, stops) => {
    const stop = jest.fn();
    const request = fakeRequest();
    // A total of 1001 stops with nothing received; an unknown total leaves only the received
    // length to judge.
    replyLimitStep(stop, 1000)(report(request.progress(loaded, total)));
    expect(stop).toHaveBeenCalledTimes(stops ? 1 : 0);
  });

  it("counts the library's own reports where the transport names no request (Node)", () => {
    const stop = jest.fn();
    const step = replyLimitStep(stop, 1000);
    // This event has no target and the next report has no event, so `loaded` decides: 600 passes,
    // 1200 stops.
    step({ loaded: 600, event: { loaded: 600 } } as AxiosProgressEvent);
    expect(stop).not.toHaveBeenCalled();
    step({ loaded: 1200 } as AxiosProgressEvent);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
