/** @jest-environment node */
const { applyReleaseSigning } = require('../plugins/withReleaseSigning');

const {
  checkReleaseBuild,
  checkTargetSdk,
  checkVersionCode,
  resolveTargetSdk,
} = require('./androidReleaseCheck');

// The shape of app/build.gradle as prebuild writes it (shortened).
const PREBUILT = `apply plugin: "com.android.application"

/**
 * Set this to true in release builds to optimize the app using [R8](https://developer.android.com/topic/performance/app-optimization/enable-app-optimization).
 */
def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    namespace 'com.zavex.sorter'
    defaultConfig {
        applicationId 'com.zavex.sorter'
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
        versionCode 1
        versionName "1.0.0"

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

/**
 * The two properties that PREBUILT looks up with findProperty. Without them both lookups fall back
 * to false, and shrinking counts as off.
 */
const SHRINKING =
  'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n';
/**
 * The plugin's real output, not a hand-written sample, so the rules and the plugin are tested
 * against each other. The replacements in the cases below search for text the plugin writes, so
 * rewording the plugin means updating them.
 */
const SIGNED = applyReleaseSigning(PREBUILT);

describe('release build rules', () => {
  // Both ways of reading a switch are covered. The variable for minifyEnabled is defined at the
  // top of the file, the one for shrinkResources inside the release block, where `.toBoolean()` is
  // also stripped from its use. Each then takes 'true' from SHRINKING over its default.
  test('the signed build with shrinking switched on passes', () => {
    expect(checkReleaseBuild({ buildGradle: SIGNED, gradleProperties: SHRINKING })).toEqual([]);
  });

  test("prebuild's own file fails on every rule", () => {
    const problems = checkReleaseBuild({ buildGradle: PREBUILT, gradleProperties: '' }).join('\n');
    // The dot does not match a line break and the problems are joined with line breaks, so both
    // halves of this pattern have to come from the same message.
    expect(problems).toMatch(/signs with signingConfigs\.debug.*debug keystore/);
    expect(problems).toMatch(/no release signing config/);
    expect(problems).toMatch(/does not stop with a message/);
    expect(problems).toMatch(/code shrinking \(minifyEnabled\) is off/);
    expect(problems).toMatch(/resource shrinking \(shrinkResources\) is off/);
  });

  // Each case breaks one thing in a good build: a function edits the Gradle file, and the next
  // entry is the whole gradle.properties. `someFlag()` is neither a literal nor a plain variable
  // name, so the result is "cannot tell" rather than "off". The pattern that removes the release
  // build type includes its "Caution" comment, which keeps it away from the release block in
  // signingConfigs; it ends at the first closing brace indented by eight spaces.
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
    // `replace` returns the text unchanged when it finds nothing, and the case would then check a
    // good file. The properties are compared along with the Gradle text because two cases leave
    // the Gradle text alone and change only the properties.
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
    // The pattern wants one comment line between the opening brace and the signingConfig line.
    // That is the shape of the release build type, so a release block in signingConfigs cannot
    // satisfy it.
    expect(SIGNED).toMatch(/release \{\n\s+\/\/[^\n]*\n\s+signingConfig signingConfigs\.release/);
    // The debug block in signingConfigs opens with storeFile, so only the debug build type can
    // match here.
    expect(SIGNED).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    // The order matters: a Gradle property wins, and the environment variable is read only when
    // the property is missing or empty.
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
    // toBe compares the whole text, so a second signing config or a repeated stop block added by
    // the second run would fail here.
    expect(applyReleaseSigning(SIGNED)).toBe(SIGNED);
  });

  // Each edit takes away one landmark the plugin needs. The last one includes the start of the
  // following `def` line in its search text, because the debug build type has an identical
  // signingConfig line that must stay.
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
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => applyReleaseSigning(buildGradle)).toThrow(message);
  });
});

describe('versionCode', () => {
  // Swaps the whole line, indentation and line break included, so a replacement has to bring its
  // own; an empty string removes the setting.
  const withCode = (line) => PREBUILT.replace('        versionCode 1\n', line);

  // The value is compared as text: `buildNumber()` is reported as it stands, since nothing
  // evaluates it. The `flavor` block sits beside defaultConfig, so a versionCode there is not
  // found even though it has the right number.
  test.each([
    ["the version's code", withCode('        versionCode 10500\n'), 10500, []],
    ['the code written with =', withCode('        versionCode = 10500\n'), 10500, []],
    ["prebuild's own file", PREBUILT, 10500, [/the versionCode is 1, not 10500/]],
    ['another code', withCode('        versionCode 10499\n'), 10500, [/is 10499, not 10500/]],
    [
      'the right code only in a comment',
      withCode('        // versionCode 10500\n        versionCode 1\n'),
      10500,
      [/is 1, not 10500/],
    ],
    [
      'a code from a function',
      withCode('        versionCode buildNumber()\n'),
      10500,
      [/is buildNumber\(\), not 10500/],
    ],
    ['no versionCode', withCode(''), 10500, [/sets no versionCode/]],
    [
      'the code outside defaultConfig',
      withCode('').replace(
        '    signingConfigs {',
        '    flavor {\n        versionCode 10500\n    }\n    signingConfigs {',
      ),
      10500,
      [/sets no versionCode/],
    ],
  ])('%s', (_case, buildGradle, expected, problems) => {
    const found = checkVersionCode(buildGradle, expected);
    // The length is checked first because the loop below checks nothing when no problems are
    // expected; it also catches an extra problem.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
  });
});

// With FILES unchanged the lookup runs its full length: app/build.gradle points to the root ext,
// the root file sets none, settings.gradle turns on the catalog, gradle.properties has no target
// SDK, and the catalog gives 36. The 99 under [libraries] is a decoy that shows only the
// [versions] table is read.
describe('target SDK', () => {
  // The generated root build.gradle, settings.gradle and react-native's version catalog (shortened).
  const FILES = {
    buildGradle: PREBUILT,
    rootBuildGradle:
      'buildscript {\n  dependencies {\n    classpath(\'com.android.tools.build:gradle\')\n  }\n}\n\napply plugin: "expo-root-project"\n',
    gradleProperties: 'android.useAndroidX=true\nandroid.enableMinifyInReleaseBuilds=true\n',
    settingsGradle:
      "rootProject.name = 'ZAVEX Sorter System'\n\nexpoAutolinking.useExpoVersionCatalog()\n\ninclude ':app'\n",
    versionCatalog:
      '[versions]\n# Android versions\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "37"\n\n[libraries]\ntargetSdk = "99"\n',
  };
  const catalog = (value) => FILES.versionCatalog.replace('targetSdk = "36"', `targetSdk = "${value}"`);

  // Where sources compete, the one that should lose holds 34, so picking it would give the wrong
  // value and also fail the minimum. For the number in app/build.gradle the catalog says 36 as
  // well, and only `from` tells them apart.
  test.each([
    ['the catalog', {}, { value: 36, from: "react-native's version catalog" }],
    ['a newer catalog', { versionCatalog: catalog(37) }, { value: 37 }],
    [
      'gradle.properties over the catalog',
      { gradleProperties: 'android.targetSdkVersion=37\n', versionCatalog: catalog(34) },
      { value: 37, from: 'gradle.properties (android.targetSdkVersion)' },
    ],
    [
      "the root project's ext over both",
      {
        rootBuildGradle: 'buildscript {\n  ext {\n    targetSdkVersion = 37\n  }\n}\n',
        gradleProperties: 'android.targetSdkVersion=34\n',
      },
      { value: 37, from: 'build.gradle' },
    ],
    [
      'a number in app/build.gradle',
      { buildGradle: PREBUILT.replace('rootProject.ext.targetSdkVersion', '36') },
      { value: 36, from: 'app/build.gradle' },
    ],
  ])('follows %s', (_case, change, target) => {
    const files = { ...FILES, ...change };
    expect(resolveTargetSdk(files)).toMatchObject(target);
    // 36 itself passes, as the rule rejects only values below the minimum.
    expect(checkTargetSdk(files)).toEqual([]);
  });

  // The one-line `ext { targetSdkVersion = 35 }` checks that the value ends at the closing brace.
  // In the last case the 99 under [libraries] is still there and must not be taken instead.
  test.each([
    [
      'an older catalog',
      { versionCatalog: catalog(35) },
      /target SDK is 35 \(from react-native's version catalog\), below 36/,
    ],
    [
      'an older gradle.properties value',
      { gradleProperties: 'android.targetSdkVersion=34\n' },
      /target SDK is 34 \(from gradle\.properties \(android\.targetSdkVersion\)\), below 36/,
    ],
    [
      'an older ext value',
      { rootBuildGradle: 'ext { targetSdkVersion = 35 }\n' },
      /target SDK is 35 \(from build\.gradle\), below 36/,
    ],
    [
      'an older number in app/build.gradle',
      { buildGradle: PREBUILT.replace('rootProject.ext.targetSdkVersion', '33') },
      /target SDK is 33 \(from app\/build\.gradle\)/,
    ],
    [
      'a value it cannot read',
      { buildGradle: PREBUILT.replace('rootProject.ext.targetSdkVersion', 'libs.versions.targetSdk.get()') },
      /cannot tell the targetSdkVersion libs\.versions\.targetSdk\.get\(\)/,
    ],
    [
      'no targetSdkVersion',
      { buildGradle: PREBUILT.replace(/ +targetSdkVersion [^\n]+\n/, '') },
      /sets no targetSdkVersion/,
    ],
    [
      'no Expo version catalog',
      { settingsGradle: FILES.settingsGradle.replace('expoAutolinking.useExpoVersionCatalog()', '') },
      /does not use Expo's version catalog/,
    ],
    [
      'no targetSdk in the catalog',
      { versionCatalog: FILES.versionCatalog.replace('targetSdk = "36"\n', '') },
      /version catalog has no targetSdk/,
    ],
  ])('fails with %s', (_case, change, problem) => {
    // Exactly one problem is expected, because the lookup stops at the first source that settles
    // the value or cannot be read.
    expect(checkTargetSdk({ ...FILES, ...change })).toEqual([expect.stringMatching(problem)]);
  });
});
