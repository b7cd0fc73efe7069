// The stand-in of the facility service: the REST service under /api2, the file viewer page and
// the exported web app, all on one origin.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { bearerToken, registerAuthRoutes, AUTH_MESSAGES } from './authRoutes';
import { QueryError } from './cargoQuery';
import { registerCargoRoutes } from './cargoRoutes';
import type { ServiceContext } from './context';
import type { DB } from './db';
import { BodyError, fail } from './http';
import { registerMediaRoutes } from './mediaRoutes';
import { seedDatabase, type SeedOptions } from './seed';
import { registerStaticFiles } from './staticFiles';
import { createTokenStore, type TokenSettings } from './tokens';

export interface ServerOptions {
  db: DB;
  /** The exported web app; nothing is served at / without it. */
  distDir?: string;
  testHooks?: boolean;
  tokenSettings?: Partial<TokenSettings>;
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
  refreshGraceSeconds: 7 * 24 * 60 * 60,
  rotationReuseSeconds: 60,
};

/** The request path without its query, for the request log. */
export function logPath(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const tokenSettings = { ...DEFAULT_TOKEN_SETTINGS, ...options.tokenSettings };
  const tokens = createTokenStore(options.db, tokenSettings, now);
  const ctx: ServiceContext = {
    db: options.db,
    tokens,
    tokenSettings,
    now,
    reseed: () => seedDatabase(options.db, { ...options.seed, now: now() }),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // A request the HTTP parser cannot read (a wrong Content-Length, broken headers).
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return socket.destroy();
      const body = JSON.stringify({ success: false, message: 'Geçersiz istek: HTTP isteği okunamadı' });
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    // Errors met before routing (a malformed path, a bad content type header).
    frameworkErrors: (error, _request, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400;
      return fail(reply, status, 'Geçersiz istek: adres ya da başlıklar okunamadı');
    },
  });
  app.decorateRequest('auth', null);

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

  app.addHook('onSend', async (request, reply, payload) => {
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

  if (options.testHooks) {
    app.post('/__test/reset', async () => ({ success: true, data: ctx.reseed() }));
    app.post('/__test/expire-tokens', async () => ({ success: true, data: { expired: tokens.expireAll() } }));
  }

  if (options.distDir) registerStaticFiles(app, options.distDir);
  return app;
}
