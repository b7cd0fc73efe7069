import { isAxiosError } from 'axios';

export interface TransportReply {
  status: number;
  /** The reply body, decoded from JSON when it was JSON; otherwise the raw text. */
  data: unknown;
}

/**
 * Failure of a service request. It carries only the reply's status and body, whether a reply
 * came, and a description: never the request's headers, so it is safe to pass around.
 */
export class TransportError extends Error {
  readonly response?: TransportReply;
  /** Set when the request went out and no reply came (no network, time-out). */
  readonly request: boolean;

  constructor(message: string, options: { response?: TransportReply; request?: boolean } = {}) {
    super(message);
    this.name = 'TransportError';
    this.response = options.response;
    this.request = options.request ?? false;
  }
}

export function isTransportError(value: unknown): value is TransportError {
  return value instanceof TransportError;
}

/** Turns whatever a request step threw into a TransportError, dropping the request config. */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (isAxiosError(error)) {
    if (error.response) {
      return new TransportError(error.message ?? '', {
        response: { status: error.response.status, data: error.response.data },
      });
    }
    return new TransportError(error.message ?? '', { request: error.request != null });
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return new TransportError(message);
}
