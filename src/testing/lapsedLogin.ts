import { entries, TransportError } from '@/services/api';

/**
 * A service call as it fails once the token refresh has failed: the client removes the stored
 * login (marking it lapsed) before the request's 401 reaches the caller.
 */
export async function failAfterLapsedRefresh(): Promise<never> {
  await entries.removeBoth({ lapsed: true });
  throw new TransportError('Request failed with status code 401', { response: { status: 401, data: {} } });
}

// A test that lapsed the login ends the lapse after it, as the next login would: the failures of
// the tests after it are not told as the session's end.
afterEach(async () => {
  if (entries.lapsed.get()) await entries.removeBoth();
});
