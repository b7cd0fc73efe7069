/*
 * Exercises the operations built by `createServiceApi` without a network: `setup` joins a
 * recording client to in-memory entries, and the cases compare what was sent, what is left stored
 * and what the caller gets back. Client and entries share one memory store, so a recorded request
 * also shows what was persisted when it went out. The login cases rely on this to show that old
 * entries go before the request and that a failed login leaves neither entry behind. A table then
 * pins the exact path and body of the other requests, where a change of key order or encoding
 * counts as a failure.
 */
import type { ApiClient } from './client';
import { createEntries, createMemoryStore, type StringStore } from './entries';
import { createServiceApi, type ServiceApi } from './operations';
import type { NewCargoRecord, ServiceResult } from './records';
import { failureMessage } from './failureMessage';
import { isTransportError, TransportError } from './TransportError';

// The operations are checked against a client that records what it is asked to send: the path
// exactly as the client receives it (with a bare "?" where there is one) and the body as the
// JSON text that goes on the wire.

interface Sent {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Absent for a GET. `toEqual` treats an absent key and an undefined one alike, so table rows for
   * GET requests can leave it out.
   */
  body?: string;
  /** The persisted entries at the moment the request went out. */
  storedAtSend: Record<string, string>;
}

/**
 * Without `reply` a request is answered with `{ success: true }`. `reply` is a function, not a
 * promise, so that a rejection comes into being only when the operation sends and is there to
 * receive it.
 */
function setup(options: { stored?: Record<string, string>; reply?: () => Promise<ServiceResult> } = {}) {
  const memory = createMemoryStore(options.stored);
  const sent: Sent[] = [];
  const reply = options.reply ?? (async () => ({ success: true }));
  // The one store is passed for both parameters, so a single `dump` shows the token and the user
  // together.
  const entries = createEntries(memory, memory);
  const client: ApiClient = {
    entries,
    get: async (path) => {
      // The dump is taken before the reply is made, so it shows what the operation had done to the
      // entries by the time it sent.
      sent.push({ method: 'GET', path, storedAtSend: memory.dump() });
      return reply();
    },
    post: async (path, body) => {
      // Comparing the JSON text checks what comparing objects would miss: the order of the keys,
      // and a null that is really sent where an undefined value would vanish.
      sent.push({ method: 'POST', path, body: JSON.stringify(body), storedAtSend: memory.dump() });
      return reply();
    },
  } as ApiClient;
  return { api: createServiceApi(client), sent, memory };
}

const USER = { full_name: 'Ayşe Yılmaz', username: 'ayse', company_name: 'ZAVEX', role: 'operator', unit: 7 };
/** The app's own record of USER: the fields it shows. The stored entry keeps the service's whole. */
const { unit: _unit, ...SHOWN_USER } = USER;
/**
 * Entries of an earlier session. Their values differ from those the replies carry, so a leftover
 * is visible in a dump.
 */
const STALE = { token: 'stale-token', user: '{"username":"eski"}' };

describe('authAPI.login', () => {
  it('removes both entries before sending and sends the body keys in order', async () => {
    // The reply is a refusal, so nothing is written between the two calls. Only the first call
    // meets the stale entries; its empty `storedAtSend` is what proves that removal comes before
    // sending.
    const { api, sent } = setup({ stored: STALE, reply: async () => ({ success: false }) });

    await api.authAPI.login('ayse', 'gizli');
    await api.authAPI.login('ayse', 'gizli', 'a1b2c3d4e5f60718');

    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/login',
        body: '{"username":"ayse","password":"gizli","device_id":null,"platform":"mobile"}',
        storedAtSend: {},
      },
      {
        method: 'POST',
        path: '/login',
        body: '{"username":"ayse","password":"gizli","device_id":"a148faa8d76b100a","platform":"mobile"}',
        storedAtSend: {},
      },
    ]);
  });

  // Each row gives a reply and the entries that must remain. Only `success === true` leads to
  // writing, so a token in a reply without `success` is not kept. An empty token counts as no
  // token rather than an unusable one: that login succeeds and stores the user alone.
  it.each<[string, ServiceResult, Record<string, string>]>([
    [
      'a token and a user',
      { success: true, token: 'tok', user: USER },
      { token: 'tok', user: JSON.stringify(USER) },
    ],
    ['a user but no token', { success: true, user: USER }, { user: JSON.stringify(USER) }],
    ['a user and an empty token', { success: true, token: '', user: USER }, { user: JSON.stringify(USER) }],
    ['a token but no user', { success: true, token: 'tok' }, { token: 'tok' }],
    ['a refusal carrying a token and a user', { success: false, token: 'tok', user: USER }, {}],
    ['a reply without success', { token: 'tok', user: USER }, {}],
  ])('stores what a reply with %s allows and returns the reply', async (_name, reply, expected) => {
    const { api, memory } = setup({ stored: STALE, reply: async () => reply });

    // `login` reads the reply's user whether or not the service accepted, so a refusal carrying
    // one also comes back with the shown fields only.
    const result = await api.authAPI.login('ayse', 'gizli');

    // The reply, its user record read into the app's own.
    expect(result).toEqual({ ...reply, user: reply.user === undefined ? undefined : SHOWN_USER });

    expect(memory.dump()).toEqual(expected);
  });

  // Each unusable token comes with a good user record, which must not be stored either: `login`
  // checks both values before it writes the first.
  it.each<[string, unknown]>([
    ['an object', { value: 'tok' }],
    ['a number', 42],
    ['a token with a space', 'tok en'],
    ['a token with a line break', 'tok\nen'],
    ['a token of 4,097 characters', 't'.repeat(4097)],
  ])('fails a login whose reply carries %s, storing nothing', async (_name, token) => {
    const { api, memory } = setup({
      stored: STALE,
      // The wire may carry anything where the record says text.
      reply: async () => ({ success: true, token, user: USER }) as ServiceResult,
    });

    // Turns the rejection into a value that can be examined twice. Had the login succeeded,
    // `error` would be its result and the next check would fail.
    const error = await api.authAPI.login('ayse', 'gizli').catch((e: unknown) => e);

    expect(isTransportError(error)).toBe(true);
    // No description of its own: the session shows its fallback text.
    expect(failureMessage(error, 'Giriş yapılamadı')).toBe('Giriş yapılamadı');
    // Empty rather than `STALE`: the old entries were removed before the request and are not put
    // back.
    expect(memory.dump()).toEqual({});
  });

  it('keeps the record as the service sent it and hands on the fields that can be shown', async () => {
    const sent = { ...USER, company_name: { id: 3, name: 'Kuzey' }, company_code: 4711 };
    const { api, memory } = setup({
      stored: STALE,
      reply: async () => ({ success: true, token: 'tok', user: sent }),
    });

    const result = await api.authAPI.login('ayse', 'gizli');

    // The object in `company_name` cannot be shown and is left out, the number 4711 is written out
    // as '4711', and `unit` is not a field the app holds.
    expect(result.user).toEqual({
      full_name: 'Ayşe Yılmaz',
      username: 'ayse',
      company_code: '4711',
      role: 'operator',
    });
    // The stored text still has the object, the number and `unit`, which is why `getUser` has to
    // read it through `readUserRecord` again.
    expect(memory.dump()).toEqual({ token: 'tok', user: JSON.stringify(sent) });
  });

  it('fails a login whose user record is beyond any real one, storing nothing', async () => {
    // Just over 64 KiB of JSON text.
    const user = { ...USER, notes: 'n'.repeat(64 * 1024) };
    // The token alone could be stored. It is not, because the size of the user record is checked
    // before either write.
    const { api, memory } = setup({
      stored: STALE,
      reply: async () => ({ success: true, token: 'tok', user }),
    });

    const error = await api.authAPI.login('ayse', 'gizli').catch((e: unknown) => e);

    expect(isTransportError(error)).toBe(true);
    // The error's own message is empty and it carries no reply, so `failureMessage` is left with
    // the fallback.
    expect(failureMessage(error, 'Giriş yapılamadı')).toBe('Giriş yapılamadı');
    expect(memory.dump()).toEqual({});
  });

  // The token is written first. When the user write fails, the token is already stored and must be
  // taken back; when the token write fails, the user write is never reached.
  it.each([
    ['the user record', 'user'],
    ['the token', 'token'],
  ])('stores neither entry when writing %s fails, and fails with that failure', async (_name, failing) => {
    const memory = createMemoryStore(STALE);
    const full = new Error('QuotaExceededError');
    // Only `setItem` is replaced. Removal still works on the same memory, so the clean-up after
    // the failed write can succeed.
    const store: StringStore = {
      ...memory,
      setItem: (key, value) => (key === failing ? Promise.reject(full) : memory.setItem(key, value)),
    };
    const client = {
      entries: createEntries(store, store),
      post: async () => ({ success: true, token: 'tok', user: USER }),
    } as unknown as ApiClient;

    // `toBe` asks for the very same error object: the clean-up must neither wrap nor replace the
    // storage failure.
    await expect(createServiceApi(client).authAPI.login('ayse', 'gizli')).rejects.toBe(full);
    expect(memory.dump()).toEqual({});
  });

  it('leaves nothing stored and passes the failure on unchanged when the request fails', async () => {
    const failure = new TransportError('Network Error', { request: true });
    // The request fails after the entries are removed, so a login that never reached an answer
    // still ends the earlier session.
    const { api, memory } = setup({ stored: STALE, reply: () => Promise.reject(failure) });

    await expect(api.authAPI.login('ayse', 'gizli')).rejects.toBe(failure);

    expect(memory.dump()).toEqual({});
  });

  it('does not send when the entries cannot be removed', async () => {
    const memory = createMemoryStore(STALE);
    // Removal is the first step of `login` and is awaited, so its rejection ends the call before
    // `post` is reached.
    const store: StringStore = { ...memory, removeItem: () => Promise.reject(new Error('storage gone')) };
    const sent: string[] = [];
    const client = {
      entries: createEntries(store, store),
      get: async () => ({ success: true }),
      post: async (path: string) => {
        sent.push(path);
        return { success: true };
      },
    } as ApiClient;

    await expect(createServiceApi(client).authAPI.login('ayse', 'gizli')).rejects.toThrow('storage gone');
    expect(sent).toEqual([]);
  });
});

describe('authAPI stored entries', () => {
  it('logout removes both entries without telling the service', async () => {
    const { api, sent, memory } = setup({ stored: STALE });
    await api.authAPI.logout();
    expect(memory.dump()).toEqual({});
    expect(sent).toEqual([]);
  });

  // Missing and empty both mean that nobody is logged in. The empty text needs its own check,
  // since `JSON.parse('')` would throw instead of giving null.
  it.each<[string, Record<string, string>, unknown]>([
    ['missing', {}, null],
    ['empty', { user: '' }, null],
    ['a record with extra fields', { user: JSON.stringify(USER) }, SHOWN_USER],
  ])('getUser reads the user entry when it is %s', async (_name, stored, expected) => {
    const { api, sent } = setup({ stored });
    await expect(api.authAPI.getUser()).resolves.toEqual(expected);
    expect(sent).toEqual([]);
  });

  it('getUser fails on text that is not JSON', async () => {
    // The closing brace is missing. The parse error reaches the caller and is not turned into
    // null, which would look like a logged-out user.
    const { api } = setup({ stored: { user: '{"username": "ayse"' } });
    await expect(api.authAPI.getUser()).rejects.toThrow(SyntaxError);
  });

  it('getUser reads a stored record whose fields are no texts into one that can be shown', async () => {
    const { api } = setup({
      stored: { user: '{"full_name":"Ayşe","company_name":{"id":3,"name":"Kuzey"}}' },
    });
    await expect(api.authAPI.getUser()).resolves.toEqual({ full_name: 'Ayşe' });
  });

  it('getUser fails on a stored record beyond 64 KiB of JSON text', async () => {
    // 65,536 letters plus the 16 characters of key and punctuation make 65,552. The size is
    // checked before the text is parsed.
    const { api } = setup({ stored: { user: JSON.stringify({ full_name: 'x'.repeat(64 * 1024) }) } });
    await expect(api.authAPI.getUser()).rejects.toThrow();
  });
});

describe('requests of the operations', () => {
  // Keys deliberately out of order: the body must follow the record's own order.
  const shuffled = {
    local_ins: 1,
    sorted_at: '2024-05-06 07:08:09',
    cargo_company: 'Aras Kargo',
    received_at: '2024-05-06 07:08:09',
    sorter_no: 0,
    cargo_no: 'ZX123',
  } as NewCargoRecord;

  it.each<{
    name: string;
    call: (api: ServiceApi) => Promise<unknown>;
    method: 'GET' | 'POST';
    path: string;
    body?: string;
  }>([
    { name: 'validateToken', call: (a) => a.authAPI.validateToken(), method: 'GET', path: '/validate-token' },
    {
      name: 'changePassword',
      call: (a) => a.authAPI.changePassword('eski1', 'yeni2'),
      method: 'POST',
      path: '/change-password',
      body: '{"old_password":"eski1","new_password":"yeni2"}',
    },
    {
      name: 'addCargo',
      // `addCargo` copies the fields by name into a new object, so the body order does not depend
      // on the caller's. A `sorter_no` of 0 is sent, not dropped.
      call: (a) => a.cargoAPI.addCargo(shuffled),
      method: 'POST',
      path: '/cargo',
      body: '{"cargo_no":"ZX123","cargo_company":"Aras Kargo","sorter_no":0,"received_at":"2024-05-06 07:08:09","sorted_at":"2024-05-06 07:08:09","local_ins":1}',
    },
    {
      name: 'getCargos without a query',
      call: (a) => a.cargoAPI.getCargos(),
      method: 'GET',
      path: '/cargo?',
    },
    {
      name: 'getCargos with an empty query',
      call: (a) => a.cargoAPI.getCargos({}),
      method: 'GET',
      path: '/cargo?',
    },
    {
      name: 'getCargos with a first page',
      // The keys are given in reverse; they go out in the order of `CARGO_QUERY_KEYS`. An offset
      // of 0 is a value and stays in the query.
      call: (a) => a.cargoAPI.getCargos({ sort_order: 'DESC', sort_by: 'received_at', offset: 0, limit: 50 }),
      method: 'GET',
      path: '/cargo?limit=50&offset=0&sort_by=received_at&sort_order=DESC',
    },
    {
      name: 'searchCargo with a space and a slash',
      call: (a) => a.cargoAPI.searchCargo('ZX 12/3'),
      method: 'GET',
      path: '/search?q=ZX%2012%2F3',
    },
    {
      name: 'searchCargo with Turkish letters',
      // Each letter goes out as the bytes of its UTF-8 form, two apiece here: `ş` becomes
      // `%C5%9F`.
      call: (a) => a.cargoAPI.searchCargo('şğıİüöç'),
      method: 'GET',
      path: '/search?q=%C5%9F%C4%9F%C4%B1%C4%B0%C3%BC%C3%B6%C3%A7',
    },
    {
      name: 'searchCargo with query characters',
      // Characters that would split or end the query are encoded, while `!~*'()` pass unchanged,
      // as `encodeURIComponent` leaves them.
      call: (a) => a.cargoAPI.searchCargo("a&b=c+d?e#f%g!~*'()"),
      method: 'GET',
      path: "/search?q=a%26b%3Dc%2Bd%3Fe%23f%25g!~*'()",
    },
    {
      name: 'searchCargo as given, untrimmed',
      call: (a) => a.cargoAPI.searchCargo(' ZX1 '),
      method: 'GET',
      path: '/search?q=%20ZX1%20',
    },
    {
      name: 'getCargoCompanies',
      call: (a) => a.cargoAPI.getCargoCompanies(),
      method: 'GET',
      path: '/cargo-companies',
    },
    { name: 'getBrands', call: (a) => a.cargoAPI.getBrands(), method: 'GET', path: '/brands' },
    {
      name: 'getCargoMedia',
      call: (a) => a.cargoAPI.getCargoMedia('ZX 1/ğ&x=1'),
      method: 'GET',
      path: '/cargo-media?cargo_no=ZX%201%2F%C4%9F%26x%3D1',
    },
    {
      name: 'getCargoMedia encoding a per cent sign and its digits once',
      // A `%25` inside a cargo number is plain text: its `%` becomes `%25` and the digits follow,
      // giving `%2525`.
      call: (a) => a.cargoAPI.getCargoMedia('%25 %41%'),
      method: 'GET',
      path: '/cargo-media?cargo_no=%2525%20%2541%25',
    },
    {
      name: 'getCargoMedia with query and address characters',
      call: (a) => a.cargoAPI.getCargoMedia('A+B&c=1#x?/'),
      method: 'GET',
      path: '/cargo-media?cargo_no=A%2BB%26c%3D1%23x%3F%2F',
    },
    {
      name: 'getCargoMedia with Turkish letters',
      call: (a) => a.cargoAPI.getCargoMedia('Şİ-ığ'),
      method: 'GET',
      path: '/cargo-media?cargo_no=%C5%9E%C4%B0-%C4%B1%C4%9F',
    },
    {
      name: 'getStatistics without an argument',
      call: (a) => a.statsAPI.getStatistics(),
      method: 'GET',
      path: '/statistics',
    },
    {
      name: 'getStatistics with no keys',
      // No keys means no pairs, and the `?` is then left out, unlike in `getCargos`.
      call: (a) => a.statsAPI.getStatistics({}),
      method: 'GET',
      path: '/statistics',
    },
    {
      name: 'getStatistics with a date range',
      call: (a) => a.statsAPI.getStatistics({ date_from: '2024-01-01', date_to: '2024-01-31' }),
      method: 'GET',
      path: '/statistics?date_from=2024-01-01&date_to=2024-01-31',
    },
    {
      name: 'getStatistics keeping the argument order',
      // There is no fixed key list here: the pairs follow the order of the argument's own keys.
      call: (a) => a.statsAPI.getStatistics({ date_to: '2024-01-31', date_from: '2024-01-01' }),
      method: 'GET',
      path: '/statistics?date_to=2024-01-31&date_from=2024-01-01',
    },
    {
      name: 'getStatistics form-encoding its values',
      // Form encoding writes the space as `+`, where the search and media paths use `%20`. The
      // number 3 is made text first.
      call: (a) => a.statsAPI.getStatistics({ company: 'Yurtiçi Kargo', n: 3 }),
      method: 'GET',
      path: '/statistics?company=Yurti%C3%A7i+Kargo&n=3',
    },
    {
      name: 'requestFiles',
      call: (a) => a.filesAPI.requestFiles('SP-1001'),
      method: 'POST',
      path: '/requestfiles',
      body: '{"order_id":"SP-1001"}',
    },
    {
      name: 'getFiles',
      // The order id keeps its type: the number 1001 goes out without quotes, a text with them.
      call: (a) => a.filesAPI.getFiles(1001),
      method: 'POST',
      path: '/files',
      body: '{"order_id":1001}',
    },
    {
      name: 'getFileBySharekey with an ordinary key, unchanged',
      call: (a) => a.filesAPI.getFileBySharekey('aB3dE6gH9jK2'),
      method: 'GET',
      path: '/file?sharekey=aB3dE6gH9jK2',
    },
    {
      name: 'getFileBySharekey with a key that would add a parameter',
      call: (a) => a.filesAPI.getFileBySharekey('k1&download=1#x'),
      method: 'GET',
      path: '/file?sharekey=k1%26download%3D1%23x',
    },
  ])('$name', async ({ call, method, path, body }) => {
    const { api, sent } = setup({ stored: STALE });

    await call(api);

    // Comparing the whole list also proves that exactly one request went out. `STALE` at that
    // moment shows that, unlike `login`, these operations leave the entries alone before sending.
    expect(sent).toEqual([{ method, path, body, storedAtSend: STALE }]);
  });

  it('returns refusals and passes failures on unchanged', async () => {
    const refusal = { success: false, message: 'Kargo zaten kayıtlı' };
    const refused = setup({ reply: async () => refusal });
    // A refusal resolves with the same reply object; turning it into an error is left to `served`.
    await expect(refused.api.cargoAPI.addCargo(shuffled)).resolves.toBe(refusal);

    const failure = new TransportError('Request failed with status code 404', {
      response: { status: 404, data: { success: false, message: 'Bulunamadı' } },
    });
    // The 404 body also says `success: false`, yet it arrives as a thrown `TransportError`, not as
    // a reply.
    const failed = setup({ reply: () => Promise.reject(failure) });
    await expect(failed.api.cargoAPI.getCargoMedia('ZX1')).rejects.toBe(failure);
    await expect(failed.api.statsAPI.getStatistics()).rejects.toBe(failure);
  });
});
