import { screenText } from '@/formats/screenText';

import { isServiceRefusal } from './refusal';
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
 * The failure message rule: the reply body's `message` when it is a non-empty text, else the
 * failure's own description when non-empty, else the fallback. A refusal's own description is
 * the reply's `message`.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const fromReply = replyMessage(error);
  if (fromReply) return fromReply;
  const own = error instanceof Error ? error.message : undefined;
  if (typeof own === 'string' && own !== '') return own;
  return fallback;
}

/** A screen's texts for what went wrong with one of its operations. */
export interface FailureTexts {
  /** A refusal without a message. */
  refused: string;
  /**
   * Anything else (a failed request, an error of the app): a fixed text of the screen's own, or
   * a rule of its own. Without it the failure message rule applies, with `refused` as fallback.
   */
  failed?: string | ((error: unknown) => string);
}

/**
 * The one way from an error of a service operation to the text a user sees. A message of the
 * service is shown inert and cut to what an alert or a failure view holds (`screenText`).
 */
export function failureText(error: unknown, texts: FailureTexts): string {
  return screenText(chosenText(error, texts), 'message');
}

function chosenText(error: unknown, texts: FailureTexts): string {
  if (isServiceRefusal(error)) return error.message !== '' ? error.message : texts.refused;
  const { failed } = texts;
  if (typeof failed === 'string') return failed;
  if (failed) return failed(error);
  return failureMessage(error, texts.refused);
}
