// Reply helpers shared by the route modules, and the reading of JSON bodies.
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface Failure {
  success: false;
  message: string;
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message } satisfies Failure);
}

export class BodyError extends Error {}

export type Body = Record<string, unknown>;

/** The request body as a JSON object; anything else is refused. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BodyError('İstek gövdesi bir JSON nesnesi olmalıdır');
  }
  return body as Body;
}

/** A required text field; `label` names it in the Turkish message. */
export function requiredText(body: Body, key: string, label: string, maxLength: number): string {
  const value = body[key];
  if (value === undefined || value === null) throw new BodyError(`${label} (${key}) gereklidir`);
  if (typeof value !== 'string') throw new BodyError(`${label} (${key}) metin olmalıdır`);
  if (value.length > maxLength)
    throw new BodyError(`${label} (${key}) en fazla ${maxLength} karakter olabilir`);
  return value;
}

/** An optional text field: null when missing or null. */
export function optionalText(body: Body, key: string, label: string, maxLength: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return requiredText(body, key, label, maxLength);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies are read as UTF-8 that must be well formed: bytes that are not UTF-8 are refused
 * rather than read as U+FFFD, which would store a character nobody sent. Then the framework's
 * own JSON parser (with its guard against prototype poisoning) reads the text.
 */
export function readJsonStrictly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new BodyError('İstek gövdesi geçerli bir UTF-8 metni değil'), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
