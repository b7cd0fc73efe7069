// The typed operations of the service, in four groups. They never catch, log or show
// anything: a TransportError passes to the caller unchanged.
import { createApiClient, type ApiClient } from './client';
import { buildCargoQuery } from './cargoQuery';
import { formEncodePairs, percentEncode } from './encoding';
import type {
  CargoMediaRecord,
  CargoQuery,
  CargoRecord,
  NewCargoRecord,
  ServiceResult,
  StatisticsQuery,
  StatisticsRecord,
  UserRecord,
} from './records';
import { isStorableToken } from './replyLimits';
import { TransportError } from './TransportError';
import { isStorableUserJson, readUserRecord } from './userRecord';

/** The login reply, its user record read into the app's own (`readUserRecord`). */
export interface LoginResult extends ServiceResult {
  user?: UserRecord;
}

export function createServiceApi(client: ApiClient) {
  const { entries } = client;

  const authAPI = {
    async login(
      username: string,
      password: string,
      device_id: string | null = null,
      platform = 'mobile',
    ): Promise<LoginResult> {
      await entries.removeBoth();
      const result = await client.post('/login', { username, password, device_id, platform });
      if (result.success === true) {
        const { token } = result as { token?: unknown };
        const hasToken = token !== undefined && token !== null && token !== '';
        // A token that could never be sent back (not text, too long, with spaces or invisible
        // characters), or a user record beyond any real one, makes the login fail, with nothing
        // stored and no description of its own, so that the login's fallback text is shown.
        if (hasToken && !isStorableToken(token)) throw new TransportError('');
        const userJson =
          result.user !== undefined && result.user !== null ? JSON.stringify(result.user) : undefined;
        if (userJson !== undefined && !isStorableUserJson(userJson)) throw new TransportError('');
        try {
          if (hasToken) await entries.writeToken(token as string);
          if (userJson !== undefined) await entries.writeUser(userJson);
        } catch (failure) {
          // Both entries or neither: a token without its user record would log in at the next
          // start with nobody to show.
          await entries.removeBoth().catch(() => undefined);
          throw failure;
        }
      }
      return { ...result, user: readUserRecord(result.user) ?? undefined };
    },
    async logout(): Promise<void> {
      await entries.removeBoth();
    },
    validateToken: (): Promise<ServiceResult> => client.get('/validate-token'),
    /** The stored user record as the app holds it; a stored text that is no record fails. */
    async getUser(): Promise<UserRecord | null> {
      const json = await entries.readUser();
      if (json === null || json === undefined || json === '') return null;
      if (!isStorableUserJson(json)) throw new Error('The stored user record is too large');
      return readUserRecord(JSON.parse(json));
    },
    changePassword: (old_password: string, new_password: string): Promise<ServiceResult> =>
      client.post('/change-password', { old_password, new_password }),
  };

  const cargoAPI = {
    addCargo: (record: NewCargoRecord): Promise<ServiceResult> =>
      client.post('/cargo', {
        cargo_no: record.cargo_no,
        cargo_company: record.cargo_company,
        sorter_no: record.sorter_no,
        received_at: record.received_at,
        sorted_at: record.sorted_at,
        local_ins: record.local_ins,
      }),
    getCargos: (query: CargoQuery = {}): Promise<ServiceResult<CargoRecord[]>> =>
      client.get(`/cargo?${buildCargoQuery(query)}`),
    searchCargo: (text: string): Promise<ServiceResult<CargoRecord[]>> =>
      client.get(`/search?q=${percentEncode(text)}`),
    getCargoCompanies: (): Promise<ServiceResult<string[]>> => client.get('/cargo-companies'),
    getBrands: (): Promise<ServiceResult<string[]>> => client.get('/brands'),
    getCargoMedia: (cargoNo: string): Promise<ServiceResult<CargoMediaRecord>> =>
      client.get(`/cargo-media?cargo_no=${percentEncode(cargoNo)}`),
  };

  const statsAPI = {
    getStatistics(params: StatisticsQuery = {}): Promise<ServiceResult<StatisticsRecord>> {
      const pairs = Object.entries(params).map(([key, value]) => [key, String(value)] as const);
      return client.get(pairs.length === 0 ? '/statistics' : `/statistics?${formEncodePairs(pairs)}`);
    },
  };

  const filesAPI = {
    requestFiles: (order_id: string | number): Promise<ServiceResult> =>
      client.post('/requestfiles', { order_id }),
    getFiles: (order_id: string | number): Promise<ServiceResult> => client.post('/files', { order_id }),
    // The key is percent-encoded so that it can never add or change query parameters; ordinary
    // keys (letters and digits) are sent exactly as given.
    getFileBySharekey: (sharekey: string): Promise<ServiceResult> =>
      client.get(`/file?sharekey=${percentEncode(sharekey)}`),
  };

  return { authAPI, cargoAPI, statsAPI, filesAPI };
}

export type ServiceApi = ReturnType<typeof createServiceApi>;

/** The app's one client, created when the service module is first used. */
export const apiClient: ApiClient = createApiClient();

export const { authAPI, cargoAPI, statsAPI, filesAPI } = createServiceApi(apiClient);
