/*
 * Checks the device reads on both platforms, the native ones against a mocked expo-application and
 * the browser ones as they are. What the platform cannot supply must come out as a rejection with
 * an Error, not as null or a half-filled result.
 */
import * as Application from 'expo-application';

import { getAndroidId, getNativeVersion } from './deviceInfo';
import * as web from './deviceInfo.web';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
}));

/**
 * The added type makes the two constants assignable; getNativeVersion reads them on each call, so
 * a case's values take effect at once.
 */
const app = Application as jest.Mocked<typeof Application> & {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};

describe('Android ID', () => {
  it('is the platform’s value', async () => {
    jest.mocked(app.getAndroidId).mockReturnValue('9774d56d682e549c');
    await expect(getAndroidId()).resolves.toBe('9774d56d682e549c');
  });

  it.each<[string, () => string]>([
    [
      'the platform throws',
      () => {
        // Thrown synchronously, yet it reaches the caller as a rejection because getAndroidId is
        // async.
        throw new Error('not android');
      },
    ],
    ['the platform gives nothing', () => null as unknown as string],
  ])('is a rejection when %s', async (_label, read) => {
    jest.mocked(app.getAndroidId).mockImplementation(read);
    await expect(getAndroidId()).rejects.toBeInstanceOf(Error);
  });
});

describe('native version', () => {
  // One missing half is enough to reject: '1.5.0' with a null build gives no partial version.
  it.each<[string | null, string | null, { version: string; build: string } | null]>([
    ['1.5.0', '7', { version: '1.5.0', build: '7' }],
    ['1.5.0', null, null],
    [null, '7', null],
  ])('version %p, build %p', async (version, build, expected) => {
    app.nativeApplicationVersion = version;
    app.nativeBuildVersion = build;
    const read = getNativeVersion();
    await (expected ? expect(read).resolves.toEqual(expected) : expect(read).rejects.toBeInstanceOf(Error));
  });
});

it('a browser can read neither', async () => {
  await expect(web.getAndroidId()).rejects.toBeInstanceOf(Error);
  await expect(web.getNativeVersion()).rejects.toBeInstanceOf(Error);
});
