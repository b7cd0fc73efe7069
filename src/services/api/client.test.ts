/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { inspect } from 'node:util';

import { createApiClient } from './client';
import { createEntries, createMemoryStore, type StringStore } from './entries';
import { failureMessage } from './failureMessage';
import { MAX_REPLY_CHARS } from './replyLimits';
import { createServiceApi } from './operations';
import { isTransportError, TransportError } from './TransportError';
import { sendEndless } from '@/testing/endlessReply';

// A small loopback service that each test scripts: it records every request it receives and
// answers with whatever the test's handler returns.

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A `text` is sent as it stands and wins over `json`; with neither, the body is empty. The content
 * type defaults to JSON for both, so a broken JSON text still arrives labelled as JSON. `delay` is
 * in milliseconds.
 */
type Reply =
  | { status: number; json?: unknown; text?: string; contentType?: string; delay?: number }
  /** A JSON text that never ends, sent as it is or gzip-compressed, until the client goes. */
  | { status: number; endless: 'plain' | 'gzip' }
  | 'drop' // close the connection without a reply
  | 'hang'; // never answer

/**
 * `all` is the live record and already holds `req`, because the server pushes each request before
 * it calls the handler.
 */
type Handler = (req: Seen, all: Seen[]) => Reply | Promise<Reply>;

/**
 * The 401 for a request with the old token, held until both requests carrying it have arrived,
 * so that the two meet their 401 together.
 */
function holdBothOldTokenReplies(): (all: Seen[]) => Promise<Reply> {
  // A promise runs its executor at once, so `release` is the real resolver before the returned
  // function can be called; the empty function only satisfies the type checker.
  let release: () => void = () => undefined;
  const bothArrived = new Promise<void>((resolve) => (release = resolve));
  return async (all) => {
    // The first arrival counts 1 and waits; the second counts 2 and frees both. A refresh carries
    // the old token as well, but it cannot disturb the count: it goes out only after a 401, and
    // both are held back here until the count has been reached.
    if (all.filter((r) => r.headers.authorization === 'Bearer old-token').length === 2) release();
    await bothArrived;
    return { status: 401, json: { success: false } };
  };
}

interface TestServer {
  origin: string;
  seen: Seen[];
  /**
   * Tests assign this to script the service. The server looks it up again for each request, so a
   * new handler takes effect from the next request, even in the middle of a test.
   */
  handle: Handler;
  close(): Promise<void>;
}

async function startServer(): Promise<TestServer> {
  // Open connections are tracked because `server.close` calls back only once they have all ended,
  // and one left by a 'hang' reply would keep it waiting.
  const sockets = new Set<Socket>();
  const state: TestServer = {
    origin: '',
    seen: [],
    // Stays in force until a test assigns its own handler. `setup` does not put it back, so a test
    // that assigns none gets whatever the test before it left.
    handle: () => ({ status: 200, json: { success: true } }),
    // `server` here is the HTTP server created just below, not the module's variable of the same
    // name. Sockets are destroyed before the wait, since an unanswered request would otherwise
    // hold the close open.
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body has fully arrived, so `seen` is ordered by the end of
    // each request, and a handler can rely on `body` being complete.
    req.on('end', async () => {
      const seen: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Must come before the handler runs: handlers that count arrivals expect the current request
      // to be in the list.
      state.seen.push(seen);
      const reply = await state.handle(seen, state.seen);
      // The response is neither written nor ended, so the client waits until its own time-out, or
      // until `close` destroys the socket.
      if (reply === 'hang') return;
      if (reply === 'drop') {
        // Closing the socket before any status line gives the client a broken connection instead
        // of an HTTP failure.
        req.socket.destroy();
        return;
      }
      // The two text replies have to be dealt with by now, because `in` throws on a string.
      if ('endless' in reply) {
        sendEndless(res, { status: reply.status, gzip: reply.endless === 'gzip' });
        return;
      }
      if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
      // For example `{ status: 204 }` gives an empty body, while `json: 'tamam'` gives the quoted
      // JSON text, which is valid JSON but not an object.
      const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so several servers can run side by side. The
  // address is known only once listening has begun, which is why `origin` is filled in after this
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/**
 * One server serves the whole suite. Jest runs the tests of a file one after another, so they can
 * share its record and handler as long as each starts with `setup`.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Setup {
  /**
   * Seeds the memory store. It has no effect on the client when `store` is given, because the
   * client then uses that store alone.
   */
  stored?: Record<string, string>;
  store?: StringStore;
  timeout?: number;
  refreshTimeout?: number;
}

const USER_JSON = JSON.stringify({ full_name: 'Ayşe Yılmaz', username: 'ayse', role: 'operator' });

function setup({ stored = {}, store, timeout = 5000, refreshTimeout = 5000 }: Setup = {}) {
  // Emptied in place, not replaced: the server keeps pushing to this same array.
  server.seen.length = 0;
  const memory = createMemoryStore(stored);
  // With a `store` of its own, a test must look at that store's contents; the returned `memory` is
  // then not connected to the client.
  const used = store ?? memory;
  const client = createApiClient({
    baseURL: `${server.origin}/api2`,
    entries: createEntries(used, used),
    timeout,
    refreshTimeout,
  });
  return { client, api: createServiceApi(client), memory };
}

/** Runs the promise, expecting it to fail with a TransportError, and returns that error. */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  // Stays undefined when the promise succeeds, so an unexpected success fails the check below just
  // as an error of another kind does.
  let caught: unknown;
  try {
    await promise;
  } catch (error) {
    caught = error;
  }
  if (!isTransportError(caught)) throw new Error(`expected a TransportError, got ${String(caught)}`);
  return caught;
}

/**
 * A function, not a value, so that each call filters the record as it is at that moment.
 */
const refreshes = () => server.seen.filter((r) => r.url === '/api2/refresh-token');
/**
 * The user is kept as JSON text, so comparing a dump with this also pins the exact text and its
 * key order.
 */
const bothStored = { token: 'old-token', user: USER_JSON };

describe('request step', () => {
  it('sends the default headers and the stored token as a bearer token, a GET without a content type', async () => {
    const { api } = setup({ stored: bothStored });
    server.handle = () => ({ status: 200, json: { success: true } });

    await expect(api.authAPI.validateToken()).resolves.toEqual({ success: true });

    expect(server.seen).toHaveLength(1);
    const [req] = server.seen;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api2/validate-token');
    // As on the phone, whose transport drops the content type of a request without a body.
    expect(req.headers).not.toHaveProperty('content-type');
    expect(req.headers['cache-control']).toBe('no-cache');
    expect(req.headers.pragma).toBe('no-cache');
    expect(req.headers.authorization).toBe('Bearer old-token');
  });

  it('sends a POST body as JSON with the default headers', async () => {
    const { api } = setup({ stored: bothStored });
    server.handle = () => ({ status: 200, json: { success: true } });

    await api.authAPI.changePassword('eski', 'yeni');

    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['cache-control']).toBe('no-cache');
    expect(req.headers.pragma).toBe('no-cache');
    expect(JSON.parse(req.body)).toEqual({ old_password: 'eski', new_password: 'yeni' });
  });

  it.each([
    ['no token stored', {}],
    ['an empty token', { token: '' }],
  ])('sends no Authorization header with %s', async (_name, stored) => {
    // An empty token counts as none: sending it would give a bare "Bearer" header. The default
    // headers must still go out in both cases.
    const { api } = setup({ stored });
    await api.cargoAPI.getBrands();
    expect(server.seen[0].headers).not.toHaveProperty('authorization');
    expect(server.seen[0].headers['cache-control']).toBe('no-cache');
  });

  it('sends the request without a token when the credential store cannot be read', async () => {
    // Only reading fails here. A failed read has to be treated like a missing token, so the
    // request still goes out and its reply reaches the caller instead of the storage error.
    const broken: StringStore = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const { api } = setup({ store: broken });
    server.handle = () => ({ status: 200, json: { success: true, data: ['Aras'] } });

    await expect(api.cargoAPI.getCargoCompanies()).resolves.toEqual({ success: true, data: ['Aras'] });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].headers).not.toHaveProperty('authorization');
  });

  it('keeps requests on the base URL host even when the path is an absolute URL', async () => {
    // A second real server, so that a request leaving the base URL's host would be recorded there
    // instead of merely failing to resolve.
    const elsewhere = await startServer();
    try {
      const { client } = setup();
      // The absolute URL must be joined onto the base as if it were a path. Otherwise a path could
      // carry the bearer token to another host.
      await client.get(`${elsewhere.origin}/collect`);
      expect(elsewhere.seen).toHaveLength(0);
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0].url.startsWith('/api2/')).toBe(true);
    } finally {
      await elsewhere.close();
    }
  });
});

describe('a 401 and the token refresh', () => {
  it('removes both entries and passes on the 401 with its body when no token is stored', async () => {
    // Only the user is stored, which shows that a leftover user entry is removed too when there is
    // no token to renew.
    const { api, memory } = setup({ stored: { user: USER_JSON } });
    server.handle = () => ({ status: 401, json: { success: false, message: 'Oturum bulunamadı' } });

    const error = await failure(api.cargoAPI.getBrands());

    expect(error.response).toEqual({ status: 401, data: { success: false, message: 'Oturum bulunamadı' } });
    // `request` means that no reply came. Here one did, so it stays false although the request was
    // sent.
    expect(error.request).toBe(false);
    expect(refreshes()).toHaveLength(0);
    expect(server.seen).toHaveLength(1);
    expect(memory.dump()).toEqual({});
  });

  it('refreshes once, stores the new token and repeats the request with it', async () => {
    const { api, memory } = setup({ stored: bothStored });
    // The refresh is recognised by its URL before any token is looked at. The 401 at the end is
    // reached by the first attempt, and would also be reached by a repeat that still carried the
    // old token.
    server.handle = (req) => {
      if (req.url === '/api2/refresh-token')
        return { status: 200, json: { success: true, token: 'new-token' } };
      if (req.headers.authorization === 'Bearer new-token') {
        return { status: 200, json: { success: true, message: 'Şifre değiştirildi' } };
      }
      return { status: 401, json: { success: false, message: 'Token süresi doldu' } };
    };

    await expect(api.authAPI.changePassword('eski', 'yeni')).resolves.toEqual({
      success: true,
      message: 'Şifre değiştirildi',
    });

    const [first, refresh, repeat] = server.seen;
    // Three requests and no more: the refused one, the refresh and a single repeat.
    expect(server.seen).toHaveLength(3);
    expect(first.headers.authorization).toBe('Bearer old-token');

    // The refresh goes out beside the client: only its own two headers, none of the defaults.
    expect(refresh.method).toBe('POST');
    expect(refresh.url).toBe('/api2/refresh-token');
    expect(refresh.body).toBe('{"token":"old-token"}');
    expect(refresh.headers.authorization).toBe('Bearer old-token');
    expect(refresh.headers['content-type']).toBe('application/json');
    expect(refresh.headers).not.toHaveProperty('cache-control');
    expect(refresh.headers).not.toHaveProperty('pragma');

    // The repeat is the same request, with the new token and the same body (not encoded twice).
    expect(repeat.method).toBe('POST');
    expect(repeat.url).toBe('/api2/change-password');
    expect(repeat.headers.authorization).toBe('Bearer new-token');
    expect(repeat.headers['cache-control']).toBe('no-cache');
    expect(repeat.body).toBe(first.body);
    expect(JSON.parse(repeat.body)).toEqual({ old_password: 'eski', new_password: 'yeni' });

    // A refresh replaces only the token; the user entry keeps the text it had.
    expect(memory.dump()).toEqual({ token: 'new-token', user: USER_JSON });

    // A later request reads the refreshed token from the entry.
    server.handle = () => ({ status: 200, json: { success: true } });
    server.seen.length = 0;
    await api.cargoAPI.getBrands();
    expect(server.seen[0].headers.authorization).toBe('Bearer new-token');
  });

  // Each value comes in a reply that says `success: true`, so the token alone decides. `undefined`
  // is dropped by JSON.stringify, so that reply has no token field at all. The length of 4,097 is
  // one above the longest token accepted.
  it.each<[string, unknown]>([
    ['no token', undefined],
    ['an empty token', ''],
    ['an object', { value: 'new-token' }],
    ['a token with a space', 'new token'],
    ['a token with a control character', 'new\u0000token'],
    ['a token with a letter outside ASCII', 'yeni-anahtarş'],
    ['a token of 4,097 characters', 'a'.repeat(4097)],
    ['a token of 300 KB', 'a'.repeat(300 * 1024)],
  ])(
    'counts a renewal with %s as a failed refresh: the 401 goes on, both entries go, no repeat',
    async (_name, token) => {
      const { api, memory } = setup({ stored: bothStored });
      server.handle = (req) =>
        req.url === '/api2/refresh-token'
          ? { status: 200, json: { success: true, token } }
          : { status: 401, json: { success: false, message: 'Yetkisiz' } };

      const error = await failure(api.cargoAPI.getBrands());

      expect(error.response).toEqual({ status: 401, data: { success: false, message: 'Yetkisiz' } });
      // The missing third request shows that the unusable token was never sent. The caller gets
      // the first 401 here, not a failure about the refresh.
      expect(server.seen.map((r) => r.url)).toEqual(['/api2/brands', '/api2/refresh-token']);
      expect(memory.dump()).toEqual({});
    },
  );

  it('stores and sends a renewed token of exactly 4,096 visible characters', async () => {
    // 2,047 pairs make 4,094 characters and the last two bring it to 4,096, the longest length
    // accepted. "!" and "~" are the first and last visible ASCII characters, so both ends of the
    // allowed range are covered.
    const token = `${'~!'.repeat(2047)}Az`;
    const { api, memory } = setup({ stored: bothStored });
    server.handle = (req) => {
      if (req.url === '/api2/refresh-token') return { status: 200, json: { success: true, token } };
      return req.headers.authorization === `Bearer ${token}`
        ? { status: 200, json: { success: true } }
        : { status: 401, json: { success: false } };
    };

    await expect(api.cargoAPI.getBrands()).resolves.toEqual({ success: true });

    expect(token).toHaveLength(4096);
    expect(memory.dump()).toEqual({ token, user: USER_JSON });
  });

  it('passes a 401 of the repeated request on without a second refresh, keeping the entries', async () => {
    const { api, memory } = setup({ stored: bothStored });
    server.handle = (req) => {
      if (req.url === '/api2/refresh-token')
        return { status: 200, json: { success: true, token: 'new-token' } };
      // The two refusals carry different messages, so the assertion can tell which 401 reached the
      // caller.
      const second = req.headers.authorization === 'Bearer new-token';
      return { status: 401, json: { success: false, message: second ? 'yine reddedildi' : 'ilk ret' } };
    };

    const error = await failure(api.cargoAPI.getBrands());

    expect(error.response).toEqual({ status: 401, data: { success: false, message: 'yine reddedildi' } });
    expect(refreshes()).toHaveLength(1);
    expect(server.seen).toHaveLength(3);
    // The renewed token stays stored although the service refused it. Without the limit of one
    // refresh per request, a service that refuses every token would cause an endless loop.
    expect(memory.dump()).toEqual({ token: 'new-token', user: USER_JSON });
  });

  // A refresh that is answered without `success: true` leaves the login in place, unlike one that
  // fails outright or brings an unusable token. In the second row the token must not be stored,
  // because nothing in the reply confirms it.
  it.each([
    ['success false', { success: false, message: 'Yenileme reddedildi' }],
    ['no success field', { token: 'ignored' }],
  ])('passes on the first 401 and keeps the entries when the refresh reply has %s', async (_name, body) => {
    const { api, client, memory } = setup({ stored: bothStored });
    server.handle = (req) =>
      req.url !== '/api2/refresh-token'
        ? { status: 401, json: { success: false, message: 'ilk ret' } }
        : { status: 200, json: body };

    const error = await failure(api.cargoAPI.getBrands());

    expect(error.response).toEqual({ status: 401, data: { success: false, message: 'ilk ret' } });
    expect(refreshes()).toHaveLength(1);
    expect(server.seen).toHaveLength(2);
    expect(memory.dump()).toEqual(bothStored);
    expect(client.entries.lapsed.get()).toBe(false);
  });

  // Each row gives the name, the reply to the refresh, the `response` expected on the error, and
  // whether its `request` flag is set, which holds only when no reply came at all.
  it.each<[string, Reply, { status: number; data: unknown } | undefined, boolean]>([
    [
      '401',
      { status: 401, json: { success: false, message: 'Token geçersiz' } },
      { status: 401, data: { success: false, message: 'Token geçersiz' } },
      false,
    ],
    [
      '500',
      { status: 500, json: { success: false, message: 'Sunucu hatası' } },
      { status: 500, data: { success: false, message: 'Sunucu hatası' } },
      false,
    ],
    ['a dropped connection', 'drop', undefined, true],
    ['no reply within its own time-out', 'hang', undefined, true],
    // A network's own page in place of the service's reply: it fails as the transport does.
    [
      'a 200 with an HTML page',
      { status: 200, text: '<html><body>Giriş yapın</body></html>', contentType: 'text/html' },
      undefined,
      false,
    ],
  ])(
    'removes both entries and fails with the refresh failure when the refresh meets %s',
    async (_name, reply, response, noReply) => {
      // The refresh has a time-out separate from the client's. Only the unanswered refresh runs
      // into these 150 ms; the first request keeps its 5 seconds.
      const { api, client, memory } = setup({ stored: bothStored, refreshTimeout: 150 });
      server.handle = (req) =>
        req.url === '/api2/refresh-token'
          ? reply
          : { status: 401, json: { success: false, message: 'ilk ret' } };

      const error = await failure(api.cargoAPI.getBrands());

      // The caller sees the refresh's failure in place of its own 401, so 'ilk ret' must not turn
      // up here.
      expect(error.response).toEqual(response);
      expect(error.request).toBe(noReply);
      expect(error.message).not.toBe('');
      expect(refreshes()).toHaveLength(1);
      expect(server.seen).toHaveLength(2);
      expect(memory.dump()).toEqual({});
      // The screens learn from this that only a new login can help.
      expect(client.entries.lapsed.get()).toBe(true);
    },
  );

  it('tells that the login is gone from a failed refresh until the next logout or login', async () => {
    const { api, client } = setup({ stored: bothStored });
    const told: boolean[] = [];
    // The listener reads the value back instead of being handed it, so this also shows that the
    // new value is already in place when subscribers are told.
    client.entries.lapsed.subscribe(() => told.push(client.entries.lapsed.get()));
    server.handle = (req) =>
      req.url === '/api2/login'
        ? { status: 200, json: { success: true, token: 'new-token', user: { username: 'ayse' } } }
        : { status: 401, json: { success: false } };

    await failure(api.statsAPI.getStatistics());
    expect(client.entries.lapsed.get()).toBe(true);
    // Later requests go without a token and find none to refresh: still gone.
    await failure(api.cargoAPI.getBrands());
    expect(client.entries.lapsed.get()).toBe(true);

    await api.authAPI.logout();
    expect(client.entries.lapsed.get()).toBe(false);
    await failure(api.cargoAPI.getBrands());
    expect(client.entries.lapsed.get()).toBe(true);
    await api.authAPI.login('ayse', 'pw');
    expect(client.entries.lapsed.get()).toBe(false);
    // One entry for each change, not for each failure: the failed refresh gives true, the logout
    // false, the next 401 without a token true, and the login false. The second failure in a row
    // adds nothing.
    expect(told).toEqual([true, false, true, false]);
  });

  it('removes both entries and fails with the storage failure when the new token cannot be stored', async () => {
    // Built here and not taken from `setup`, because the store below shares its contents and the
    // dump must show what the client really left behind.
    const memory = createMemoryStore(bothStored);
    const store: StringStore = {
      ...memory,
      // Reading and removing still work through the copied methods; only writing fails. That lets
      // the cleanup after the failed write succeed.
      setItem: () => Promise.reject(new Error('keystore full')),
    };
    const { api } = setup({ store });
    server.handle = (req) =>
      req.url === '/api2/refresh-token'
        ? { status: 200, json: { success: true, token: 'new-token' } }
        : { status: 401, json: { success: false } };

    const error = await failure(api.cargoAPI.getBrands());

    expect(error.message).toBe('keystore full');
    expect(error.response).toBeUndefined();
    // The service did renew the token, but the request is not repeated with a token that could not
    // be kept.
    expect(server.seen).toHaveLength(2);
    expect(memory.dump()).toEqual({});
  });

  it('lets simultaneous 401s each send their own refresh, the last stored token staying', async () => {
    const { api, memory } = setup({ stored: bothStored });
    let refreshCount = 0;
    const oldTokenReply = holdBothOldTokenReplies();
    server.handle = async (req, all) => {
      // Checked before the token, because the refresh itself carries the old token and would
      // otherwise be held and refused like the other requests.
      if (req.url === '/api2/refresh-token') {
        refreshCount += 1;
        // The second refresh answers later, so its token is the last one written.
        return {
          status: 200,
          json: { success: true, token: `new-${refreshCount}` },
          delay: refreshCount * 60,
        };
      }
      if (req.headers.authorization === 'Bearer old-token') return oldTokenReply(all);
      return { status: 200, json: { success: true, data: [req.url] } };
    };

    const [brands, companies] = await Promise.all([
      api.cargoAPI.getBrands(),
      api.cargoAPI.getCargoCompanies(),
    ]);

    expect(brands).toEqual({ success: true, data: ['/api2/brands'] });
    expect(companies).toEqual({ success: true, data: ['/api2/cargo-companies'] });
    expect(refreshes()).toHaveLength(2);
    expect(refreshes().map((r) => r.body)).toEqual(['{"token":"old-token"}', '{"token":"old-token"}']);
    // Two refused requests, two refreshes and two repeats.
    expect(server.seen).toHaveLength(6);
    expect(memory.dump()).toEqual({ token: 'new-2', user: USER_JSON });
  });
});

describe('a refresh that ends after the entries were removed', () => {
  /** Resolves once the service has received a refresh, which it holds until `release`. */
  function holdRefreshes() {
    // Two signals in opposite directions: `arrived` tells the test that the refresh has reached
    // the service, and `release` lets the service answer it. Both variables hold the real
    // resolvers by the time they are returned.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    return { release, released, arrival, arrived };
  }

  it('of two overlapping refreshes, a late success does not write its token after the other failed', async () => {
    const { api, memory } = setup({ stored: bothStored });
    let refreshCount = 0;
    const oldTokenReply = holdBothOldTokenReplies();
    server.handle = async (req, all) => {
      if (req.url === '/api2/refresh-token') {
        refreshCount += 1;
        // The first refresh fails at once; the second succeeds after it.
        return refreshCount === 1
          ? { status: 500, json: { success: false } }
          : { status: 200, json: { success: true, token: 'late-token' }, delay: 80 };
      }
      if (req.headers.authorization === 'Bearer old-token') return oldTokenReply(all);
      return { status: 200, json: { success: true, data: [req.url] } };
    };

    // Waits for both outcomes. `Promise.all` would reject at the first failure, and the dump would
    // be read before the late token had its chance to be written.
    const [brands, companies] = await Promise.allSettled([
      api.cargoAPI.getBrands(),
      api.cargoAPI.getCargoCompanies(),
    ]);

    expect(refreshes()).toHaveLength(2);
    expect(memory.dump()).toEqual({});
    // Both requests fail; neither is repeated with the late token.
    expect(brands.status).toBe('rejected');
    expect(companies.status).toBe('rejected');
    expect(server.seen.filter((r) => r.headers.authorization === 'Bearer late-token')).toHaveLength(0);
  });

  // Each row gives what happens during the refresh and the entries expected afterwards: none after
  // a logout, those of the new login after a login.
  it.each<[string, (api: ReturnType<typeof setup>['api']) => Promise<unknown>, Record<string, string>]>([
    ['a logout', (api) => api.authAPI.logout(), {}],
    [
      'a new login',
      (api) => api.authAPI.login('ayse', 'sifre-1234', null, 'mobile'),
      { token: 'login-token', user: USER_JSON },
    ],
  ])(
    'started while a refresh is out (%s): the refresh leaves the entries as that made them',
    async (_name, act, after) => {
      const { api, memory } = setup({ stored: bothStored });
      const hold = holdRefreshes();
      server.handle = async (req) => {
        if (req.url === '/api2/refresh-token') {
          hold.arrived();
          await hold.released;
          return { status: 200, json: { success: true, token: 'stale-token' } };
        }
        if (req.url === '/api2/login') {
          // The reply needs the user as an object. Parsing and encoding it again keeps the key
          // order, so the stored text equals USER_JSON.
          return { status: 200, json: { success: true, token: 'login-token', user: JSON.parse(USER_JSON) } };
        }
        if (req.headers.authorization === 'Bearer old-token')
          return { status: 401, json: { success: false } };
        return { status: 200, json: { success: true, data: [] } };
      };

      // Deliberately not awaited: it cannot settle until the refresh is released below.
      const request = api.cargoAPI.getBrands();
      // Without this wait the logout or login could finish before the refresh goes out, and the
      // overlap under test would not happen.
      await hold.arrival;
      await act(api);
      // Released only after the other action has finished, so 'stale-token' arrives when the
      // entries already belong to someone else's turn.
      hold.release();
      const outcome = await failure(request);

      expect(outcome.response?.status).toBe(401);
      expect(memory.dump()).toEqual(after);
    },
  );

  it('a refresh failing after a new login began does not remove the new entries', async () => {
    const { api, memory } = setup({ stored: bothStored });
    const hold = holdRefreshes();
    server.handle = async (req) => {
      if (req.url === '/api2/refresh-token') {
        hold.arrived();
        await hold.released;
        // A refresh failing with a 500 normally removes both entries; here they are no longer the
        // ones it set out to renew.
        return { status: 500, json: { success: false } };
      }
      if (req.url === '/api2/login') {
        return { status: 200, json: { success: true, token: 'login-token', user: JSON.parse(USER_JSON) } };
      }
      return { status: 401, json: { success: false } };
    };

    // Wrapped at once, so that the rejection already has a handler whenever it comes.
    const request = failure(api.cargoAPI.getBrands());
    await hold.arrival;
    await api.authAPI.login('ayse', 'sifre-1234', null, 'mobile');
    hold.release();
    await request;

    expect(memory.dump()).toEqual({ token: 'login-token', user: USER_JSON });
  });
});

describe('failures other than a first 401', () => {
  it.each([403, 404, 500])(
    'passes a %i on unchanged, without a refresh, keeping the entries',
    async (status) => {
      const { api, memory } = setup({ stored: bothStored });
      server.handle = () => ({ status, json: { success: false, message: `durum ${status}` } });

      const error = await failure(api.cargoAPI.getBrands());

      expect(error.response).toEqual({ status, data: { success: false, message: `durum ${status}` } });
      expect(error.request).toBe(false);
      // The message in the reply body wins over the fallback text.
      expect(failureMessage(error, 'yedek')).toBe(`durum ${status}`);
      expect(server.seen).toHaveLength(1);
      expect(memory.dump()).toEqual(bothStored);
    },
  );

  it.each<[string, Reply, number | undefined]>([
    ['a dropped connection', 'drop', undefined],
    ['a time-out', 'hang', 150],
  ])('fails with request set and no response on %s, keeping the entries', async (_name, reply, timeout) => {
    // An undefined `timeout` falls back to the 5 seconds of `setup`; the dropped connection fails
    // without needing it.
    const { api, memory } = setup({ stored: bothStored, timeout });
    server.handle = () => reply;

    const started = Date.now();
    const error = await failure(api.cargoAPI.getBrands());

    expect(error.request).toBe(true);
    expect(error.response).toBeUndefined();
    expect(error.message).not.toBe('');
    expect(server.seen).toHaveLength(1);
    expect(memory.dump()).toEqual(bothStored);
    // A loose bound: well above the 150 ms asked for, yet below the default 5 seconds, so it shows
    // that the configured time-out ended the request.
    if (timeout !== undefined) expect(Date.now() - started).toBeLessThan(3000);
  });

  it('fails with request set and no response when nothing listens on the port', async () => {
    // Starting a server and closing it gives a port that was just free, so the connection is
    // refused instead of reaching some other service.
    const closed = await startServer();
    const origin = closed.origin;
    await closed.close();
    const client = createApiClient({
      baseURL: `${origin}/api2`,
      entries: createEntries(createMemoryStore(), createMemoryStore()),
    });

    const error = await failure(client.get('/brands'));

    expect(error.request).toBe(true);
    expect(error.response).toBeUndefined();
  });
});

describe('reply bodies that are not JSON', () => {
  // The last three bodies are valid JSON, so parsing alone would let them through; they fail
  // because they are not objects. The entries stay, since none of these replies says anything
  // about the login.
  it.each<[string, Reply]>([
    [
      'an HTML page',
      { status: 200, text: '<html><body>Wi-Fi girişi</body></html>', contentType: 'text/html' },
    ],
    ['broken JSON', { status: 200, text: '{"success": tru', contentType: 'application/json' }],
    ['an empty body', { status: 204 }],
    ['a JSON list', { status: 200, json: [1, 2] }],
    ['a bare JSON text', { status: 200, json: 'tamam' }],
    ['JSON null', { status: 200, text: 'null' }],
  ])('fail a 2xx with %s as the transport does, pointing at the network', async (_name, reply) => {
    const { api, memory } = setup({ stored: bothStored });
    server.handle = () => reply;

    const error = await failure(api.cargoAPI.getBrands());

    // No reply of the service: every screen's failure message rule shows the description.
    expect(error.response).toBeUndefined();
    expect(error.request).toBe(false);
    expect(failureMessage(error, 'yedek')).toBe(
      'Sunucudan beklenmeyen yanıt alındı. Ağ bağlantınızı kontrol edin.',
    );
    expect(memory.dump()).toEqual(bothStored);
  });

  it('fail a login answered by a captive portal, storing nothing', async () => {
    const { api, memory } = setup({ stored: bothStored });
    server.handle = () => ({ status: 200, text: '<html>Otel Wi-Fi</html>', contentType: 'text/html' });

    const error = await failure(api.authAPI.login('ayse', 'gizli'));

    expect(error.message).toBe('Sunucudan beklenmeyen yanıt alındı. Ağ bağlantınızı kontrol edin.');
    // Empty although both entries were stored at the start: a login removes the old ones before it
    // sends its request, so a failed login leaves the user logged out.
    expect(memory.dump()).toEqual({});
  });

  it('turns a 502 HTML page into a TransportError carrying the page as text', async () => {
    const { api, memory } = setup({ stored: bothStored });
    const page = '<html><head><title>502 Bad Gateway</title></head></html>';
    server.handle = () => ({ status: 502, text: page, contentType: 'text/html' });

    const error = await failure(api.cargoAPI.getBrands());

    // An error status keeps its body as raw text, whereas the same kind of page under a 2xx is
    // dropped and reported without a response.
    expect(error.response).toEqual({ status: 502, data: page });
    // Text has no message field to show, so the transport's own description is used, ahead of the
    // fallback.
    expect(failureMessage(error, 'yedek')).toBe(error.message);
    expect(error.message).not.toBe('');
    expect(memory.dump()).toEqual(bothStored);
  });
});

describe('reply bodies above the size limit', () => {
  // The filler alone is as long as the limit, and the JSON around it adds 49 characters. The
  // message inside must never be shown: the tests below expect the screen's fallback, not this
  // text.
  const huge = (status: number): Reply => ({
    status,
    json: { success: true, data: 'x'.repeat(MAX_REPLY_CHARS), message: 'kırpılmadı' },
  });

  it.each([
    ['a 2xx', 200],
    ['an error status', 500],
  ])('refuse %s as a failure without a description of its own, keeping the entries', async (_n, status) => {
    const { api, memory } = setup({ stored: bothStored });
    server.handle = () => huge(status);

    const error = await failure(api.statsAPI.getStatistics());

    // Even an error status is not passed on, because its body was never completely read.
    expect(error.response).toBeUndefined();
    expect(failureMessage(error, 'İstatistikler yüklenemedi')).toBe('İstatistikler yüklenemedi');
    expect(memory.dump()).toEqual(bothStored);
  });

  it.each([
    ['as it is', 'plain'],
    ['gzip-compressed (a few kilobytes on the wire per 10 MiB)', 'gzip'],
  ] as const)('stop a reply sent %s as soon as it passes the limit', async (_name, endless) => {
    // The time-out is set to twice the 10 seconds allowed below, so a transfer ended by the
    // time-out could not pass as one ended by the limit.
    const { api, memory } = setup({ stored: bothStored, timeout: 20_000 });
    server.handle = () => ({ status: 200, endless });

    const started = Date.now();
    const error = await failure(api.statsAPI.getStatistics());

    // Not a time-out: the transfer was stopped once the decoded body passed 10 MiB.
    expect(failureMessage(error, 'İstatistikler yüklenemedi')).toBe('İstatistikler yüklenemedi');
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(memory.dump()).toEqual(bothStored);
  });

  it('pass a body just under the limit', async () => {
    const { api } = setup();
    // The JSON around the data takes 26 characters, so the whole body ends 74 below the limit.
    const data = 'x'.repeat(MAX_REPLY_CHARS - 100);
    server.handle = () => ({ status: 200, json: { success: true, data } });

    await expect(api.statsAPI.getStatistics()).resolves.toEqual({ success: true, data });
  });

  it('count an oversized refresh reply as a failed refresh', async () => {
    const { api, memory } = setup({ stored: bothStored });
    server.handle = (req) =>
      req.url === '/api2/refresh-token' ? huge(200) : { status: 401, json: { success: false } };

    const error = await failure(api.cargoAPI.getBrands());

    expect(failureMessage(error, 'yedek')).toBe('yedek');
    // The entries go as after other failed refreshes, whereas an oversized reply to an ordinary
    // request keeps them.
    expect(memory.dump()).toEqual({});
  });
});

describe('TransportError', () => {
  const secret = 'secret-token-4f9a';

  it.each<[string, Handler]>([
    ['a refused request', () => ({ status: 403, json: { success: false } })],
    ['a time-out', () => 'hang'],
    [
      'a failed refresh',
      (req) => (req.url === '/api2/refresh-token' ? { status: 500, json: {} } : { status: 401, json: {} }),
    ],
  ])('carries nothing of the request after %s', async (_name, handler) => {
    const { api } = setup({ stored: { token: secret, user: USER_JSON }, timeout: 150 });
    server.handle = handler;

    const error = await failure(api.cargoAPI.getBrands());

    // The HTTP library's own errors hold the request's configuration, headers included; the
    // conversion must leave it behind.
    expect(error).not.toHaveProperty('config');
    expect(error).not.toHaveProperty('headers');
    expect(typeof error.request).toBe('boolean');
    // Three ways an error ends up in a log. `showHidden` also lists non-enumerable properties, and
    // the depth reaches errors nested inside others.
    for (const text of [
      inspect(error, { depth: 10, showHidden: true }),
      JSON.stringify(error),
      error.stack ?? '',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('operations over the wire', () => {
  it('sends the login body as JSON in key order and stores the token and user of the reply', async () => {
    const { api, memory } = setup({ stored: { token: 'stale', user: '{"username":"eski"}' } });
    // The field `extra` shows that the user is stored as the service sent it, not cut down to
    // known fields.
    const user = { full_name: 'Ayşe Yılmaz', username: 'ayse', company_name: 'ZAVEX', extra: 1 };
    server.handle = () => ({ status: 200, json: { success: true, token: 'fresh', user } });

    await api.authAPI.login('ayse', 'gizli', null, 'mobile');

    expect(server.seen[0].method).toBe('POST');
    expect(server.seen[0].url).toBe('/api2/login');
    // Compared as text and not parsed, so that the key order and the explicit null are pinned too.
    expect(server.seen[0].body).toBe(
      '{"username":"ayse","password":"gizli","device_id":null,"platform":"mobile"}',
    );
    // The stale token was removed before the login went out.
    expect(server.seen[0].headers).not.toHaveProperty('authorization');
    expect(memory.dump()).toEqual({ token: 'fresh', user: JSON.stringify(user) });
  });

  it('sends encoded paths and queries byte for byte', async () => {
    const { api } = setup();
    await api.cargoAPI.searchCargo('Kargo 12/ş');
    await api.cargoAPI.getCargos({ cargo_company: 'Yurtiçi Kargo', offset: 0, limit: 50 });
    await api.statsAPI.getStatistics({ date_from: '2024-01-01', date_to: '2024-01-31' });
    // The two encodings differ on purpose of the test: a space becomes %20 in the search and + in
    // the cargo query. `limit` comes first although the call names it last, because the keys have
    // a fixed order, and `offset` is sent although it is 0.
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api2/search?q=Kargo%2012%2F%C5%9F',
      '/api2/cargo?limit=50&offset=0&cargo_company=Yurti%C3%A7i+Kargo',
      '/api2/statistics?date_from=2024-01-01&date_to=2024-01-31',
    ]);
  });
});
