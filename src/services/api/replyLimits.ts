// What the client accepts from the service beyond the status: how large a reply may be, and
// which tokens it keeps.
import type { AxiosProgressEvent } from 'axios';

/**
 * The largest reply body the client reads: 10 MiB, of its bytes once decoded (a compressed body
 * counts as what it unpacks to) where the transport tells them while the body arrives, else of
 * the characters of its text (at most its bytes). A larger one is refused as a failure, and its
 * transfer is stopped as soon as it passes the limit: no figure, list or record of this service
 * comes near it, and holding one would exhaust the phone's memory.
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

interface RawProgress {
  loaded: number;
  total?: number;
  lengthComputable?: boolean;
  /** The transport's request (an XMLHttpRequest), for the text received so far. */
  target?: unknown;
}

/**
 * How much of a reply has arrived, by a progress event of the transport: the larger of its
 * `loaded` and the length of the text received so far. Transports differ in what `loaded`
 * counts: Chromium's XMLHttpRequest counts the decoded bytes (a gzip body counts as what it
 * unpacks to); the phone's (React Native's over OkHttp) hands the decoded text on in pieces of
 * 8 KiB but leaves `loaded` at the count taken before the first piece (-1 or 0); others count the
 * compressed bytes on the wire. The text received so far is at hand in all of them, as one string
 * that grows, whose length costs nothing to read.
 */
export function receivedLength(progress: RawProgress): number {
  let text = 0;
  try {
    const received = (progress.target as { responseText?: unknown } | null | undefined)?.responseText;
    if (typeof received === 'string') text = received.length;
  } catch {
    // A reply read as other than text has no text to measure.
  }
  return Math.max(Number(progress.loaded) || 0, text);
}

function isEventTarget(value: unknown): value is EventTarget {
  return typeof (value as EventTarget | null)?.addEventListener === 'function';
}

/**
 * The download progress step of one request: calls `stop` once, as soon as what has arrived of
 * the reply, or the length it announces, passes the limit.
 *
 * The HTTP library reports progress at most three times a second, long enough for a fast link to
 * bring a hundred megabytes more. So at its first report, which it hands on at once, the step
 * listens to the transport's own progress events (every 50 ms in a browser, every 8 KiB on the
 * phone) as well.
 */
export function replyLimitStep(
  stop: () => void,
  limit: number = MAX_REPLY_CHARS,
): (progress: AxiosProgressEvent) => void {
  let stopped = false;
  let listening = false;
  const check = (progress: RawProgress) => {
    if (stopped) return;
    const announced = progress.lengthComputable === true ? Number(progress.total) : NaN;
    if (receivedLength(progress) > limit || announced > limit) {
      stopped = true;
      stop();
    }
  };
  return (progress) => {
    const raw = progress.event as RawProgress | undefined;
    if (!listening && raw && isEventTarget(raw.target)) {
      listening = true;
      raw.target.addEventListener('progress', (event) => check(event as unknown as RawProgress));
    }
    check(raw && typeof raw.loaded === 'number' ? raw : { loaded: progress.loaded ?? 0 });
  };
}
