// Test support: a real server of the stand-in on a free loopback port, over a fresh database
// in a temporary directory, with a clock the test moves by hand.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type DB } from './db';
import type { ThrottleSettings } from './loginThrottle';
import { seedDatabase } from './seed';
import { buildServer, TEST_SECRET_HEADER, type ServerOptions } from './server';
import type { TokenSettings } from './tokens';

/** 15 June 2024, 14:30 local time: a fixed "now" for the tests. */
export const TEST_NOW = new Date(2024, 5, 15, 14, 30, 0).getTime();

export interface Clock {
  /** The wall clock (ms since the epoch). */
  now: () => number;
  /** The clock that only moves forward, for time-outs and the login throttle's windows. */
  monotonic: () => number;
  /** Moves both clocks on. */
  advance: (ms: number) => void;
  /** Sets the wall clock forward or back, as a user or a time server may; the other stays. */
  shiftWall: (ms: number) => void;
}

export interface TestReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body's bytes. */
  bytes: Buffer;
  /** The body decoded from JSON, or undefined when it is not JSON. */
  json: any;
}

export interface RequestOptions {
  token?: string | null;
  /** A value to send as JSON. */
  body?: unknown;
  /** A body sent exactly as given (with `headers` to set its type). */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
  /** The loopback address the request comes from (127.0.0.1 unless given). */
  localAddress?: string;
}

export interface TestService {
  origin: string;
  db: DB;
  clock: Clock;
  logLines: string[];
  /** The header that opens the test hooks (empty without them). */
  hookHeaders: Record<string, string>;
  request: (method: string, path: string, options?: RequestOptions) => Promise<TestReply>;
  /** Logs in and gives the token. */
  login: (username?: string, password?: string) => Promise<string>;
  /** Connections the server holds open. */
  openConnections: () => Promise<number>;
  close: () => Promise<void>;
}

export interface TestServiceOptions {
  cargos?: number;
  seed?: number;
  now?: number;
  tokenSettings?: Partial<TokenSettings>;
  distDir?: string;
  /** Turns on the test hooks, with a random secret (sent by `hookHeaders`). */
  testHooks?: boolean;
  bodyLimit?: number;
  /**
   * Settings of the login throttle. The waits before the checks of a name with failures are off
   * unless given (they would make every test that fails a few logins slow).
   */
  loginThrottle?: Partial<ThrottleSettings>;
  /** Runs after seeding, before the server starts (to lay out a data set of the test's own). */
  prepare?: (db: DB) => void;
  extra?: Partial<ServerOptions>;
}

// Plain node:http, since the test environment replaces the global fetch.
function send(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string | Buffer | undefined,
  localAddress: string | undefined,
): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'devservice-test-'));
  const db = openDatabase(join(dir, 'test.sqlite'));
  let now = options.now ?? TEST_NOW;
  let monotonic = 1_000_000;
  const clock: Clock = {
    now: () => now,
    monotonic: () => monotonic,
    advance: (ms) => {
      now += ms;
      monotonic += ms;
    },
    shiftWall: (ms) => (now += ms),
  };
  const seed = {
    cargos: options.cargos ?? 200,
    seed: options.seed ?? 7,
    demoUser: 'demo',
    demoPassword: 'demo1234',
  };
  seedDatabase(db, { ...seed, now: clock.now() });
  options.prepare?.(db);

  const logLines: string[] = [];
  const secret = options.testHooks ? randomBytes(32).toString('hex') : null;
  const app = buildServer({
    db,
    seed,
    now: clock.now,
    monotonicNow: clock.monotonic,
    tokenSettings: options.tokenSettings,
    distDir: options.distDir,
    testHookSecret: secret,
    bodyLimit: options.bodyLimit,
    loginThrottle: { accountDelayMs: 0, ...options.loginThrottle },
    log: (line) => logLines.push(line),
    ...options.extra,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const request = async (method: string, path: string, opts: RequestOptions = {}): Promise<TestReply> => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | Buffer | undefined = opts.rawBody;
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const {
      status,
      headers: replyHeaders,
      bytes,
    } = await send(origin, method, path, headers, body, opts.localAddress);
    const text = bytes.toString('utf8');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status, headers: replyHeaders, text, bytes, json };
  };

  const login = async (username = 'demo', password = 'demo1234') => {
    const reply = await request('POST', '/api2/login', {
      body: { username, password, device_id: null, platform: 'mobile' },
    });
    if (reply.status !== 200 || typeof reply.json?.token !== 'string') {
      throw new Error(`login failed: ${reply.status} ${reply.text}`);
    }
    return reply.json.token as string;
  };

  return {
    origin,
    db,
    clock,
    logLines,
    hookHeaders: secret ? { [TEST_SECRET_HEADER]: secret } : {},
    request,
    login,
    openConnections: () =>
      new Promise((resolve, reject) =>
        app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      ),
    close: async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
