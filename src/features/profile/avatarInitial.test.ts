/*
 * Checks the avatar letter for Turkish names, a character made of two code units and missing
 * names, and that the phone's language does not change it.
 */
import { avatarInitial } from './avatarInitial';

describe('avatarInitial', () => {
  test.each([
    ['şule Demir', 'Ş'],
    ['ismail Kaya', 'I'],
    ['ılgaz', 'I'],
    ['çağrı', 'Ç'],
    ['Ömer', 'Ö'],
    ['zeynep', 'Z'],
    ['𝒶lice', '𝒶'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  test('ignores the locale: a dotted small i never becomes a dotted capital', () => {
    // Imitates a Turkish locale, where "irem" would give "İ"; the plain mapping gives "I".
    const toLocaleUpperCase = jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (
      this: string,
    ) {
      return this.replace(/i/g, 'İ');
    });
    expect(avatarInitial('irem')).toBe('I');
    // The spy sits on the shared String.prototype and must not outlast this test.
    toLocaleUpperCase.mockRestore();
  });
});
