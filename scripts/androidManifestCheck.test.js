/** @jest-environment node */
const { checkManifests } = require('./androidManifestCheck');

/**
 * Written out here rather than taken from the module, so a name added to MUST_BE_BLOCKED makes the
 * passing test below fail until it is added here too. One tag per line, because a case below
 * splits on line breaks to drop a single tag.
 */
const BLOCKS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]
  .map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`)
  .join('\n');

/**
 * The defaults give a manifest with no problems, so a case overrides just the part it breaks. An
 * empty string counts as a value and does not bring the default back: `application: ''` really
 * leaves allowBackup out.
 */
function manifest({ permissions = '', blocks = BLOCKS, application = 'android:allowBackup="false"' } = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  ${permissions}
  ${blocks}
  <application android:name=".MainApplication" ${application}></application>
</manifest>`;
}

/**
 * expo-file-system asks for a permission that is not on the allowed list; it passes because the
 * app's own remove tag for that name also covers what libraries request.
 */
const libraries = {
  'expo-camera': '<manifest><uses-permission android:name="android.permission.CAMERA"/></manifest>',
  'expo-file-system':
    '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/></manifest>',
};

describe('release manifest rules', () => {
  test('a manifest with only the allowed permissions, backup off and no cleartext passes', () => {
    expect(checkManifests({ app: manifest(), libraries })).toEqual([]);
  });

  test.each([
    [
      'RECORD_AUDIO re-added by the app',
      {
        app: manifest({
          permissions: '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
          blocks: '',
        }),
      },
      /RECORD_AUDIO/,
    ],
    [
      'RECORD_AUDIO from a library no longer blocked',
      {
        app: manifest({
          blocks: BLOCKS.split('\n')
            .filter((l) => !l.includes('RECORD_AUDIO'))
            .join('\n'),
        }),
        libraries: {
          'expo-camera':
            '<manifest><uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>',
        },
      },
      /RECORD_AUDIO \(from expo-camera\) is neither allowed nor removed/,
    ],
    ['backup turned on', { app: manifest({ application: 'android:allowBackup="true"' }) }, /allowBackup/],
    ['backup left to the default', { app: manifest({ application: '' }) }, /allowBackup/],
    [
      'cleartext traffic in the main manifest',
      { app: manifest({ application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' }) },
      /usesCleartextTraffic/,
    ],
    [
      'an unexpected library permission',
      {
        app: manifest(),
        libraries: {
          'some-lib':
            '<manifest><uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>',
        },
      },
      /READ_CONTACTS \(from some-lib\)/,
    ],
  ])('fails when %s', (_name, manifests, problem) => {
    const problems = checkManifests(manifests);
    // The problems are joined because one change can raise several: dropping the RECORD_AUDIO
    // block gives both the library message and the "must be removed" one.
    expect(problems.join('\n')).toMatch(problem);
  });
});
