/*
 * Runs the entries and login code over the browser's credential and key-value stores, then looks
 * straight into jsdom's sessionStorage and localStorage to see what was really kept. The storages
 * outlive a single test, so both are emptied before each one.
 */
import { createEntries } from '@/services/api/entries';
import { createServiceApi } from '@/services/api/operations';

import { credentialStore } from './credentialStore.web';
import { keyValueStore } from './keyValueStore.web';

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

test('token and user record share the tab storage and go together', async () => {
  const entries = createEntries(credentialStore, keyValueStore);
  await entries.writeToken('t-1');
  await entries.writeUser('{"full_name":"Demo"}');
  expect([sessionStorage.getItem('token'), sessionStorage.getItem('user')]).toEqual([
    't-1',
    '{"full_name":"Demo"}',
  ]);
  expect(localStorage.length).toBe(0);

  await entries.removeBoth();
  expect([sessionStorage.getItem('token'), sessionStorage.getItem('user')]).toEqual([null, null]);
});

test('a user record left in localStorage by an earlier build is removed, not read', async () => {
  localStorage.setItem('user', '{"full_name":"Eski"}');
  // Reading is what clears the old copy: getItem drops the localStorage key first and then asks
  // only sessionStorage, which is empty here, hence null.
  expect(await keyValueStore.getItem('user')).toBeNull();
  expect(localStorage.getItem('user')).toBeNull();
});

test('a login whose user record overflows the tab storage leaves no token behind', async () => {
  // A tab storage all but full (the browser's quota: jsdom's is 5,000,000 characters).
  sessionStorage.setItem('filler', 'f'.repeat(5_000_000 - 20_000));
  // The filler leaves a little under 20,000 characters: the 4,000 of the token would fit by
  // themselves, the 30,000 of the notes cannot. So it is the user record that makes the login
  // reject.
  const user = { full_name: 'Demo', notes: 'n'.repeat(30_000) };
  const client = {
    entries: createEntries(credentialStore, keyValueStore),
    post: async () => ({ success: true, token: 't'.repeat(4000), user }),
  };

  const api = createServiceApi(client as never);
  await expect(api.authAPI.login('demo', 'demo1234')).rejects.toThrow();
  expect([sessionStorage.getItem('token'), sessionStorage.getItem('user')]).toEqual([null, null]);
});
