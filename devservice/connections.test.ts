/** @jest-environment node */
// What reaches the service at all: the Host a request names, clients that never finish their
// request, and how many connections may be open.
import { connect, type Socket } from 'node:net';

import { isAllowedHost } from './hostCheck';
import { startTestService, type TestService } from './testService';

/** Opens a raw connection and collects what the server sends until it closes the connection. */
function rawConnection(origin: string) {
  const { hostname, port } = new URL(origin);
  const socket: Socket = connect(Number(port), hostname);
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('utf8')));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, opened, closed };
}

describe('the Host of a request', () => {
  let service: TestService;
  let port: number;

  beforeAll(async () => {
    service = await startTestService({ cargos: 5, extra: { allowedHosts: ['depo.local', 'kiosk:9000'] } });
    port = Number(new URL(service.origin).port);
  });

  afterAll(async () => {
    await service.close();
  });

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

describe('connections', () => {
  let service: TestService;

  afterEach(async () => {
    await service.close();
  });

  test('a client that sends half of its headers, half of its body, or nothing, is cut off', async () => {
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
    halfHeaders.socket.write(`GET /api2/brands HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `);
    halfBody.socket.write(
      `POST /api2/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 100\r\n\r\n{"username":',
    );
    const [headersAnswer, bodyAnswer] = await Promise.all([
      halfHeaders.closed,
      halfBody.closed,
      silent.closed,
    ]);
    expect(Date.now() - started).toBeLessThan(5_000);
    for (const answer of [headersAnswer, bodyAnswer]) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).message).toMatch(/zaman aşımı/);
    }

    // The service still answers others.
    expect((await service.request('GET', '/api2/brands')).status).toBe(401);
  });

  test('connections beyond the cap are closed as they come, and the service answers again once they go', async () => {
    service = await startTestService({ cargos: 5, extra: { connectionLimits: { maxConnections: 3 } } });
    const held = [1, 2, 3].map(() => rawConnection(service.origin));
    await Promise.all(held.map((c) => c.opened));
    const extra = rawConnection(service.origin);
    await expect(extra.closed).resolves.toBe('');

    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect((await service.request('GET', '/api2/brands')).status).toBe(401);
  });
});
