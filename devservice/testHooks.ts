// The /__test/* hooks of the browser tests. They exist only when the service is given a secret,
// and answer only requests that carry it in the X-Test-Secret header: to anything else they are
// a 404 like any unknown path.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { fail } from './http';
import { readRegistrationPlan } from './registrationReplies';
import { addMediaCargo } from './seed';
import { formatLocalDateTime } from './time';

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

export function registerTestHooks(app: FastifyInstance, ctx: ServiceContext, secret: string): void {
  const guarded = {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (!hasSecret(request, secret)) return fail(reply, 404, 'İstenen adres bulunamadı');
    },
  };
  app.post('/__test/reset', guarded, async () => ({ success: true, data: ctx.reseed() }));
  app.post('/__test/media-cargo', guarded, async (request, reply) => {
    const cargoNo = (request.body as { cargo_no?: unknown } | null)?.cargo_no;
    if (typeof cargoNo !== 'string' || cargoNo === '') return fail(reply, 400, 'cargo_no gereklidir');
    return { success: true, data: { id: addMediaCargo(ctx.db, cargoNo, ctx.now()) } };
  });
  app.post('/__test/expire-tokens', guarded, async () => ({
    success: true,
    data: { expired: ctx.tokens.expireAll() },
  }));
  // Sets the service's clock to a moment (ms since the epoch), from which it runs on; null sets
  // it back to the real one.
  app.post('/__test/clock', guarded, async (request, reply) => {
    const at = (request.body as { now?: unknown } | null)?.now;
    if (at === null) {
      ctx.setClock(null);
    } else if (typeof at === 'number' && Number.isSafeInteger(at) && at >= 0 && at <= MAX_CLOCK_MS) {
      ctx.setClock(at);
    } else {
      return fail(reply, 400, 'now bir zaman (ms) ya da null olmalıdır');
    }
    return { success: true, data: { now: formatLocalDateTime(ctx.now()) } };
  });

  // Registrations stored whose replies are lost or failed (see registrationReplies.ts).
  const replies = ctx.registrationReplies;
  app.post('/__test/registration-replies', guarded, async (request, reply) => {
    const plan = readRegistrationPlan(request.body);
    if (typeof plan === 'string') return fail(reply, 400, plan);
    replies.set(plan);
    // Connections kept alive from before would carry the next registration too.
    if (replies.armed()) app.server.closeIdleConnections();
    return { success: true, data: replies.state() };
  });
  app.get('/__test/registration-replies', guarded, async () => ({ success: true, data: replies.state() }));
  // While replies may be lost, every reply closes its connection (and setting the plan closes the
  // idle ones), so that each registration comes on a connection of its own: a browser sends a
  // request again by itself when a connection it had used before is reset before the reply
  // (Chromium does, a POST too), and the loss must reach the app, not a "zaten kayıtlı".
  app.addHook('onSend', async (_request, reply, payload) => {
    if (replies.armed()) reply.header('Connection', 'close');
    return payload;
  });
}
