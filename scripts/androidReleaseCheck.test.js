/** @jest-environment node */
const { applyReleaseSigning } = require('../plugins/withReleaseSigning');

const { checkReleaseBuild } = require('./androidReleaseCheck');

// The shape of app/build.gradle as prebuild writes it (shortened).
const PREBUILT = `apply plugin: "com.android.application"

/**
 * Set this to true in release builds to optimize the app using [R8](https://developer.android.com/topic/performance/app-optimization/enable-app-optimization).
 */
def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    namespace 'com.zavex.sorter'
    defaultConfig {
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
            proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"
        }
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

const SHRINKING =
  'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n';
const SIGNED = applyReleaseSigning(PREBUILT);

describe('release build rules', () => {
  test('the signed build with shrinking switched on passes', () => {
    expect(checkReleaseBuild({ buildGradle: SIGNED, gradleProperties: SHRINKING })).toEqual([]);
  });

  test("prebuild's own file fails on every rule", () => {
    const problems = checkReleaseBuild({ buildGradle: PREBUILT, gradleProperties: '' }).join('\n');
    expect(problems).toMatch(/signs with signingConfigs\.debug.*debug keystore/);
    expect(problems).toMatch(/no release signing config/);
    expect(problems).toMatch(/does not stop with a message/);
    expect(problems).toMatch(/code shrinking \(minifyEnabled\) is off/);
    expect(problems).toMatch(/resource shrinking \(shrinkResources\) is off/);
  });

  test.each([
    [
      'the release type back on the debug key',
      (g) => g.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      SHRINKING,
      /signs with signingConfigs\.debug/,
    ],
    [
      'the release config pointed at the debug keystore',
      (g) => g.replace('storeFile file(storePath)', "storeFile file('debug.keystore')"),
      SHRINKING,
      /uses the debug keystore/,
    ],
    [
      'a password written into the file',
      (g) => g.replace("keyPassword zavexSigningValue('ZAVEX_UPLOAD_KEY_PASSWORD')", "keyPassword 'secret'"),
      SHRINKING,
      /keyPassword written in the file/,
    ],
    [
      'no key alias',
      (g) => g.replace("keyAlias zavexSigningValue('ZAVEX_UPLOAD_KEY_ALIAS')", ''),
      SHRINKING,
      /sets no keyAlias/,
    ],
    [
      'no stop without the signing values',
      (g) => g.replace(/gradle\.taskGraph\.whenReady/, 'def unused = '),
      SHRINKING,
      /does not stop/,
    ],
    [
      'code shrinking off in gradle.properties',
      (g) => g,
      'android.enableMinifyInReleaseBuilds=false\nandroid.enableShrinkResourcesInReleaseBuilds=true',
      /code shrinking \(minifyEnabled\) is off/,
    ],
    [
      'resource shrinking left to its default',
      (g) => g,
      'android.enableMinifyInReleaseBuilds=true',
      /resource shrinking \(shrinkResources\) is off/,
    ],
    [
      'code shrinking switched off in the build type',
      (g) => g.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled false'),
      SHRINKING,
      /code shrinking \(minifyEnabled\) is off/,
    ],
    [
      'shrinking that cannot be read',
      (g) => g.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled someFlag()'),
      SHRINKING,
      /cannot tell whether code shrinking/,
    ],
    [
      'no release build type',
      (g) => g.replace(/\n {8}release \{\n {12}\/\/ Caution[\s\S]*?\n {8}\}\n/, '\n'),
      SHRINKING,
      /no release build type/,
    ],
  ])('fails with %s', (_case, change, gradleProperties, problem) => {
    const buildGradle = change(SIGNED);
    // Each case really changes something.
    expect({ buildGradle, gradleProperties }).not.toEqual({
      buildGradle: SIGNED,
      gradleProperties: SHRINKING,
    });
    expect(checkReleaseBuild({ buildGradle, gradleProperties }).join('\n')).toMatch(problem);
  });
});

describe('release signing plugin', () => {
  test('gives the release build type a config of its own, read from the environment; debug keeps the debug key', () => {
    expect(SIGNED).toMatch(/release \{\n\s+\/\/[^\n]*\n\s+signingConfig signingConfigs\.release/);
    expect(SIGNED).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(SIGNED).toContain('def value = findProperty(name) ?: System.getenv(name)');
    for (const name of [
      'ZAVEX_UPLOAD_STORE_FILE',
      'ZAVEX_UPLOAD_STORE_PASSWORD',
      'ZAVEX_UPLOAD_KEY_ALIAS',
      'ZAVEX_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(SIGNED).toContain(`'${name}'`);
    }
  });

  test('applied again (prebuild without --clean) gives the same file', () => {
    expect(applyReleaseSigning(SIGNED)).toBe(SIGNED);
  });

  test.each([
    [
      'no signingConfigs',
      PREBUILT.replace('signingConfigs {', 'signingConfigsX {'),
      /signingConfigs not found/,
    ],
    [
      'no release build type',
      PREBUILT.replace(
        '        release {\n            // Caution',
        '        staging {\n            // Caution',
      ),
      /release build type not found/,
    ],
    [
      'no signing line in the release type',
      PREBUILT.replace('            signingConfig signingConfigs.debug\n            def', '            def'),
      /no signingConfig line/,
    ],
  ])('stops prebuild on a file with %s rather than ship it unsigned', (_case, buildGradle, message) => {
    expect(() => applyReleaseSigning(buildGradle)).toThrow(message);
  });
});
