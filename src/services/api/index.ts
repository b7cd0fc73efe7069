export { authAPI, cargoAPI, statsAPI, filesAPI, apiClient, createServiceApi } from './operations';
export type { ServiceApi } from './operations';
export { createApiClient } from './client';
export type { ApiClient, ApiClientOptions } from './client';
export { TransportError, isTransportError } from './TransportError';
export { failureMessage, refusalMessage, replyMessage } from './failureMessage';
export { entries, createEntries, createMemoryStore } from './entries';
export type { Entries, StringStore } from './entries';
export * from './records';
