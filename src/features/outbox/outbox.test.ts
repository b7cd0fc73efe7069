/*
 * Runs `createOutbox` against in-memory fakes of its storage, service, network and foreground,
 * with the local lock and Jest's fake clock. `setUp` builds one set of fakes and an outbox over
 * them, and its `make` adds further outboxes sharing the same fakes. A test starts the outbox for
 * a user, scripts the service's replies, registers numbers and calls `settle` to let promises and
 * timers run. It then compares the outbox's rows with what the fakes recorded: stored rows, posted
 * numbers and lookups. Nothing is sent twice by accident unnoticed, because the fake service
 * refuses a number it already holds.
 */
import { createLocalLock } from '@/platform/localLock';
import { ServiceRefusal, TransportError, type CargoRecord, type ServiceResult } from '@/services/api';
import { deferred } from '@/testing/deferred';

import { createOutbox, type Outbox, type OutboxDeps, type RowStorage } from './outbox';
import { decodeRow, encodeRow, newRow, type OutboxRow } from './outboxRows';

/** Rows by user and id, as a phone's storage holds them; `failing` makes every write reject. */
function memoryStorage() {
  // A Map keeps insertion order, and a second put under the same id replaces the text in place, so
  // `load` gives the rows in the order they were first stored.
  const owners = new Map<string, Map<string, string>>();
  const listeners = new Set<() => void>();
  // Creates the user's map on first use, so loading a user who has stored nothing gives an empty
  // list.
  const of = (owner: string) => {
    let rows = owners.get(owner);
    if (!rows) owners.set(owner, (rows = new Map()));
    return rows;
  };
  // Named, so that `put` reads `storage.failing` at each call and a test can switch it on halfway.
  const storage = {
    failing: false,
    load: async (owner: string) => [...of(owner).values()],
    async put(owner: string, id: string, text: string) {
      // Thrown before the write, so a failed put changes nothing and tells no listener.
      if (storage.failing) throw new Error('storage full');
      of(owner).set(id, text);
      for (const listener of listeners) listener();
    },
    async remove(owner: string, id: string) {
      of(owner).delete(id);
    },
    // The user is ignored: a put for one user calls the listeners of all. This is how two outboxes
    // over one storage hear of each other's rows.
    subscribe: (_owner: string, listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Leaves out texts that `decodeRow` gives null for; `raw` shows those as well.
    rows: (owner: string) =>
      [...of(owner).values()].map((text) => decodeRow(text)).filter((row): row is OutboxRow => row !== null),
    raw: of,
  };
  // `satisfies` checks the shape without narrowing the type to it, so tests can still reach
  // `failing`, `rows` and `raw`.
  return storage satisfies RowStorage;
}

/** A stand-in of the service: it stores what it is sent, refuses a number it holds, and can lose replies. */
function fakeService() {
  // Shared with the tests, which push records here to act as if the service had stored them
  // already.
  const held: CargoRecord[] = [];
  const service = {
    held,
    /** The next replies of POST /cargo: 'ok' stores and answers; the others fail as named. */
    script: [] as ('ok' | 'stored-no-reply' | 'no-reply' | 'stored-500' | '500')[],
    lookups: [] as string[],
    lookupFails: false,
    addCargo: jest.fn(async (record): Promise<ServiceResult> => {
      // Each post takes one step from the script, and once it is empty every reply is 'ok'.
      // Lookups take no step.
      const step = service.script.shift() ?? 'ok';
      // The service keeps numbers trimmed and in composed form, so " ZX1 " is held, searched and
      // compared as "ZX1".
      const key = record.cargo_no.trim().normalize('NFC');
      const store = () =>
        held.push({ id: held.length + 1, cargo_no: key, cargo_company: record.cargo_company });
      // A `request` without a `response` means that no reply came. This step and the plain 500
      // fail before `store`, so the service holds nothing afterwards.
      if (step === 'no-reply') throw new TransportError('Sunucuya bağlanılamadı', { request: true });
      if (step === '500') throw new TransportError('HTTP 500', { response: { status: 500, data: {} } });
      // The duplicate check looks at the number alone, whatever the carrier. A row posted again
      // after it was stored would get this 409 and turn up as refused, which is what the lookup
      // tests guard against.
      if (held.some((cargo) => cargo.cargo_no === key)) {
        throw new TransportError('HTTP 409', {
          response: {
            status: 409,
            data: { success: false, message: `Bu kargo numarası zaten kayıtlı: ${key}` },
          },
        });
      }
      // Stored before the two failing steps below, so the caller sees an error although the record
      // exists.
      store();
      if (step === 'stored-no-reply') throw new TransportError('Sunucuya bağlanılamadı', { request: true });
      if (step === 'stored-500')
        throw new TransportError('HTTP 500', { response: { status: 500, data: {} } });
      return { success: true, message: 'Kargo eklendi' };
    }),
    searchCargo: jest.fn(async (text: string): Promise<ServiceResult<CargoRecord[]>> => {
      // Noted before the possible failure, so a failed lookup counts as an attempt too.
      service.lookups.push(text);
      if (service.lookupFails) throw new TransportError('Sunucuya bağlanılamadı', { request: true });
      // Matches any part of a number: a search for "ZX1" would also return "ZX10", so a non-empty
      // reply alone does not prove that the number is held.
      return { success: true, data: held.filter((cargo) => cargo.cargo_no.includes(text)) };
    }),
    // The numbers as they were sent, spaces included. The mock records calls answered by a
    // one-time implementation as well.
    posted: () => service.addCargo.mock.calls.map(([record]) => record.cargo_no),
  };
  return service;
}

/**
 * Assigning `online` changes the state silently, while `set` also tells the listeners. Tests use
 * the first to go offline unnoticed and the second to bring the network back.
 */
function fakeNetwork() {
  const listeners = new Set<(online: boolean) => void>();
  const network = {
    online: true,
    isOnline: () => network.online,
    subscribe: (listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(online: boolean) {
      // Set before the listeners run, so that one asking `isOnline` sees the new state.
      network.online = online;
      for (const listener of listeners) listener(online);
    },
    listeners,
  };
  return network;
}

function fakeForeground() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    come: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

function setUp(overrides: Partial<OutboxDeps> = {}) {
  const storage = memoryStorage();
  const service = fakeService();
  const network = fakeNetwork();
  const foreground = fakeForeground();
  const lock = createLocalLock();
  // Later spreads win: what `make` is given replaces the overrides of `setUp`, which replace the
  // fakes. Without a lock of its own, each outbox made here shares the one above.
  const make = (deps: Partial<OutboxDeps> = {}) =>
    createOutbox({ storage, api: service, lock, network, foreground, ...overrides, ...deps });
  return { storage, service, network, foreground, outbox: make(), make };
}

/** Lets every pending promise and the timers due within `ms` run. */
async function settle(ms = 0) {
  // A chain of awaits needs one turn for each link, and 200 turns are ample for the chains here.
  // The fake clock stands still meanwhile; the second loop finishes what the timers started.
  for (let i = 0; i < 200; i++) await Promise.resolve();
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

const statuses = (outbox: Outbox) => outbox.rows.get().map((row) => `${row.cargo_no}:${row.status}`);

beforeEach(() => {
  // Months count from 0, so this is 5 March 2024, 09:07:03 local time, the moment expected in the
  // first test's record.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3) });
});
afterEach(() => jest.useRealTimers());

describe('the outbox sends', () => {
  test('a row is stored with the moment of registration before its request leaves', async () => {
    const { outbox, storage, service, network } = setUp();
    await outbox.start('demo');
    network.online = false;
    await outbox.register('ZX1', 'Aras Kargo');
    expect(storage.rows('demo')).toMatchObject([{ cargo_no: 'ZX1', status: 'waiting', sent: false }]);

    // The network comes back five minutes later: the record keeps the moment of registration.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 12, 0));
    // Copied from storage inside the request itself. Reading it after the reply could not show
    // that the row was stored as sent before the request left.
    let storedWhenSent: OutboxRow[] = [];
    service.addCargo.mockImplementationOnce(async () => {
      storedWhenSent = storage.rows('demo');
      return { success: true };
    });
    network.set(true);
    await settle();
    expect(service.addCargo.mock.calls[0][0]).toEqual({
      cargo_no: 'ZX1',
      cargo_company: 'Aras Kargo',
      sorter_no: 0,
      received_at: '2024-03-05 09:07:03',
      sorted_at: '2024-03-05 09:07:03',
      local_ins: 1,
    });
    expect(storedWhenSent).toMatchObject([{ cargo_no: 'ZX1', status: 'sending', sent: true }]);
    expect(statuses(outbox)).toEqual(['ZX1:registered']);
  });

  test('one request at a time, in the order of registration', async () => {
    const { outbox, service } = setUp();
    await outbox.start('demo');
    // Replies held back by the test, so that a second request would have time to overlap the first
    // if the outbox allowed it.
    const replies = [deferred<ServiceResult>(), deferred<ServiceResult>(), deferred<ServiceResult>()];
    let out = 0;
    let most = 0;
    service.addCargo.mockImplementation(async () => {
      out += 1;
      most = Math.max(most, out);
      // Jest records a call before running it, so the first request sees a length of 1 and waits
      // for reply 0.
      const reply = await replies[service.addCargo.mock.calls.length - 1].promise;
      out -= 1;
      return reply;
    });
    for (const no of ['A1', 'A2', 'A3']) await outbox.register(no, 'Aras Kargo');
    await settle();
    expect(service.posted()).toEqual(['A1']);
    for (const reply of replies) {
      reply.resolve({ success: true });
      await settle();
    }
    expect(service.posted()).toEqual(['A1', 'A2', 'A3']);
    // `most` is the highest number of requests out at once; the order of the posts alone would not
    // reveal an overlap.
    expect(most).toBe(1);
    expect(statuses(outbox)).toEqual(['A1:registered', 'A2:registered', 'A3:registered']);
  });

  const withBody = (status: number, data: unknown) =>
    new TransportError(`HTTP ${status}`, { response: { status, data } });

  // Each case gives its name, the service's reply, the status the row must end in and the message
  // it must show. An answer with 400, 409 or `success: false` is final, while a 500, a 401 or no
  // reply keeps the row waiting without a message.
  test.each<[string, () => Promise<ServiceResult>, string, string | undefined]>([
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'Yetki yok' }),
      'refused',
      'Yetki yok',
    ],
    ['a refusal without a message', async () => ({ success: false }), 'refused', 'Kargo eklenemedi'],
    [
      'a 409 with the service body',
      async () => {
        throw withBody(409, { success: false, message: 'Bu kargo numarası zaten kayıtlı: ZX1' });
      },
      'refused',
      'Bu kargo numarası zaten kayıtlı: ZX1',
    ],
    [
      'a 400 without a body message',
      async () => {
        // The body is a text and not an object with a message, so the error's own "HTTP 400" is
        // what the row shows.
        throw withBody(400, '<html>');
      },
      'refused',
      'HTTP 400',
    ],
    [
      'a 500',
      async () => Promise.reject(withBody(500, { success: false, message: 'Sunucu hatası' })),
      'waiting',
      undefined,
    ],
    ['a 401 (login to renew)', async () => Promise.reject(withBody(401, {})), 'waiting', undefined],
    [
      'no reply',
      async () => Promise.reject(new TransportError('Sunucuya bağlanılamadı', { request: true })),
      'waiting',
      undefined,
    ],
  ])('%s leaves the row %s', async (_, reply, status, message) => {
    const { outbox, service } = setUp();
    await outbox.start('demo');
    service.addCargo.mockImplementationOnce(reply);
    const row = await outbox.register('ZX1', 'Aras Kargo');
    // Asked for before `settle`, while the attempt is still to finish, so that this attempt's
    // outcome is the one received.
    const outcome = outbox.nextOutcome(row.id);
    await settle();
    expect((await outcome).outcome).toBe(status === 'refused' ? 'refused' : 'kept');
    expect(outbox.rows.get()[0].status).toBe(status);
    expect(outbox.rows.get()[0].message).toBe(message);
  });
});

describe('an outcome that is not known', () => {
  test.each([
    ['the reply was lost', 'stored-no-reply'],
    ['a 5xx came after storing', 'stored-500'],
  ] as const)(
    'is looked up before anything is sent again (%s): registered, posted once, never refused',
    async (_, step) => {
      const { outbox, service } = setUp();
      await outbox.start('demo');
      service.script = [step];
      await outbox.register(' ZX1 ', 'Aras Kargo');
      await settle();
      // The row keeps the number as typed, with its spaces; only the lookup uses the trimmed form.
      expect(statuses(outbox)).toEqual([' ZX1 :waiting']);

      // The first wait before another try is 2 seconds.
      await settle(2000);
      // The lookup asks for the number as the service keeps it.
      expect(service.lookups).toEqual(['ZX1']);
      expect(service.posted()).toEqual([' ZX1 ']);
      expect(statuses(outbox)).toEqual([' ZX1 :registered']);
      expect(service.held).toHaveLength(1);
    },
  );

  // The last two columns are the numbers posted in all and the final status. In the second case
  // the lookup does not accept the other carrier's record, so the row is posted again and the
  // service's 409 refuses it.
  test.each<[string, (service: ReturnType<typeof fakeService>) => void, string[], string]>([
    ['a lookup that finds none sends again', () => undefined, ['ZX1', 'ZX1'], 'registered'],
    [
      'a record of the number under another carrier is not this one',
      (service) => service.held.push({ id: 99, cargo_no: 'ZX1', cargo_company: 'MNG Kargo' }),
      ['ZX1', 'ZX1'],
      'refused',
    ],
    [
      'a failed lookup sends nothing and keeps the row waiting',
      (service) => {
        service.lookupFails = true;
      },
      ['ZX1'],
      'waiting',
    ],
  ])('%s', async (_, arrange, posted, status) => {
    const { outbox, service } = setUp();
    await outbox.start('demo');
    service.script = ['no-reply'];
    await outbox.register('ZX1', 'Aras Kargo');
    // Lets the first attempt fail before `arrange` changes the service, so that the change meets
    // only the lookup and what follows it.
    await settle();
    arrange(service);
    await settle(2000);
    expect(service.lookups).toEqual(['ZX1']);
    expect(service.posted()).toEqual(posted);
    expect(outbox.rows.get()[0].status).toBe(status);
  });

  test('a composed and a decomposed letter are one number to the lookup', async () => {
    const { outbox, service } = setUp();
    await outbox.start('demo');
    service.script = ['stored-no-reply'];
    // "Ş" typed as S and a combining cedilla.
    await outbox.register('S\u0327-77', 'Aras Kargo');
    await settle(2000);
    // The expected text is the composed letter, although the row was registered with the
    // decomposed one.
    expect(service.lookups).toEqual(['Ş-77']);
    expect(service.posted()).toHaveLength(1);
    expect(outbox.rows.get()[0].status).toBe('registered');
  });

  test('every fifth reply lost in a run of 20: 20 stored, none twice, no refusal', async () => {
    const { outbox, service } = setUp();
    await outbox.start('demo');
    // Counting from 1, the posts 5, 10, 15 and 20 are stored without a reply. The script fits only
    // if each row is posted once, since an extra post would use up a step.
    service.script = Array.from({ length: 20 }, (_, i) => ((i + 1) % 5 === 0 ? 'stored-no-reply' : 'ok'));
    for (let i = 1; i <= 20; i++) {
      await outbox.register(`RUN-${i}`, 'Aras Kargo');
      await settle();
    }
    await settle(60_000);
    expect(service.held.map((cargo) => cargo.cargo_no).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `RUN-${i + 1}`).sort(),
    );
    expect(outbox.rows.get().every((row) => row.status === 'registered')).toBe(true);
  });
});

describe('waiting rows are tried again', () => {
  test('after 2, 4, 8 … at most 60 s; at once when the network comes back or the app returns', async () => {
    const { outbox, service, network, foreground } = setUp();
    await outbox.start('demo');
    // With lookups failing, the row stays waiting and each further try is exactly one lookup,
    // which makes the waits countable.
    service.lookupFails = true;
    service.script = ['no-reply'];
    await outbox.register('ZX1', 'Aras Kargo');
    await settle();
    const attempts = () => service.addCargo.mock.calls.length + service.lookups.length;
    expect(attempts()).toBe(1);

    const waits: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 7; i++) {
      const before = attempts();
      // Moves the clock in steps of 500 ms until one more attempt shows. The expected waits are
      // multiples of 500, so the steps measure them exactly.
      while (attempts() === before) await settle(500);
      waits.push(Date.now() - last);
      last = Date.now();
    }
    // The wait doubles up to 32 seconds; the next would be 64 and is held at 60.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);

    foreground.come();
    await settle();
    // One post, seven timed lookups and the one that the return to the foreground set off at once.
    expect(attempts()).toBe(9);

    // Offline: nothing goes out until the network is back, then at once.
    network.online = false;
    await settle(60_000);
    // Counted only after a full longest wait offline, so that the comparison below starts from a
    // settled state.
    const offline = attempts();
    await settle(30_000);
    expect(attempts()).toBe(offline);
    // The lost post stored nothing, so the lookup now finds no record and the row is posted again
    // and registered.
    service.lookupFails = false;
    network.set(true);
    await settle();
    expect(outbox.rows.get()[0].status).toBe('registered');
  });

  test('a refused row is never sent again by itself; "Tekrar Dene" sends it, "Sil" removes it', async () => {
    const { outbox, service, storage } = setUp();
    await outbox.start('demo');
    // The one-time reply bypasses the fake's own code, so "ZX1" is not held and the later retry is
    // not met with a 409.
    service.addCargo.mockResolvedValueOnce({ success: false, message: 'Geçici ret' });
    const row = await outbox.register('ZX1', 'Aras Kargo');
    // Ten minutes, many times the longest wait, so any timed resend would have shown.
    await settle(10 * 60_000);
    expect(service.addCargo).toHaveBeenCalledTimes(1);
    expect(outbox.rows.get()[0]).toMatchObject({ status: 'refused', message: 'Geçici ret' });

    await outbox.retry(row.id);
    await settle();
    // It went out once: looked up first, then sent.
    expect(service.lookups).toEqual(['ZX1']);
    expect(service.addCargo).toHaveBeenCalledTimes(2);
    expect(outbox.rows.get()[0]).toMatchObject({ status: 'registered' });
    expect(outbox.rows.get()[0].message).toBeUndefined();

    service.addCargo.mockResolvedValueOnce({ success: false });
    const other = await outbox.register('ZX2', 'Aras Kargo');
    await settle();
    await outbox.remove(other.id);
    expect(statuses(outbox)).toEqual(['ZX1:registered']);
    expect(storage.rows('demo').map((r) => r.cargo_no)).toEqual(['ZX1']);
  });

  test('a row kept waiting tells the rows behind it that this pass ends without them', async () => {
    const { outbox, service } = setUp();
    await outbox.start('demo');
    const first = deferred<ServiceResult>();
    // Keeps A1's request out while A2 is registered behind it.
    service.addCargo.mockReturnValueOnce(first.promise);
    const a = await outbox.register('A1', 'Aras Kargo');
    const b = await outbox.register('A2', 'Aras Kargo');
    const outcomes = Promise.all([outbox.nextOutcome(a.id), outbox.nextOutcome(b.id)]);
    first.reject(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    await settle();
    // A2 was never posted, yet whoever waits for its outcome gets 'kept' instead of waiting on.
    expect((await outcomes).map((event) => event.outcome)).toEqual(['kept', 'kept']);
  });
});

describe('the rows outlive the app and belong to their user', () => {
  test('a row out when the app closed is looked up when it opens again; nothing is posted twice', async () => {
    const { outbox, service, make, storage } = setUp();
    await outbox.start('demo');
    // A promise that never settles: the request is still out when the app closes.
    service.addCargo.mockImplementationOnce(() => new Promise(() => undefined));
    await outbox.register('ZX1', 'Aras Kargo');
    await settle();
    // The service stored it; the app was closed before the reply came.
    service.held.push({ id: 1, cargo_no: 'ZX1', cargo_company: 'Aras Kargo' });
    outbox.stop();
    // Stopping leaves the stored row as it was. Its `sent: true` is the trace that it may have
    // reached the service.
    expect(storage.rows('demo')).toMatchObject([{ status: 'sending', sent: true }]);

    // The closed app's lock went with it.
    const reopened = make({ lock: createLocalLock() });
    await reopened.start('demo');
    await settle();
    expect(service.addCargo).toHaveBeenCalledTimes(1);
    expect(statuses(reopened)).toEqual(['ZX1:registered']);
  });

  test("a user's rows are sent only while that user is logged in", async () => {
    const { outbox, service, network } = setUp();
    network.online = false;
    await outbox.start('demo');
    await outbox.register('DEMO-1', 'Aras Kargo');
    outbox.stop();
    // Stopping empties the rows in view, not the storage: the row is sent further down when its
    // user returns.
    expect(outbox.rows.get()).toEqual([]);

    network.online = true;
    await outbox.start('depo');
    await outbox.register('DEPO-1', 'Aras Kargo');
    await settle();
    // The network is back, but the other user's stored row stays unsent.
    expect(service.posted()).toEqual(['DEPO-1']);
    expect(statuses(outbox)).toEqual(['DEPO-1:registered']);

    outbox.stop();
    await outbox.start('demo');
    await settle();
    expect(service.posted()).toEqual(['DEPO-1', 'DEMO-1']);
  });

  test('after stop no listener or timer is left', async () => {
    const { outbox, service, network, foreground } = setUp();
    await outbox.start('demo');
    service.script = ['no-reply'];
    await outbox.register('ZX1', 'Aras Kargo');
    await settle();
    // The one timer is the wait before the row is tried again.
    expect(jest.getTimerCount()).toBe(1);
    outbox.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(network.listeners.size + foreground.listeners.size).toBe(0);
  });

  test('two senders over one storage and one lock (two tabs) post each row once', async () => {
    const { outbox, service, make } = setUp();
    const other = make();
    await outbox.start('demo');
    await other.start('demo');
    // One script serves both outboxes, so the second post loses its reply whichever of them makes
    // it.
    service.script = ['ok', 'stored-no-reply', 'ok', 'ok'];
    await outbox.register('T1', 'Aras Kargo');
    await other.register('T2', 'Aras Kargo');
    await outbox.register('T3', 'Aras Kargo');
    await other.register('T4', 'Aras Kargo');
    await settle(10_000);
    // Sorted, because which outbox sends a row, and when, is not part of the rule; that each goes
    // out once is.
    expect([...service.posted()].sort()).toEqual(['T1', 'T2', 'T3', 'T4']);
    expect(service.held).toHaveLength(4);
    expect(statuses(outbox)).toEqual(['T1:registered', 'T2:registered', 'T3:registered', 'T4:registered']);
    // Each outbox also shows the rows registered through the other.
    expect(statuses(other)).toEqual(statuses(outbox));
  });

  test('a row that storage would not take is still sent, and kept on screen', async () => {
    const { outbox, service, storage } = setUp();
    await outbox.start('demo');
    storage.failing = true;
    service.script = ['no-reply'];
    await outbox.register('ZX1', 'Aras Kargo');
    await settle(2000);
    // The first post was lost without being stored and the lookup found nothing, so the second is
    // a proper resend, made from the row in memory.
    expect(service.posted()).toEqual(['ZX1', 'ZX1']);
    expect(statuses(outbox)).toEqual(['ZX1:registered']);
  });

  test('registered rows older than a shift are dropped at start; rows of another version are left alone', async () => {
    const { outbox, storage } = setUp();
    // Registered 13 hours ago and so dropped at start. The refused row of the same age stays, as
    // does the registered one of an hour ago.
    const old = { ...newRow('OLD', 'Aras Kargo', Date.now() - 13 * 3600_000), status: 'registered' as const };
    const refusedOld = {
      ...newRow('REF', 'Aras Kargo', Date.now() - 13 * 3600_000),
      status: 'refused' as const,
    };
    const recent = { ...newRow('NEW', 'Aras Kargo', Date.now() - 3600_000), status: 'registered' as const };
    for (const row of [old, refusedOld, recent]) await storage.put('demo', row.id, encodeRow(row));
    // Written past `put` as raw text of version 2. It does not appear among the outbox's rows, but
    // its key must still be in storage afterwards.
    storage.raw('demo').set('future', JSON.stringify({ ...recent, v: 2, id: 'future' }));
    await outbox.start('demo');
    expect(statuses(outbox)).toEqual(['REF:refused', 'NEW:registered']);
    expect([...storage.raw('demo').keys()].sort()).toEqual([refusedOld.id, recent.id, 'future'].sort());
  });
});

test('a refusal arriving as a ServiceRefusal of the read is final too', async () => {
  const { outbox, service } = setUp();
  await outbox.start('demo');
  // Here the refusal is thrown as its own error class instead of returned with `success: false`,
  // and the row must end the same way, with the service's message.
  service.addCargo.mockRejectedValueOnce(new ServiceRefusal({ success: false, message: 'Hayır' }));
  await outbox.register('ZX1', 'Aras Kargo');
  await settle();
  expect(outbox.rows.get()[0]).toMatchObject({ status: 'refused', message: 'Hayır' });
});
