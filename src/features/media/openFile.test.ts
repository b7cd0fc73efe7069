/*
 * Covers the path from a share key to the system browser: building the viewer address, deciding
 * whether it may be opened, and handing it over. The first two are tested as plain functions with
 * the time and build kind passed in. The last runs against a spy on Linking.openURL, so no browser
 * is started.
 */
import { Linking } from 'react-native';

import { FILE_VIEWER_URL, SERVICE_ORIGIN } from '@/config';

import { buildViewerAddress, isOpenableAddress, openFile } from './openFile';

describe('buildViewerAddress', () => {
  test('an ordinary key goes on the viewer page of the configured host', () => {
    expect(buildViewerAddress('abc123', 1700000000123)).toBe(
      `${SERVICE_ORIGIN}/fileviewer.php?sharekey=abc123&t=1700000000123`,
    );
  });

  test('a key cannot add or change query parameters, nor move to another host', () => {
    // Unencoded, the "&" in this key would begin a second `t` parameter and the "#" would cut the
    // rest off as a fragment.
    const address = new URL(buildViewerAddress('k&t=1#x', 5));
    expect(address.origin).toBe(SERVICE_ORIGIN);
    expect([...address.searchParams.keys()]).toEqual(['sharekey', 't']);
    expect(address.searchParams.get('sharekey')).toBe('k&t=1#x');
    expect(address.searchParams.get('t')).toBe('5');
    expect(address.hash).toBe('');

    // The slashes stay inside the query value, so the origin cannot change.
    expect(new URL(buildViewerAddress('//evil.example/x', 5)).origin).toBe(SERVICE_ORIGIN);
  });
});

describe('isOpenableAddress', () => {
  test.each([
    ['https on any host', 'https://files.example.com/fileviewer.php?sharekey=a', false, true],
    ['http on localhost', 'http://localhost:8787/fileviewer.php', false, true],
    ['http on 127.0.0.1', 'http://127.0.0.1:8805/fileviewer.php', false, true],
    ['http on a LAN host in a release build', 'http://192.168.1.5/fileviewer.php', false, false],
    ['http on a LAN host in a development build', 'http://192.168.1.5/fileviewer.php', true, true],
    ['another scheme', 'javascript:alert(1)', true, false],
    ['a file address', 'file:///etc/passwd', true, false],
    ['not an address', 'fileviewer.php', true, false],
  ])('%s', (_name, address, development, expected) => {
    // The build kind is passed explicitly, so the outcome does not depend on `__DEV__` in the test
    // run.
    expect(isOpenableAddress(address, development)).toBe(expected);
  });
});

describe('openFile', () => {
  let openURL: jest.SpyInstance;
  // Each test starts with no recorded calls and an openURL that succeeds; failures are queued per
  // test.
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('two opens of one file build addresses that differ only in t', () => {
    // openFile passes no time, so the default argument reads the clock once per call and uses up
    // one queued value each time.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2500);
    const file = { id: 1, sharekey: 'key/1 2' };
    openFile(file);
    openFile(file);
    expect(openURL.mock.calls).toEqual([
      [`${FILE_VIEWER_URL}?sharekey=key%2F1%202&t=1000`],
      [`${FILE_VIEWER_URL}?sharekey=key%2F1%202&t=2500`],
    ]);
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a text', 42],
  ])('a %s share key opens nothing', (_name, sharekey) => {
    // The cast lets a number through where the type would reject it, since the check under test is
    // a run-time one.
    openFile({ id: 1, sharekey } as never);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a failure to open is swallowed', async () => {
    // openURL can fail in two ways: a rejected promise, handled by `.catch`, and a direct throw,
    // handled by the surrounding try block. Both are tried here.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    expect(() => openFile({ id: 1, sharekey: 'a' })).not.toThrow();
    // Gives the rejection handler its turn in the microtask queue before the second case starts.
    await Promise.resolve();
    openURL.mockImplementationOnce(() => {
      throw new Error('sync failure');
    });
    expect(() => openFile({ id: 1, sharekey: 'a' })).not.toThrow();
  });
});
