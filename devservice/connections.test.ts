/** @jest-environment node */
// What reaches the service at all: the Host a request names, clients that never finish their
// request, and how many connections may be open.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isAllowedHost } from './hostCheck';
import { networkOf } from './networks';
import { startTestService, type TestService } from './testService';
import { connectionStates } from './tools/probeService';

/**
 * Opens a raw connection and collects what the server sends until it closes the connection;
 * `localAddress` makes it come from another loopback address.
 */
function rawConnection(origin: string, localAddress?: string) {
  // The origin is taken apart because net.connect wants host and port separately. The service must
  // be listening already, as its port is known only then.
  const { hostname, port } = new URL(origin);
  const socket: Socket = connect({ port: Number(port), host: hostname, localAddress });
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('utf8')));
  // Resets and refusals are expected here. A socket error nobody listens for would be thrown and
  // end the run; 'close' follows the error anyway, so `closed` resolves and never rejects.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  // (Or closed at once: the server may refuse it before the client has seen it open.)
  const opened = new Promise<void>((resolve) => {
    socket.on('connect', () => resolve());
    socket.on('close', () => resolve());
  });
  return { socket, opened, closed };
}

describe('the Host of a request', () => {
  let service: TestService;
  let port: number;

  beforeAll(async () => {
    // An entry without a port (depo.local) admits that name on every port, one with a port
    // (kiosk:9000) only on that port; the cases below take one of each.
    service = await startTestService({ cargos: 5, extra: { allowedHosts: ['depo.local', 'kiosk:9000'] } });
    port = Number(new URL(service.origin).port);
  });

  afterAll(async () => {
    await service.close();
  });

  // The table is built before beforeAll has run, when `port` is still unset, so each host is a
  // function that gets the port once the test runs.
  test.each([
    ['127.0.0.1 with the port', (p: number) => `127.0.0.1:${p}`, 200],
    ['localhost with the port', (p: number) => `localhost:${p}`, 200],
    ['LOCALHOST in capitals', (p: number) => `LOCALHOST:${p}`, 200],
    ['[::1] with the port', (p: number) => `[::1]:${p}`, 200],
    ['a host of the setting, any port', (p: number) => `depo.local:${p}`, 200],
    ['another site rebound to this address', (p: number) => `attacker.example:${p}`, 421],
    ['localhost with another port', (p: number) => `localhost:${p + 1}`, 421],
    ['localhost without a port', () => 'localhost', 421],
    ['a host of the setting with another port than it names', () => 'kiosk:9001', 421],
    ['a name that only starts like localhost', (p: number) => `localhost.example:${p}`, 421],
  ])('%s is answered with %i', async (_case, host, status) => {
    // The token is valid, so the Host alone decides between 200 and 421.
    const reply = await service.request('GET', '/api2/cargo-companies', {
      token: await service.login(),
      headers: { Host: host(port) },
    });
    expect(reply.status).toBe(status);
    if (status === 421) {
      expect(reply.json).toEqual({ success: false, message: expect.stringMatching(/Host/) });
    }
  });

  test('a refused host reaches no route: a login with it neither logs in nor counts', async () => {
    const reply = await service.request('POST', '/api2/login', {
      body: { username: 'demo', password: 'demo1234' },
      headers: { Host: `evil.test:${port}` },
    });
    expect(reply.status).toBe(421);
    expect(reply.json.token).toBeUndefined();
  });

  test.each([
    [undefined, false],
    ['', false],
    ['127.0.0.1:80', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['127.0.0.1:080', true],
    ['[::1]x:80', false],
    ['a:b:80', false],
  ])('isAllowedHost(%j) for port 80 is %s', (host, allowed) => {
    expect(isAllowedHost(host, 80)).toBe(allowed);
  });
});

// IPv4 keeps three octets, IPv6 its first four groups once `::` is written out: 2001:db8::1 is
// 2001, db8, 0, 0, 0, 0, 0, 1, hence 2001:db8:0:0::/64. An IPv4 address mapped into IPv6 counts in
// its IPv4 network, so a client has the same share whichever way the socket reports it. A zone
// such as %eth0 is dropped.
test.each([
  ['127.0.0.1', '127.0.0.0/24'],
  ['10.1.2.254', '10.1.2.0/24'],
  ['::ffff:192.168.4.7', '192.168.4.0/24'],
  ['::1', '0:0:0:0::/64'],
  ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['64:ff9b::10.0.0.1', '64:ff9b:0:0::/64'],
  ['', ''],
])('the network of %j is %j', (address, network) => {
  expect(networkOf(address)).toBe(network);
});

describe('connections', () => {
  let service: TestService;

  // Each test starts a service with limits of its own, so counts of connections never carry over
  // from one test to the next.
  afterEach(async () => {
    await service.close();
  });

  test('a client that sends half of its headers, half of its body, or nothing, is cut off', async () => {
    // The idle time lies above both request times on purpose: cutOff closes without writing an
    // answer, so were it to come first, the 408 expected below would be missing.
    service = await startTestService({
      cargos: 5,
      extra: {
        connectionLimits: {
          headersTimeoutMs: 300,
          requestTimeoutMs: 600,
          idleTimeoutMs: 800,
          checkIntervalMs: 50,
        },
      },
    });
    const host = new URL(service.origin).host;
    const halfHeaders = rawConnection(service.origin);
    const halfBody = rawConnection(service.origin);
    const silent = rawConnection(service.origin);
    await Promise.all([halfHeaders.opened, halfBody.opened, silent.opened]);
    const started = Date.now();
    // The last header line is left without its end, so the headers never become complete.
    halfHeaders.socket.write(`GET /api2/brands HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `);
    // These headers are complete, but the body stops after 12 of the 100 bytes announced, so it is
    // the time for the whole request that runs out.
    halfBody.socket.write(
      `POST /api2/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 100\r\n\r\n{"username":',
    );
    // The silent client is awaited as well, though its text is not looked at: it only has to be
    // closed.
    const [headersAnswer, bodyAnswer] = await Promise.all([
      halfHeaders.closed,
      halfBody.closed,
      silent.closed,
    ]);
    expect(Date.now() - started).toBeLessThan(5_000);
    for (const answer of [headersAnswer, bodyAnswer]) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      // The body starts after the blank line that ends the headers, four characters past where
      // that separator is found.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).message).toMatch(/zaman aşımı/);
    }

    // The service still answers others.
    expect((await service.request('GET', '/api2/brands')).status).toBe(401);
  });

  test('a time-out answer closes the connection: clients that never read it keep no place', async () => {
    // The three clients take every place. With an idle time of 30 s, the watchdog cannot free one
    // within the 5 s allowed below, so only the closing that goes with the time-out answer can.
    service = await startTestService({
      cargos: 5,
      extra: {
        connectionLimits: {
          maxConnections: 3,
          headersTimeoutMs: 200,
          requestTimeoutMs: 400,
          idleTimeoutMs: 30_000,
          checkIntervalMs: 50,
        },
      },
    });
    const held = [1, 2, 3].map(() => rawConnection(service.origin));
    await Promise.all(held.map((c) => c.opened));
    // A paused socket reads nothing, so the client takes notice neither of the answer nor of the
    // server's end of the connection.
    for (const connection of held) connection.socket.pause();

    // Within a few seconds, far below the idle time, the places are free again.
    const started = Date.now();
    let status = 0;
    while (status === 0 && Date.now() - started < 5_000) {
      // While the places are taken the request fails; that becomes 0 after a pause of 100 ms, and
      // the loop tries again. Any real status ends it.
      status = await service.request('GET', '/api2/brands').then(
        (reply) => reply.status,
        () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 100)),
      );
    }
    // 401 is the reply to a request without a token, and enough to show that the connection was
    // let in and answered.
    expect(status).toBe(401);
    for (const connection of held) connection.socket.destroy();
  });

  test('one address holding 256 silent connections does not shut out the others', async () => {
    // The request times are raised so that no silent connection times out while the test counts;
    // the caps stay at their defaults of 256 in all, 64 for an address and 128 for a network.
    service = await startTestService({
      cargos: 5,
      extra: { connectionLimits: { headersTimeoutMs: 20_000, requestTimeoutMs: 30_000 } },
    });
    const silent = Array.from({ length: 256 }, () => rawConnection(service.origin, '127.0.0.2'));
    // `opened` resolves on closing too, so the connections that are turned away do not hold this
    // up.
    await Promise.all(silent.map((c) => c.opened));
    // Those beyond the address's share are closed as they come.
    const closed = await Promise.all(
      silent.map((c) =>
        Promise.race([
          c.closed.then(() => true),
          new Promise((resolve) => setTimeout(resolve, 1_000, false)),
        ]),
      ),
    );
    // A connection that has not closed within a second counts as held: 64 stay and 256 - 64 = 192
    // are turned away.
    expect(closed.filter((isClosed) => !isClosed)).toHaveLength(64);

    const token = await service.login();
    // Forty at once fit beside the silent ones even if counted in the same network: 64 + 40 = 104,
    // below 128. Had all 256 silent connections stayed, no place would be left.
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => service.request('GET', '/api2/brands', { token })),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(40).fill(200));
    for (const connection of silent) connection.socket.destroy();
  });

  test('four addresses of one network holding 64 silent connections each do not shut out other networks', async () => {
    service = await startTestService({
      cargos: 5,
      extra: { connectionLimits: { headersTimeoutMs: 20_000, requestTimeoutMs: 30_000 } },
    });
    const silent = ['127.0.5.2', '127.0.5.3', '127.0.5.4', '127.0.5.5'].flatMap((address) =>
      Array.from({ length: 64 }, () => rawConnection(service.origin, address)),
    );
    await Promise.all(silent.map((c) => c.opened));
    const closed = await Promise.all(
      silent.map((c) =>
        Promise.race([
          c.closed.then(() => true),
          new Promise((resolve) => setTimeout(resolve, 1_000, false)),
        ]),
      ),
    );
    // The network's share: 128 of the 256 places.
    expect(closed.filter((isClosed) => !isClosed)).toHaveLength(128);

    const token = await service.login();
    const replies = await Promise.all(
      Array.from({ length: 116 }, (_, i) =>
        service.request('GET', '/api2/brands', { token, localAddress: `127.0.6.${10 + i}` }),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(116).fill(200));
    for (const connection of silent) connection.socket.destroy();
  });

  test('connections beyond the cap are closed as they come, and the service answers again once they go', async () => {
    service = await startTestService({ cargos: 5, extra: { connectionLimits: { maxConnections: 3 } } });
    const held = [1, 2, 3].map(() => rawConnection(service.origin));
    await Promise.all(held.map((c) => c.opened));
    const extra = rawConnection(service.origin);
    // Nothing in the test destroys this fourth socket, and the other three are still held, so its
    // closing is the server's doing.
    await expect(extra.closed).resolves.toBe('');

    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect((await service.request('GET', '/api2/brands')).status).toBe(401);
  });
});

describe('clients that send requests ahead and do not read the replies', () => {
  let root: string;
  let service: TestService;
  // About the size of the app's entry script; its name as the build names scripts.
  const scriptPath = '/_expo/static/js/web/entry-0123456789abcdef0123.js';
  const script = Buffer.alloc(1024 * 1024, 'var x = 1;\n');

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'devservice-slow-readers-'));
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, scriptPath), script);
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  });

  afterEach(async () => {
    await service.close();
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Reads `service` when called, so the service must be started first. The requests are complete
  // and follow each other in one string, which makes them pipelined.
  const requestsFor = (path: string, count: number) =>
    `GET ${path} HTTP/1.1\r\nHost: ${new URL(service.origin).host}\r\n\r\n`.repeat(count);

  test('60 of them, 20 requests for the entry script each, are cut off at the idle time and leave no memory behind', async () => {
    const idleTimeoutMs = 1_500;
    service = await startTestService({
      cargos: 5,
      distDir: root,
      extra: { connectionLimits: { idleTimeoutMs, checkIntervalMs: 100 } },
    });
    // One request first: the file is read once, as it is for the first browser.
    expect((await service.request('GET', scriptPath)).bytes.length).toBe(script.length);
    // Resident memory rather than the heap, since the contents of Buffers lie outside the
    // JavaScript heap.
    const memory = () => process.memoryUsage().rss;
    // Measured after the first request, so the service's own copy of the file is already part of
    // the starting value.
    const before = memory();

    // 60 readers with 20 requests each ask for 1200 replies of 1 MiB. Even a single copy for each
    // reader would come to 60 MiB, over the 50 allowed below.
    const readers = Array.from({ length: 60 }, () => rawConnection(service.origin));
    await Promise.all(readers.map((reader) => reader.opened));
    const started = Date.now();
    for (const reader of readers) {
      reader.socket.pause();
      // Twenty stay below the default of 32 requests ahead, so it is the idle time that closes
      // these connections and not the pipelining limit.
      reader.socket.write(requestsFor(scriptPath, 20));
    }
    // Well before the idle time of 1.5 s, so the first peak is taken while the replies are still
    // held.
    await new Promise((resolve) => setTimeout(resolve, 500));
    let peak = memory();
    // Established for the client: an end sent behind the unread bytes never reaches it, and the
    // kernel keeps those bytes; a reset does (Linux's table of connections tells).
    const port = Number(new URL(service.origin).port);
    const establishedForClients = () => {
      const states = connectionStates(port);
      return readers.filter((reader) => states.get(reader.socket.localPort ?? 0) === '01').length;
    };
    // Both views have to reach zero: the service may have let go of a socket that the kernel still
    // keeps open for the client, which is what the reset in cutOff prevents.
    const open = async () => (await service.openConnections()) + establishedForClients();
    while ((await open()) > 0 && Date.now() - started < idleTimeoutMs + 5_000) {
      peak = Math.max(peak, memory());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await service.openConnections()).toBe(0);
    expect(establishedForClients()).toBe(0);
    expect(Date.now() - started).toBeLessThan(idleTimeoutMs + 5_000);
    for (const reader of readers) reader.socket.destroy();
    // Each held at most one reply, and every reply is the one copy of the file.
    expect((peak - before) / 2 ** 20).toBeLessThan(50);
    expect((memory() - before) / 2 ** 20).toBeLessThan(50);

    // The service answers others all along.
    expect((await service.request('GET', scriptPath)).bytes.equals(script)).toBe(true);
  }, 20_000);

  test('requests sent ahead are answered in their order, one after another', async () => {
    service = await startTestService({ cargos: 5, distDir: root });
    const client = rawConnection(service.origin);
    await client.opened;
    const host = new URL(service.origin).host;
    // All four requests go out in one write. `Connection: close` on the last makes the server end
    // the connection after its reply, which is what lets `closed` resolve with the whole text.
    client.socket.write(
      `GET /api2/brands HTTP/1.1\r\nHost: ${host}\r\n\r\n` +
        requestsFor(scriptPath, 2) +
        `GET /nowhere.js HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    const text = await client.closed;
    // The script's text contains no status line, so the matches are the replies alone, in the
    // order they arrived.
    expect([...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => match[1])).toEqual([
      '401',
      '200',
      '200',
      '404',
    ]);
  });

  test('more requests ahead than the limit close the connection', async () => {
    // With a limit of 4, oneReplyAtATime lets five replies be unfinished, one being written and
    // four waiting; a sixth request makes 6 > 4 + 1 and the connection is cut off.
    service = await startTestService({
      cargos: 5,
      distDir: root,
      extra: { connectionLimits: { maxPipelinedRequests: 4 } },
    });
    const client = rawConnection(service.origin);
    await client.opened;
    client.socket.pause();
    client.socket.write(requestsFor(scriptPath, 40));
    const started = Date.now();
    // The 3 s allowed are far below the default idle time of 60 s, so the watchdog cannot be what
    // closes the connection.
    while ((await service.openConnections()) > 0 && Date.now() - started < 3_000) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await service.openConnections()).toBe(0);
    client.socket.destroy();
  });
});
