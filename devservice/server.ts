// The stand-in of the facility service: the REST service under /api2, the file viewer page and
// the exported web app, all on one origin.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { bearerToken, registerAuthRoutes, AUTH_MESSAGES } from './authRoutes';
import { QueryError } from './cargoQuery';
import { registerCargoRoutes } from './cargoRoutes';
import {
  DEFAULT_CONNECTION_LIMITS,
  guardConnections,
  oneReplyAtATime,
  type ConnectionLimits,
} from './connections';
import type { ServiceContext } from './context';
import type { DB } from './db';
import { HOST_REFUSED_MESSAGE, isAllowedHost } from './hostCheck';
import { BodyError, fail, readJsonStrictly } from './http';
import { createLoginThrottle, DEFAULT_THROTTLE, type ThrottleSettings } from './loginThrottle';
import { registerMediaRoutes } from './mediaRoutes';
import { createRegistrationReplies } from './registrationReplies';
import { seedDatabase, type SeedOptions } from './seed';
import { registerStaticFiles } from './staticFiles';
import { registerStatisticsRoutes } from './statisticsRoutes';
import { registerTestHooks } from './testHooks';
import { createTokenStore, type TokenSettings } from './tokens';

export { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connections';
export { TEST_SECRET_HEADER } from './testHooks';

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
  /**
   * A clock that only moves forward (ms), for the login throttle's windows, which a change of the
   * wall clock must not lengthen or shorten (connections are timed by Node's own such clock).
   */
  monotonicNow?: () => number;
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

/** The request path without its query, for the request log. */
export function logPath(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

function createContext(options: ServerOptions): ServiceContext {
  const clock = options.now ?? Date.now;
  // Moved only by the test hook POST /__test/clock, so that a browser test run at a chosen date
  // finds the service at that date too.
  let clockOffsetMs = 0;
  const now = () => clock() + clockOffsetMs;
  const tokens = createTokenStore(options.db, { ...DEFAULT_TOKEN_SETTINGS, ...options.tokenSettings }, now);
  const loginThrottle = createLoginThrottle(
    { ...DEFAULT_THROTTLE, ...options.loginThrottle },
    options.monotonicNow ?? (() => performance.now()),
  );
  const registrationReplies = createRegistrationReplies();
  return {
    db: options.db,
    tokens,
    loginThrottle,
    registrationReplies,
    now,
    setClock: (at) => {
      clockOffsetMs = at === null ? 0 : at - clock();
    },
    reseed: () => {
      loginThrottle.clear();
      registrationReplies.clear();
      return seedDatabase(options.db, { ...options.seed, now: now() });
    },
  };
}

/** The server with its connection limits and its answers to requests that reach no route. */
function createApp(limits: ConnectionLimits, bodyLimit: number): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit,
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
  readJsonStrictly(app);
  app.server.maxConnections = limits.maxConnections;
  guardConnections(app.server, limits);
  oneReplyAtATime(app, limits.maxPipelinedRequests);
  return app;
}

/** Tokens that can no longer be used are deleted at start-up and then now and then. */
function sweepTokens(app: FastifyInstance, ctx: ServiceContext, everyMs: number): void {
  ctx.tokens.sweep();
  // (The app's typings make timers numbers; here they are Node's, which the sweep must not hold open.)
  const sweeper = setInterval(() => ctx.tokens.sweep(), everyMs);
  (sweeper as unknown as NodeJS.Timeout).unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
}

/**
 * Every /api2 route needs a live bearer token unless it is marked public. The check goes by the
 * matched route, not the raw URL: "/%61pi2/cargo" reaches the same route as "/api2/cargo".
 */
function requireTokens(app: FastifyInstance, ctx: ServiceContext): void {
  const isServiceRoute = (route: string | undefined) =>
    route !== undefined && route.startsWith('/api2/') && route !== '/api2/*';
  app.addHook('preHandler', async (request, reply) => {
    if (!isServiceRoute(request.routeOptions.url) || request.routeOptions.config.public) return;
    const token = bearerToken(request);
    if (token === null) return fail(reply, 401, AUTH_MESSAGES.missing);
    const owner = ctx.tokens.verify(token);
    if (owner === null) return fail(reply, 401, AUTH_MESSAGES.invalid);
    request.auth = owner;
  });
}

/** Failures of any route as JSON with a Turkish message; the unexpected ones are logged. */
function answerErrors(app: FastifyInstance): void {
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
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const ctx = createContext(options);
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = createApp(limits, options.bodyLimit ?? 64 * 1024);

  // Before anything else but the order of pipelined requests: a request that names another host is not for this service.
  const allowedHosts = options.allowedHosts ?? [];
  app.addHook('onRequest', async (request, reply) => {
    if (!isAllowedHost(request.headers.host, request.socket.localPort ?? 0, allowedHosts)) {
      return fail(reply, 421, HOST_REFUSED_MESSAGE);
    }
  });
  sweepTokens(app, ctx, options.tokenSweepMs ?? DEFAULT_TOKEN_SWEEP_MS);

  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${logPath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }
  requireTokens(app, ctx);
  // Replies are read as the type they name, never sniffed; the service's answers are not kept
  // by caches.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.routeOptions.url?.startsWith('/api2')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
  answerErrors(app);

  if (options.testHookSecret) registerTestHooks(app, ctx, options.testHookSecret);
  registerAuthRoutes(app, ctx);
  registerCargoRoutes(app, ctx);
  registerStatisticsRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  for (const url of ['/api2', '/api2/*']) {
    app.all(url, async (_request, reply) => fail(reply, 404, 'İstenen adres bulunamadı'));
  }
  if (options.distDir) registerStaticFiles(app, options.distDir);
  return app;
}
