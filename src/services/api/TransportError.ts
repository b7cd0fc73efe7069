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

/**
 * The transport's own descriptions. Users can see them (a failure without a body message shows
 * its description), so they are Turkish rather than the HTTP library's English texts.
 */
export const TRANSPORT_MESSAGES = {
  status: (status: number) => `Sunucu isteği tamamlayamadı (HTTP ${status})`,
  timeout: 'Sunucu zamanında yanıt vermedi',
  noReply: 'Sunucuya bağlanılamadı',
  /** A 2xx reply whose body is not a JSON object: most often a network's own page (a captive portal). */
  unexpected: 'Sunucudan beklenmeyen yanıt alındı. Ağ bağlantınızı kontrol edin.',
} as const;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Turns whatever a request step threw into a TransportError, dropping the request config. */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (isAxiosError(error)) {
    if (error.response) {
      return new TransportError(TRANSPORT_MESSAGES.status(error.response.status), {
        response: { status: error.response.status, data: error.response.data },
      });
    }
    if (error.request != null) {
      const timedOut = TIMEOUT_CODES.has(error.code ?? '');
      return new TransportError(timedOut ? TRANSPORT_MESSAGES.timeout : TRANSPORT_MESSAGES.noReply, {
        request: true,
      });
    }
    // The request could not be built or sent.
    return new TransportError(error.message ?? '');
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return new TransportError(message);
}
