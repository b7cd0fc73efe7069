import { isTransportError } from './TransportError';

/** The reply body's `message`, when the failure carries a reply whose body has a non-empty text. */
export function replyMessage(error: unknown): string | undefined {
  const data = isTransportError(error) ? error.response?.data : undefined;
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

/**
 * The text a user sees for a failed operation: the reply body's `message` when it is a
 * non-empty text, else the failure's own description when non-empty, else the fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const fromReply = replyMessage(error);
  if (fromReply) return fromReply;
  const own = error instanceof Error ? error.message : undefined;
  if (typeof own === 'string' && own !== '') return own;
  return fallback;
}

/** A refusal's `message` when it is a non-empty text, else the fallback. */
export function refusalMessage(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}
