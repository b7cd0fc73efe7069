/*
 * Checks the browser's row storage against jsdom's localStorage, both through its own methods and
 * by the raw key, and feeds it hand-made storage events in place of another tab.
 */
import { rowStorage } from './rowStorage.web';

beforeEach(() => window.localStorage.clear());

describe('the browser keeps one key per row in localStorage', () => {
  test("each user's rows apart, each row under a key of its own", async () => {
    await rowStorage.put('demo', 'a', 'A');
    await rowStorage.put('demo', 'b', 'B');
    // The space and slash are encoded, giving the prefix zavex-outbox/de%20mo%2Fx/, so a slash in
    // a name cannot pass for the separator.
    await rowStorage.put('de mo/x', 'c', 'C');
    await rowStorage.remove('demo', 'a');
    expect(await rowStorage.load('demo')).toEqual(['B']);
    expect(await rowStorage.load('de mo/x')).toEqual(['C']);
    expect(window.localStorage.getItem('zavex-outbox/demo/b')).toBe('B');
  });

  test("another tab's change to the user's rows is heard; other keys are not", () => {
    const listener = jest.fn();
    const stop = rowStorage.subscribe('demo', listener);
    const event = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));
    event('zavex-outbox/demo/a');
    event('zavex-outbox/depo/a');
    event('user');
    event(null);
    // The two calls come from demo's own key and from the null key, which means the whole storage
    // was cleared.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    event('zavex-outbox/demo/a');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
