/*
 * Checks the browser stores through the real storage objects: entries written through the shared
 * helper are read back from sessionStorage and localStorage themselves.
 */
import { createEntries } from '@/services/api/entries';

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
  // The read itself does the removal, so the check of localStorage has to come after it.
  expect(await keyValueStore.getItem('user')).toBeNull();
  expect(localStorage.getItem('user')).toBeNull();
});
