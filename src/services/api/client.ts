// The one configured HTTP client of the service. Every request carries the stored token as a
// bearer token; a first 401 is answered by one token refresh and one repeat of that request.
import axios, { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/config';

import { entries as defaultEntries, type Entries } from './entries';
import type { ServiceResult } from './records';
import { isOversizedReply, isStorableToken, MAX_REPLY_CHARS, replyLimitStep } from './replyLimits';
import { toTransportError, TRANSPORT_MESSAGES, TransportError } from './TransportError';

export interface ApiClientOptions {
  baseURL?: string;
  timeout?: number;
  /** Time-out of the token refresh, which is sent beside the client. */
  refreshTimeout?: number;
  entries?: Entries;
}

export interface ApiClient {
  get<T = unknown>(path: string): Promise<ServiceResult<T>>;
  post<T = unknown>(path: string, body: unknown): Promise<ServiceResult<T>>;
  readonly entries: Entries;
}

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

/**
 * A 2xx body that is not a JSON object (a captive portal's login page, a proxy's notice, an empty
 * or bare value) did not come from the service as it answers: it fails as the transport does,
 * with a description that points at the network, never as a refusal (which a login would show as
 * a wrong password).
 */
function asServiceResult<T>(body: unknown): ServiceResult<T> {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as ServiceResult<T>;
  throw new TransportError(TRANSPORT_MESSAGES.unexpected);
}

/**
 * The failure of a reply above the size limit, whatever its status. It has no description of its
 * own, so that the screen shows its own fallback text.
 */
const oversizedReply = () => new TransportError('');

/** A reply body above the limit is refused before it is decoded (where it was not stopped before). */
const transformResponse = [
  (body: unknown, headers: unknown) => {
    if (isOversizedReply(body, headers)) throw oversizedReply();
    return body;
  },
  ...[axios.defaults.transformResponse ?? []].flat(),
];

/** The requests whose transfer the size limit stopped. */
const stoppedBySizeLimit = new WeakSet<object>();

/**
 * The size limit of one request while its reply arrives: the transfer is stopped (the request
 * aborted) as soon as the reply passes it. In the browser and on the phone the progress step
 * watches the reply; Node's transport (tools and tests) counts the decoded body itself.
 */
function limitTransfer(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const controller = new AbortController();
  config.signal = controller.signal;
  config.maxContentLength = MAX_REPLY_CHARS;
  config.onDownloadProgress = replyLimitStep(() => {
    stoppedBySizeLimit.add(config);
    controller.abort();
  });
  return config;
}

function isStoppedBySizeLimit(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.config && stoppedBySizeLimit.has(error.config)) return true;
  // Node's transport fails with this when the decoded body passes `maxContentLength`.
  return error.code === 'ERR_BAD_RESPONSE' && error.message.startsWith('maxContentLength size of');
}

function toFailure(error: unknown): TransportError {
  return isStoppedBySizeLimit(error) ? oversizedReply() : toTransportError(error);
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const baseURL = options.baseURL ?? API_BASE_URL;
  const store = options.entries ?? defaultEntries;
  const refreshURL = `${baseURL}/refresh-token`;

  const http: AxiosInstance = axios.create({
    baseURL,
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    allowAbsoluteUrls: false,
    // The service authenticates by bearer token, never by cookie, so no XSRF header is sent. In
    // a browser this also spares every request an asynchronous cookie read before it goes out.
    withXSRFToken: false,
    headers: {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
    },
    transformResponse,
  });
  // The refresh goes out on its own bare instance: none of the client's headers or steps.
  const refresher: AxiosInstance = axios.create({
    timeout: options.refreshTimeout ?? REQUEST_TIMEOUT_MS,
    transformResponse,
    withXSRFToken: false,
  });
  // The size limit is the transport's: it holds for the refresh too, and touches no header.
  refresher.interceptors.request.use(limitTransfer);
  http.interceptors.request.use(limitTransfer);

  // Request step.
  http.interceptors.request.use(async (config) => {
    try {
      const token = await store.readToken();
      if (typeof token === 'string' && token !== '') {
        config.headers.set('Authorization', `Bearer ${token}`);
      } else {
        // No token stored (for instance removed by another request's failed refresh while this
        // one waited for its repeat): the request goes out without one.
        config.headers.delete('Authorization');
      }
    } catch {
      // Storage unavailable: the request goes out as it is.
    }
    // The phone's transport (XMLHttpRequest) drops the content type of a request without a
    // body; Node's would send it. Drop it here so that every transport sends the same headers.
    if (config.data === undefined) config.headers.delete('Content-Type');
    return config;
  });

  // Failure step.
  http.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || !error.response || error.response.status !== 401 || !error.config) {
      throw error;
    }
    const config = error.config as RetriableConfig;
    if (config._retry) throw error;
    config._retry = true;

    const token = await store.readToken().catch(() => null);
    if (typeof token !== 'string' || token === '') {
      await store.removeBoth({ lapsed: true }).catch(() => undefined);
      throw error;
    }

    // The entries this refresh is for; a removal meanwhile (another request's failed refresh, a
    // logout, a new login) makes its token stale.
    const generation = store.generation();
    let refreshed: ServiceResult;
    let newToken = '';
    let current = true;
    try {
      const reply = await refresher.post(
        refreshURL,
        { token },
        { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
      );
      refreshed = asServiceResult(reply.data);
      if (refreshed.success === true) {
        // A renewal whose token could never be sent back (missing, empty, not text, too long,
        // with spaces or invisible characters) is a failed refresh: the request fails with its
        // 401 and the entries go, as when the token cannot be stored.
        if (!isStorableToken(refreshed.token)) throw error;
        newToken = refreshed.token;
        current = await store.writeTokenOf(generation, newToken);
      }
    } catch (refreshFailure) {
      // A stale refresh's failure removes nothing: the entries are no longer the ones it was for.
      if (store.generation() === generation) {
        await store.removeBoth({ lapsed: true }).catch(() => undefined);
      }
      throw refreshFailure;
    }
    // Not renewed, or renewed for entries that are gone: the request fails with its 401.
    if (refreshed.success !== true || !current) throw error;

    config.headers.set('Authorization', `Bearer ${newToken}`);
    return http.request(config);
  });

  async function send<T>(run: () => Promise<{ data: unknown }>): Promise<ServiceResult<T>> {
    try {
      const reply = await run();
      return asServiceResult<T>(reply.data);
    } catch (error) {
      throw toFailure(error);
    }
  }

  return {
    entries: store,
    get: (path) => send(() => http.get(path)),
    post: (path, body) => send(() => http.post(path, body)),
  };
}
