// The stand-in of the facility service: the REST service under /api2, the file viewer page and
// the exported web app, all on one origin.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { bearerToken, registerAuthRoutes, AUTH_MESSAGES } from './authRoutes';
import { QueryError } from './cargoQuery';
import { registerCargoRoutes } from './cargoRoutes';
import type { ServiceContext } from './context';
import type { DB } from './db';
import { HOST_REFUSED_MESSAGE, isAllowedHost } from './hostCheck';
import { BodyError, fail } from './http';
import { createLoginThrottle, DEFAULT_THROTTLE, type ThrottleSettings } from './loginThrottle';
import { registerMediaRoutes } from './mediaRoutes';
import { addMediaCargo, seedDatabase, type SeedOptions } from './seed';
import { registerStaticFiles } from './staticFiles';
import { formatLocalDateTime } from './time';
import { createTokenStore, type TokenSettings } from './tokens';

export interface ServerOptions {
  db: DB;
  /** The exported web app; nothing is served at / without it. */
  distDir?: string;
  /**
   * The /__test/* hooks exist only when a secret is given, and answer only requests that carry
   * it in the X-Test-Secret header.
   */
  testHookSecret?: string | null;
  tokenSettings?: Partial<TokenSettings>;
  /** How often tokens that can no longer be used are deleted (also once at start-up). */
  tokenSweepMs?: number;
  loginThrottle?: Partial<ThrottleSettings>;
  /** Host names besides the loopback ones that requests may name ("name" or "name:port"). */
  allowedHosts?: readonly string[];
  connectionLimits?: Partial<ConnectionLimits>;
  /** How POST /__test/reset seeds (its `now` is taken from the clock at each reset). */
  seed: Omit<SeedOptions, 'now'>;
  now?: () => number;
  /** Where the one line per request goes; nothing is logged when null. */
  log?: ((line: string) => void) | null;
  /** Largest accepted request body, in bytes. */
  bodyLimit?: number;
}

export const DEFAULT_TOKEN_SETTINGS: TokenSettings = {
  ttlSeconds: 15 * 60,
  // A day: longer than any shift.
  refreshGraceSeconds: 24 * 60 * 60,
  rotationReuseSeconds: 60,
  // A day, about three shifts.
  sessionMaxAgeSeconds: 24 * 60 * 60,
};

export const DEFAULT_TOKEN_SWEEP_MS = 10 * 60 * 1000;

export interface ConnectionLimits {
  /** Time a client has to send the headers of a request. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests over their time. */
  checkIntervalMs: number;
  /** Open connections beyond this many are closed as they come. */
  maxConnections: number;
  /**
   * Connections from one address beyond this many are closed as they come, so that one client
   * cannot take every place of `maxConnections`.
   */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 64,
};

export const TEST_SECRET_HEADER = 'x-test-secret';

/** The latest moment POST /__test/clock takes: the end of the year 9999 (UTC). */
const MAX_CLOCK_MS = Date.UTC(9999, 11, 31, 23, 59, 59);

/** Whether a request carries the test hooks' secret (compared in constant time). */
function hasSecret(request: FastifyRequest, secret: string): boolean {
  const sent = request.headers[TEST_SECRET_HEADER];
  if (typeof sent !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(sent), digest(secret));
}

/** Closes a new connection from an address that already has `max` connections open. */
function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) return void socket.destroy();
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The request path without its query, for the request log. */
export function logPath(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const clock = options.now ?? Date.now;
  // Moved only by POST /__test/clock, so that a browser test run at a chosen date finds the
  // service at that date too.
  let clockOffsetMs = 0;
  const now = () => clock() + clockOffsetMs;
  const tokenSettings = { ...DEFAULT_TOKEN_SETTINGS, ...options.tokenSettings };
  const tokens = createTokenStore(options.db, tokenSettings, now);
  const loginThrottle = createLoginThrottle({ ...DEFAULT_THROTTLE, ...options.loginThrottle }, now);
  const ctx: ServiceContext = {
    db: options.db,
    tokens,
    loginThrottle,
    now,
    reseed: () => {
      loginThrottle.clear();
      return seedDatabase(options.db, { ...options.seed, now: now() });
    },
  };
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };

  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // A client that sends half a request, or nothing, is cut off.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
    // A request the HTTP parser cannot read (a wrong Content-Length, broken headers), or one
    // that was not sent in time.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy();
      const timedOut = (error as NodeJS.ErrnoException).code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const body = JSON.stringify({
        success: false,
        message: timedOut
          ? 'İstek zaman aşımına uğradı: istek zamanında gönderilmedi'
          : 'Geçersiz istek: HTTP isteği okunamadı',
      });
      // Closed once the answer is written: a client that never reads it keeps no place.
      socket.end(
        `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        () => socket.destroy(),
      );
    },
    // Errors met before routing (a malformed path, a bad content type header).
    frameworkErrors: (error, _request, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400;
      // Such a reply passes no hooks.
      reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
      return fail(reply, status, 'Geçersiz istek: adres ya da başlıklar okunamadı');
    },
  });
  app.decorateRequest('auth', null);
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);

  // Before anything else: a request that names another host is not for this service.
  const allowedHosts = options.allowedHosts ?? [];
  app.addHook('onRequest', async (request, reply) => {
    if (!isAllowedHost(request.headers.host, request.socket.localPort ?? 0, allowedHosts)) {
      return fail(reply, 421, HOST_REFUSED_MESSAGE);
    }
  });

  // Tokens that can no longer be used are deleted at start-up and then now and then.
  tokens.sweep();
  // (The app's typings make timers numbers; here they are Node's, which the sweep must not hold open.)
  const sweeper = setInterval(() => tokens.sweep(), options.tokenSweepMs ?? DEFAULT_TOKEN_SWEEP_MS);
  (sweeper as unknown as NodeJS.Timeout).unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${logPath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  // Every /api2 route needs a live bearer token unless it is marked public. The check goes by
  // the matched route, not the raw URL: "/%61pi2/cargo" reaches the same route as "/api2/cargo".
  const isServiceRoute = (route: string | undefined) =>
    route !== undefined && route.startsWith('/api2/') && route !== '/api2/*';
  app.addHook('preHandler', async (request, reply) => {
    if (!isServiceRoute(request.routeOptions.url) || request.routeOptions.config.public) return;
    const token = bearerToken(request);
    if (token === null) return fail(reply, 401, AUTH_MESSAGES.missing);
    const owner = tokens.verify(token);
    if (owner === null) return fail(reply, 401, AUTH_MESSAGES.invalid);
    request.auth = owner;
  });

  // Replies are read as the type they name, never sniffed; the service's answers are not kept
  // by caches.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.routeOptions.url?.startsWith('/api2')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BodyError || error instanceof QueryError) return fail(reply, 400, error.message);
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return fail(reply, 400, 'İstek gövdesi geçerli bir JSON değil');
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return fail(reply, 413, 'İstek gövdesi çok büyük');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return fail(reply, 415, 'Desteklenmeyen içerik türü: istek gövdesi application/json olmalıdır');
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return fail(reply, 400, 'İstek gövdesinin uzunluğu geçersiz');
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return fail(reply, error.statusCode, 'İstek işlenemedi: geçersiz istek');
    }
    console.error(`[devservice] ${request.method} ${logPath(request.url)}: ${error.message}`);
    return fail(reply, 500, 'Sunucu hatası: istek işlenemedi');
  });

  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'İstenen adres bulunamadı'));

  registerAuthRoutes(app, ctx);
  registerCargoRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  for (const url of ['/api2', '/api2/*']) {
    app.all(url, async (_request, reply) => fail(reply, 404, 'İstenen adres bulunamadı'));
  }

  const secret = options.testHookSecret;
  if (secret) {
    // Without the secret the hooks answer as if they did not exist.
    const guarded = {
      preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
        if (!hasSecret(request, secret)) return fail(reply, 404, 'İstenen adres bulunamadı');
      },
    };
    app.post('/__test/reset', guarded, async () => ({ success: true, data: ctx.reseed() }));
    app.post('/__test/media-cargo', guarded, async (request, reply) => {
      const cargoNo = (request.body as { cargo_no?: unknown } | null)?.cargo_no;
      if (typeof cargoNo !== 'string' || cargoNo === '') return fail(reply, 400, 'cargo_no gereklidir');
      return { success: true, data: { id: addMediaCargo(options.db, cargoNo, now()) } };
    });
    app.post('/__test/expire-tokens', guarded, async () => ({
      success: true,
      data: { expired: tokens.expireAll() },
    }));
    // Sets the service's clock to a moment (ms since the epoch), from which it runs on; null
    // sets it back to the real one.
    app.post('/__test/clock', guarded, async (request, reply) => {
      const at = (request.body as { now?: unknown } | null)?.now;
      if (at === null) {
        clockOffsetMs = 0;
      } else if (typeof at === 'number' && Number.isSafeInteger(at) && at >= 0 && at <= MAX_CLOCK_MS) {
        clockOffsetMs = at - clock();
      } else {
        return fail(reply, 400, 'now bir zaman (ms) ya da null olmalıdır');
      }
      return { success: true, data: { now: formatLocalDateTime(now()) } };
    });
  }

  if (options.distDir) registerStaticFiles(app, options.distDir);
  return app;
}
