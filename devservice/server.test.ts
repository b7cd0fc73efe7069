/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatLocalDateTime } from './time';
import { startTestService, type TestService } from './testService';

// Runs the service over real connections and checks what a client gets back: the web app, the
// headers of replies, the request log, the test hooks and the answer to unreadable HTTP. The first
// two blocks start a service in beforeAll and share it among their cases. The later tests change
// data, sessions or the clock, or need other options, so each starts its own service and closes it
// in a finally block. A failed expectation therefore leaves no server listening behind it.
describe('the web app at /', () => {
  let root: string;
  let service: TestService;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'devservice-dist-'));
    // The build sits one level below root, which leaves room beside it for a file that must not be
    // served.
    const dist = join(root, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>ZAVEX</title><div id="root"></div>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("app")');
    writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // A real file one step above distDir. Without it, the 404s for paths that step out of the
    // build would prove nothing.
    writeFileSync(join(root, 'secret.txt'), 'outside the web app');
    service = await startTestService({ cargos: 10, distDir: dist });
  });

  afterAll(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Apart from '/', these addresses name nothing on disk; they are screens of the app, so the page
  // has to load for them too. The last one shows that a query does not change the outcome.
  test.each(['/', '/login', '/cargo/media', '/(tabs)/home', '/cargo/add?x=1'])(
    'the route %s gets index.html',
    async (path) => {
      const reply = await service.request('GET', path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.text).toContain('<div id="root">');
    },
  );

  test('files of the build are served as they are, with their type', async () => {
    const script = await service.request('GET', '/_expo/static/js/entry-abc123.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A cache may keep such a file without asking again, which works only while a changed script
    // also gets a new name.
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.text).toBe('console.log("app")');
    const image = await service.request('GET', '/assets/logo.png');
    expect(image.headers['content-type']).toBe('image/png');
  });

  // No status is checked here, so '/missing.js' holds the error reply to the same headers as the
  // files and the page.
  test.each(['/', '/login', '/_expo/static/js/entry-abc123.js', '/assets/logo.png', '/missing.js'])(
    '%s carries the security headers of the web app',
    async (path) => {
      const { headers } = await service.request('GET', path);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      // Turns the header into a map from directive to values: "script-src 'self'
      // 'wasm-unsafe-eval'" becomes script-src with a list of two. The order of directives then
      // does not matter, while the order of values within one still does. If the header is absent,
      // the lookups give undefined and the expectations fail.
      const policy = new Map(
        String(headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // Scripts and the decoder's wasm from this origin only; nothing may frame the app.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    },
  );

  // Decoded and resolved from dist, the stepping paths lead to secret.txt:
  // '/assets/..%2f..%2fsecret.txt' goes up from assets to dist and from there to root. The
  // backslash is a separator on Windows only. The cases mean something only while service.request
  // sends the path as written, because URL parsing would fold '/../secret.txt' into '/secret.txt'.
  test.each([
    ['a file that does not exist', '/_expo/static/js/missing.js'],
    ['a step out of the build', '/../secret.txt'],
    ['an encoded step out', '/%2e%2e/secret.txt'],
    ['an encoded slash and step out', '/assets/..%2f..%2fsecret.txt'],
    ['a backslash step out', '/..%5csecret.txt'],
  ])('%s is answered with 404, never with the file', async (_case, path) => {
    const reply = await service.request('GET', path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('outside the web app');
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('a path with a broken escape is answered with 400', async () => {
    // The last escape, '%A.', lacks its second hex digit, so the path cannot be decoded. It is
    // refused as a malformed request rather than looked up and reported as not found.
    const reply = await service.request('GET', '/%E0%A4%A.js');
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('outside the web app');
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('service paths are not covered by the fallback', async () => {
    const reply = await service.request('GET', '/api2/unknown');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ success: false, message: 'İstenen adres bulunamadı' });
  });

  test('a missing build is explained instead of served', async () => {
    // buildServer looks only at whether distDir is set, so the web routes exist even though the
    // directory does not, and the reply can name the command that creates it.
    const empty = await startTestService({ cargos: 10, distDir: join(root, 'nothing-here') });
    try {
      const reply = await empty.request('GET', '/');
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('npm run build:web');
    } finally {
      await empty.close();
    }
  });
});

describe('replies of the service', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startTestService({ cargos: 10 });
    token = await service.login();
  });

  afterAll(async () => {
    await service.close();
  });

  // The rows leave the service by different ways: a route, the token check, the catch-all, the
  // error handler, the Host hook and frameworkErrors. The last one passes no hooks and sets both
  // headers itself, so a header changed in the onSend hook has to be changed there too.
  test.each([
    ['an answer', 'GET', '/api2/brands', {}, 200],
    ['a refusal without a token', 'GET', '/api2/brands', { token: null }, 401],
    ['an unknown service path', 'GET', '/api2/nothing', {}, 404],
    [
      'malformed JSON',
      'POST',
      '/api2/cargo',
      { rawBody: '{', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['a foreign Host', 'GET', '/api2/brands', { headers: { Host: 'evil.test' } }, 421],
    ['a path that cannot be read', 'GET', '/api2/%E0%A4%A', {}, 400],
  ])(
    '%s is JSON that is neither sniffed nor cached (%s %s)',
    async (_case, method, path, options, status) => {
      // The options are spread last so that a row can override the shared token, as the one with
      // token: null does.
      const reply = await service.request(method, path, { token, ...options });
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(typeof reply.json.success).toBe('boolean');
      expect(reply.headers['cache-control']).toBe('no-store');
    },
  );
});

describe('the request log', () => {
  test('has one line per request: method, path without query values, status and time; no secret', async () => {
    const service = await startTestService({ cargos: 30 });
    try {
      const first = await service.login('demo', 'demo1234');
      // Refreshing gives a second token. Both are kept, since neither may turn up in the log.
      const token = (
        await service.request('POST', '/api2/refresh-token', { body: { token: first }, token: first })
      ).json.token as string;
      await service.request('GET', '/api2/cargo?limit=50&offset=0&brand=%C3%87%C4%B1nar+Ev', { token });
      await service.request('GET', '/api2/file?sharekey=medya0001foto1', { token });
      // Sent without a token and still answered with 200: the token check covers routes under
      // /api2/ only.
      await service.request('GET', '/fileviewer.php?sharekey=medya0001foto1&t=1718451000000');
      await service.request('POST', '/api2/change-password', {
        token,
        body: { old_password: 'demo1234', new_password: 'gizli-yeni' },
      });

      expect(service.logLines).toHaveLength(6);
      // Keeps the first three words of a line and drops the time, which differs from run to run.
      // Comparing the paths exactly also proves that the queries are gone.
      expect(service.logLines.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
        'POST /api2/login 200',
        'POST /api2/refresh-token 200',
        'GET /api2/cargo 200',
        'GET /api2/file 200',
        'GET /fileviewer.php 200',
        'POST /api2/change-password 200',
      ]);
      for (const line of service.logLines) {
        expect(line).toMatch(/^(GET|POST) \/\S* \d{3} \d+\.\dms$/);
        // 'Ev' stands for the brand filter: it reads the same in the encoded query and in the
        // decoded one, so either form would be caught.
        for (const secret of [
          'demo1234',
          'gizli-yeni',
          first,
          token,
          'medya0001foto1',
          'Ev',
          '1718451000000',
        ]) {
          expect(line).not.toContain(secret);
        }
      }
    } finally {
      await service.close();
    }
  });
});

describe('test hooks', () => {
  test('reset brings back the initial data and drops every session', async () => {
    const service = await startTestService({ cargos: 40, testHooks: true });
    try {
      // A function, so that each call counts the rows afresh; pluck makes get return the bare
      // number instead of a row object.
      const count = () => service.db.prepare('SELECT COUNT(*) FROM cargos').pluck().get();
      const token = await service.login();
      const added = await service.request('POST', '/api2/cargo', {
        token,
        body: {
          cargo_no: 'SILINECEK-1',
          cargo_company: 'Anadolu Kargo',
          sorter_no: 0,
          received_at: '2024-06-15 12:00:00',
        },
      });
      expect(added.status).toBe(201);
      expect(count()).toBe(41);

      const reset = await service.request('POST', '/__test/reset', { headers: service.hookHeaders });
      expect(reset.status).toBe(200);
      expect(count()).toBe(40);
      expect((await service.request('GET', '/api2/validate-token', { token })).status).toBe(401);
      // The reset ended the earlier session, so the search needs a new login; with the old token
      // it would get 401 instead of an empty list.
      const fresh = await service.login();
      const search = await service.request('GET', '/api2/search?q=SILINECEK', { token: fresh });
      expect(search.json.data).toEqual([]);
    } finally {
      await service.close();
    }
  });

  test('expire-tokens makes the next request meet a 401 that a refresh cures', async () => {
    const service = await startTestService({ cargos: 10, testHooks: true });
    try {
      const token = await service.login();
      const expired = await service.request('POST', '/__test/expire-tokens', {
        headers: service.hookHeaders,
      });
      // One login on a fresh service means exactly one token to expire.
      expect(expired.json.data.expired).toBe(1);
      expect((await service.request('GET', '/api2/brands', { token })).status).toBe(401);
      // The expired token travels in the body and not as a bearer token, so this route must stay
      // outside the token check, or the client could not recover without a new login.
      const refreshed = await service.request('POST', '/api2/refresh-token', { body: { token } });
      expect((await service.request('GET', '/api2/brands', { token: refreshed.json.token })).status).toBe(
        200,
      );
    } finally {
      await service.close();
    }
  });

  test('media-cargo adds a cargo with one photo under the number given, as it is', async () => {
    const service = await startTestService({ cargos: 10, testHooks: true });
    try {
      const token = await service.login();
      const added = await service.request('POST', '/__test/media-cargo', {
        headers: service.hookHeaders,
        body: { cargo_no: '%25 A+B' },
      });
      expect(added.status).toBe(200);
      // '%2525%20A%2BB' decodes once to '%25 A+B'. A second decoding would turn '%25' into '%',
      // and an unescaped plus could be read as a space, so either mistake would miss the cargo.
      const media = await service.request('GET', '/api2/cargo-media?cargo_no=%2525%20A%2BB', { token });
      expect(media.json.data.order.cargo_barcode).toBe('%25 A+B');
      expect(media.json.data.summary.total).toBe(1);
      // With a limit of 1, this also relies on the list putting the added cargo ahead of the ten
      // seeded ones.
      const page = await service.request('GET', '/api2/cargo?limit=1&offset=0', { token });
      expect(page.json.data[0]).toMatchObject({ cargo_no: '%25 A+B', media_file_count: 1 });
    } finally {
      await service.close();
    }
  });

  test('clock sets the service to a moment from which it runs on, and null sets it back', async () => {
    const service = await startTestService({ cargos: 10, testHooks: true });
    try {
      // Typed unknown so that the refused values further down can go through the same helper.
      const clockTo = (now: unknown) =>
        service.request('POST', '/__test/clock', { headers: service.hookHeaders, body: { now } });
      // Built from local date parts (month 1 is February), because the service answers in local
      // time; the expected text then holds in any time zone.
      const leapDay = new Date(2028, 1, 29, 23, 59, 30).getTime();
      const set = await clockTo(leapDay);
      expect(set.json).toEqual({ success: true, data: { now: '2028-02-29 23:59:30' } });

      // "Today" of the figures and the times the service records follow it.
      const token = await service.login();
      const figures = await service.request('GET', '/api2/statistics', { token });
      // The seeded cargos belong to the moment of start-up, so none of them falls on the chosen
      // day.
      expect(figures.json.data.today_cargo).toBe(0);
      const loggedIn = service.db.prepare('SELECT last_login_at FROM users WHERE username = ?').pluck();
      expect(loggedIn.get('demo')).toBe('2028-02-29 23:59:30');
      service.clock.advance(45_000);
      // setClock stores the distance from the underlying clock and replaces the earlier one. After
      // the 45 seconds the service stood at 00:00:15 on 1 March; this sets it to 23:59:29, and 31
      // seconds more make exactly midnight.
      expect((await clockTo(leapDay - 1000)).json.data.now).toBe('2028-02-29 23:59:29');
      service.clock.advance(31_000);
      await service.login();
      expect(loggedIn.get('demo')).toBe('2028-03-01 00:00:00');

      // A reset seeds at the service's moment.
      await service.request('POST', '/__test/reset', { headers: service.hookHeaders });
      const seededAt = service.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck();
      // A reset leaves the clock offset in place; it is the null below that removes it.
      expect(seededAt.get()).toBe('2028-03-01 00:00:00');

      expect((await clockTo(null)).json.data.now).toBe(formatLocalDateTime(service.clock.now()));
      // The largest safe integer lies beyond the range of a Date. An undefined value is dropped
      // from JSON, so this case sends no now at all, which must be refused and not taken for null.
      for (const bad of ['2028-02-29', -1, 1.5, Number.MAX_SAFE_INTEGER, undefined]) {
        const reply = await clockTo(bad);
        expect(reply.status).toBe(400);
        expect(reply.json.success).toBe(false);
      }
    } finally {
      await service.close();
    }
  });

  test('answer only requests that carry their secret', async () => {
    const service = await startTestService({ cargos: 10, testHooks: true });
    try {
      const [[name, secret]] = Object.entries(service.hookHeaders);
      const token = await service.login();
      // No header, an empty one, the secret without its first character and the secret with one
      // added: near misses must fail like a missing header.
      for (const headers of [{}, { [name]: '' }, { [name]: secret.slice(1) }, { [name]: `${secret}0` }]) {
        for (const path of [
          '/__test/reset',
          '/__test/expire-tokens',
          '/__test/media-cargo',
          '/__test/registration-replies',
          '/__test/clock',
        ]) {
          const reply = await service.request('POST', path, { headers });
          expect(reply.status).toBe(404);
          // The same answer as for an unknown address, so the reply does not tell that a hook
          // exists.
          expect(reply.json).toEqual({ success: false, message: 'İstenen adres bulunamadı' });
        }
      }
      // Nothing was reset or expired.
      expect((await service.request('GET', '/api2/validate-token', { token })).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('are absent unless asked for', async () => {
    const service = await startTestService({ cargos: 10 });
    try {
      for (const path of [
        '/__test/reset',
        '/__test/expire-tokens',
        '/__test/media-cargo',
        '/__test/registration-replies',
        '/__test/clock',
      ]) {
        expect((await service.request('POST', path)).status).toBe(404);
      }
    } finally {
      await service.close();
    }
  });
});

describe('a request the HTTP parser cannot read', () => {
  test('is answered with 400 and a Turkish JSON message', async () => {
    const service = await startTestService({ cargos: 10 });
    try {
      const { hostname, port } = new URL(service.origin);
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        // Written to a raw socket, because an HTTP client would refuse to send a header line
        // without a colon.
        const socket = connect(Number(port), hostname, () =>
          socket.write('GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
        );
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        // Resolves only when the service ends the connection; if it stayed open after the answer,
        // the test would run into its time limit.
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      // The parser fails before there is a request for the hooks to handle, so clientErrorHandler
      // writes this header by hand.
      expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
      // The body starts after the blank line, whose four characters the + 4 skips.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        success: false,
        message: expect.stringMatching(/Geçersiz istek/),
      });
    } finally {
      await service.close();
    }
  });
});
