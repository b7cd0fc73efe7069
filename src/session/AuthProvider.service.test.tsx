/** @jest-environment node */
// The check at start over the real service client and a loopback service: what reaches the wire
// and what is left in the stores.
import { act, render, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient, createEntries, createMemoryStore, createServiceApi } from '@/services/api';

import { AuthProvider, createAuthServices, useAuth, type AuthContextValue } from './AuthProvider';

interface Seen {
  method: string;
  url: string;
  authorization?: string;
}

/**
 * Decides the answer to one request: a status with a JSON body, or `drop` for a connection that
 * ends without any reply.
 */
type Handler = (req: Seen) => { status: number; json: unknown } | 'drop';

let server: http.Server;
let origin = '';
let seen: Seen[] = [];
/**
 * Read anew at each request, so a test can replace it after the server is running. It is not reset
 * between tests: a test that expects requests sets its own first.
 */
let handle: Handler = () => ({ status: 200, json: { success: true } });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body is thrown away, but it has to be read: `end` comes only once the request stream is
    // consumed.
    req.resume();
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
      };
      // Recorded before the handler answers, so a dropped request is counted as well.
      seen.push(request);
      const reply = handle(request);
      if (reply === 'drop') {
        // Closing the socket before any header is written leaves the client with a failure that
        // has no response.
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    });
  });
  // Port 0 lets the system choose a free port, so the origin is known only after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a kept-alive one could hold it up, so they are
  // closed first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
});

const USER = { full_name: 'Ayşe Yılmaz', username: 'ayse', company_name: 'ZAVEX', extra: 'kept' };
/** The app's own record of USER: the fields it shows (the stored entry keeps the service's whole). */
const { extra: _extra, ...SHOWN_USER } = USER;

/**
 * Fills the two stores, mounts a provider over the real client and returns once the check at start
 * has ended. Token and user live in separate stores; a key left out of `stored` leaves its store
 * empty.
 */
async function start(stored: Record<string, string>) {
  const credentials = createMemoryStore(stored.token === undefined ? {} : { token: stored.token });
  const values = createMemoryStore(stored.user === undefined ? {} : { user: stored.user });
  const entries = createEntries(credentials, values);
  // The request timeout of 2 seconds is below the 5 seconds waited for the check further down, so
  // one request without an answer can time out within that wait.
  const api = createServiceApi(createApiClient({ baseURL: `${origin}/api2`, entries, timeout: 2000 }));
  const services = createAuthServices(api.authAPI, entries, async () => 'device-1');

  let latest: AuthContextValue | undefined;
  function Probe() {
    latest = useAuth();
    return null;
  }
  render(
    <AuthProvider services={services}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(latest?.loading).toBe(false), { timeout: 5000 });
  // `session` and `stores` are taken at the end of the check and do not change afterwards. A test
  // that acts later, such as a login, reads `current()` and `dump()` instead.
  return {
    session: latest as AuthContextValue,
    /** The session as its readers see it now. */
    current: () => latest as AuthContextValue,
    stores: { ...credentials.dump(), ...values.dump() },
    dump: () => ({ ...credentials.dump(), ...values.dump() }),
  };
}

it('sends nothing when no token is stored', async () => {
  const { session, stores } = await start({ user: JSON.stringify(USER) });

  expect(seen).toEqual([]);
  expect(session).toMatchObject({ isAuthenticated: false, user: null });
  // The user entry without a token is left in place: this start removes nothing.
  expect(stores).toEqual({ user: JSON.stringify(USER) });
});

it('a 401 on the validation is refreshed once, and the repeat logs the stored user in', async () => {
  handle = (req) => {
    // The path is tested before the token because the refresh itself carries the stale token; in
    // the other order it would end in the 401 below.
    if (req.url === '/api2/refresh-token') return { status: 200, json: { success: true, token: 'fresh' } };
    if (req.authorization === 'Bearer fresh') return { status: 200, json: { success: true } };
    return { status: 401, json: { success: false, message: 'Token süresi doldu' } };
  };
  const { session, stores } = await start({ token: 'stale', user: JSON.stringify(USER) });

  // The whole exchange in order: the stale token is refused, the same token buys a fresh one, and
  // the validation is repeated with that. A second refresh or a third validation would make the
  // list longer and fail.
  expect(seen.map((r) => `${r.method} ${r.url} ${r.authorization}`)).toEqual([
    'GET /api2/validate-token Bearer stale',
    'POST /api2/refresh-token Bearer stale',
    'GET /api2/validate-token Bearer fresh',
  ]);
  expect(session).toMatchObject({ isAuthenticated: true });
  expect(session.user).toEqual(SHOWN_USER);
  // The fresh token has replaced the stale one in the store, while the user entry is still the
  // text stored before, with its `extra` field.
  expect(stores).toEqual({ token: 'fresh', user: JSON.stringify(USER) });
});

it.each<[string, Handler]>([
  ['no reply comes', () => 'drop'],
  ['the refresh is refused too', () => ({ status: 401, json: { success: false } })],
  ['the service says the token is no longer valid', () => ({ status: 200, json: { success: false } })],
])('both entries go when %s', async (_label, handler) => {
  handle = handler;
  const { session, stores } = await start({ token: 'stale', user: JSON.stringify(USER) });

  // Shows that the logout followed a question to the service and not a start that found no token.
  // The number of requests is left open.
  expect(seen.length).toBeGreaterThan(0);
  expect(session).toMatchObject({ isAuthenticated: false, user: null });
  expect(stores).toEqual({});
});

describe('a user record whose names are no texts', () => {
  // The object under `company_name` has no text form and is left out, while the number 7 becomes
  // the text '7'.
  const RAW = { full_name: 'Ayşe Yılmaz', company_name: { id: 3, name: 'Kuzey' }, role: 7 };
  const SHOWN = { full_name: 'Ayşe Yılmaz', role: '7' };

  it('logs in with the fields that can be shown, storing the record as it came', async () => {
    handle = (req) =>
      req.url === '/api2/login'
        ? { status: 200, json: { success: true, token: 'tok', user: RAW } }
        : { status: 200, json: { success: true } };
    const { current, dump } = await start({});

    // The login changes the provider's state, so it runs inside `act`, and the expectations after
    // it see the updated session.
    await act(async () => {
      await expect(current().login('ayse', 'pw')).resolves.toEqual({ success: true });
    });

    expect(current()).toMatchObject({ isAuthenticated: true, user: SHOWN });
    // The store holds the reply's record unchanged, with the object and the number. The reduction
    // to texts happens on reading, which is why the next case gets the same fields from the stored
    // entry.
    expect(dump()).toEqual({ token: 'tok', user: JSON.stringify(RAW) });
  });

  it('restores such a stored record at start with the same fields', async () => {
    handle = () => ({ status: 200, json: { success: true } });
    const { session } = await start({ token: 'tok', user: JSON.stringify(RAW) });

    expect(session).toMatchObject({ isAuthenticated: true, user: SHOWN });
  });

  it('logs out at start, asking nothing, when the stored record is beyond 64 KiB', async () => {
    // The notes alone are 65,536 characters, exactly the limit, which would still be accepted; the
    // other fields and the JSON punctuation push the text above it.
    const { session, stores } = await start({
      token: 'tok',
      user: JSON.stringify({ ...RAW, notes: 'n'.repeat(64 * 1024) }),
    });

    // The size is judged before the token is used, so not even the validation is sent.
    expect(seen).toEqual([]);
    expect(session).toMatchObject({ isAuthenticated: false, user: null });
    expect(stores).toEqual({});
  });
});
