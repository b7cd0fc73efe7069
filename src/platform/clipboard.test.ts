/*
 * Runs setClipboardText against a mocked expo-clipboard: an answer of true resolves, while an
 * answer of false and a failing call both come out as a rejection with an Error.
 */
import * as Clipboard from 'expo-clipboard';

import { setClipboardText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);

it.each<[string, () => Promise<boolean>, boolean]>([
  ['the clipboard takes the text', async () => true, true],
  ['the clipboard answers false', async () => false, false],
  ['the clipboard throws', async () => Promise.reject(new Error('NotAllowedError')), false],
])('%s', async (_label, behaviour, succeeds) => {
  setString.mockImplementation(behaviour);
  const outcome = setClipboardText('Alınamadı');
  await (succeeds ? expect(outcome).resolves.toBeUndefined() : expect(outcome).rejects.toBeInstanceOf(Error));
  // The text must arrive unchanged, dotless ı included, whatever the outcome.
  expect(setString).toHaveBeenCalledWith('Alınamadı');
});
