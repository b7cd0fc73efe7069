// What the client accepts from the service beyond the status: how large a reply may be, and
// which tokens it keeps.

/**
 * The largest reply body the client reads, in characters of its text (at least as many bytes).
 * A larger one is refused as a failure: no figure, list or record of this service comes near it,
 * and drawing one would exhaust the phone's memory.
 */
export const MAX_REPLY_CHARS = 10 * 1024 * 1024;

/** The longest access token the client stores. */
export const MAX_TOKEN_LENGTH = 4096;

// Visible ASCII: a token travels in the Authorization header, where a space, a control
// character or a letter outside ASCII would break every request that carries it.
const TOKEN_PATTERN = /^[\x21-\x7e]+$/;

/** A token the client may store: a non-empty text of visible characters, at most 4,096 long. */
export function isStorableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && TOKEN_PATTERN.test(value);
}

/** The length that a reply's `Content-Length` header announces, when it announces one. */
function announcedLength(headers: unknown): number | undefined {
  const get = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const raw = typeof get === 'function' ? get.call(headers, 'content-length') : undefined;
  const length = Number(raw);
  return raw != null && raw !== '' && Number.isFinite(length) ? length : undefined;
}

/** Whether a reply body, as text before decoding, or its announced length is above the limit. */
export function isOversizedReply(body: unknown, headers?: unknown): boolean {
  if (typeof body === 'string' && body.length > MAX_REPLY_CHARS) return true;
  const announced = announcedLength(headers);
  return announced !== undefined && announced > MAX_REPLY_CHARS;
}
