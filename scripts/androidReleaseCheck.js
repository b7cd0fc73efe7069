// Rules for the generated app/build.gradle (with gradle.properties, where prebuild puts the
// shrinking switches): the release build type signs with a release signing config that reads its
// key from the environment, stops when that key is not configured, and shrinks code and
// resources; the versionCode is the release's; the target SDK is recent enough for the store.
// Kept apart from the script that runs prebuild so that they can be tested on small files.

/** Comments out of the way; `//` inside a URL (after a colon) is left alone. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/[^\n]*/g, '$1');
}

/** The text inside the braces of the first block `name { … }` found at the top level of `text`. */
function block(text, name) {
  let depth = 0;
  const opener = new RegExp(`^\\s*${name}\\s*\\{`);
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '{') depth += 1;
    else if (c === '}') depth -= 1;
    else if (depth === 0 && (i === 0 || /[\s{]/.test(text[i - 1]))) {
      const match = opener.exec(text.slice(i));
      if (match && match[0].trimStart().startsWith(name)) {
        const open = i + match[0].length - 1;
        let inner = 0;
        for (let j = open; j < text.length; j += 1) {
          if (text[j] === '{') inner += 1;
          else if (text[j] === '}') {
            inner -= 1;
            if (inner === 0) return text.slice(open + 1, j);
          }
        }
        return undefined;
      }
    }
  }
  return undefined;
}

function path(text, names) {
  let current = text;
  for (const name of names) {
    if (current === undefined) return undefined;
    current = block(current, name);
  }
  return current;
}

/** gradle.properties as a map. */
function parseProperties(text = '') {
  const properties = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([^#!\s=:]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]] = match[2];
  }
  return properties;
}

/**
 * The boolean that a setting such as `minifyEnabled X` gets: a literal, or a variable defined
 * from a Gradle property with a default (the form prebuild writes). `undefined` when it cannot
 * be told.
 */
function resolveBoolean(expression, sources, properties) {
  const value = expression.trim().replace(/\.toBoolean\(\)$/, '');
  if (value === 'true' || value === 'false') return value === 'true';
  if (!/^\w+$/.test(value)) return undefined;
  for (const source of sources) {
    const def = new RegExp(
      `def\\s+${value}\\s*=\\s*\\(?\\s*findProperty\\(\\s*['"]([^'"]+)['"]\\s*\\)\\s*\\?:\\s*['"]?(\\w+)['"]?\\s*\\)?`,
    ).exec(source);
    if (def) return (properties[def[1]] ?? def[2]) === 'true';
  }
  return undefined;
}

function setting(body, name) {
  const match = new RegExp(`(?:^|\\n)\\s*${name}\\s*(?:=\\s*)?([^\\n]+)`).exec(body);
  return match ? match[1].trim() : undefined;
}

const SIGNING_FIELDS = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'];

/**
 * @param {{ buildGradle: string, gradleProperties?: string }} files
 *   buildGradle: android/app/build.gradle; gradleProperties: android/gradle.properties.
 * @returns {string[]} the problems found (empty when the release build is fit to ship)
 */
function checkReleaseBuild({ buildGradle, gradleProperties = '' }) {
  const problems = [];
  const text = withoutComments(buildGradle);
  const properties = parseProperties(gradleProperties);
  const release = path(text, ['android', 'buildTypes', 'release']);
  if (release === undefined) return ['no release build type in android.buildTypes'];

  const signingConfig = setting(release, 'signingConfig');
  if (signingConfig !== 'signingConfigs.release') {
    problems.push(
      `the release build type signs with ${signingConfig ?? 'nothing'}, not signingConfigs.release` +
        (signingConfig === 'signingConfigs.debug' ? ' (the debug keystore)' : ''),
    );
  }

  const signing = path(text, ['android', 'signingConfigs', 'release']);
  if (signing === undefined) {
    problems.push('no release signing config in android.signingConfigs');
  } else {
    if (/debug\.keystore/.test(signing)) problems.push('the release signing config uses the debug keystore');
    for (const field of SIGNING_FIELDS) {
      const value = setting(signing, field);
      if (value === undefined) problems.push(`the release signing config sets no ${field}`);
      else if (/^['"]/.test(value))
        problems.push(`the release signing config has ${field} written in the file`);
    }
  }
  if (
    !/gradle\.taskGraph\.whenReady[\s\S]*GradleException\([^)]*Release signing is not configured/.test(text)
  ) {
    problems.push(
      'a release build without the signing values does not stop with a message saying what to set',
    );
  }

  const sources = [release, text];
  for (const [name, what] of [
    ['minifyEnabled', 'code shrinking (minifyEnabled)'],
    ['shrinkResources', 'resource shrinking (shrinkResources)'],
  ]) {
    const expression = setting(release, name);
    const on = expression === undefined ? false : resolveBoolean(expression, sources, properties);
    if (on === undefined) problems.push(`cannot tell whether ${what} is on for release: ${expression}`);
    else if (!on) problems.push(`${what} is off for release`);
  }
  return problems;
}

/**
 * @param {string} buildGradle android/app/build.gradle
 * @param {number} expected the versionCode the version (or ZAVEX_ANDROID_VERSION_CODE) gives
 * @returns {string[]} the problems found
 */
function checkVersionCode(buildGradle, expected) {
  const defaultConfig = path(withoutComments(buildGradle), ['android', 'defaultConfig']);
  const value = defaultConfig === undefined ? undefined : setting(defaultConfig, 'versionCode');
  if (value === undefined) return ['android.defaultConfig sets no versionCode'];
  if (value !== String(expected)) {
    return [`the versionCode is ${value}, not ${expected} (the one the version or the environment gives)`];
  }
  return [];
}

/** The lowest target SDK the app is built for (new apps and updates on the store need it). */
const MIN_TARGET_SDK = 36;

/** A `name = "value"` of the [versions] table of a Gradle version catalog. */
function catalogVersion(toml, name) {
  const versions = /^\[versions\]\s*$([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(toml);
  if (!versions) return undefined;
  const match = new RegExp(`^\\s*${name}\\s*=\\s*"([^"]*)"`, 'm').exec(versions[1]);
  return match ? match[1] : undefined;
}

/**
 * The target SDK that Gradle will use, followed as the generated project sets it: a number in
 * app/build.gradle, or rootProject.ext.targetSdkVersion, which is the root build.gradle's own
 * ext value if it sets one, else Expo's version catalog (react-native's
 * gradle/libs.versions.toml, whose `targetSdk` the Gradle property android.targetSdkVersion
 * overrides). Returns { value, from } or { problem } when it cannot be told.
 */
function resolveTargetSdk({
  buildGradle,
  rootBuildGradle,
  gradleProperties = '',
  settingsGradle,
  versionCatalog,
}) {
  const defaultConfig = path(withoutComments(buildGradle), ['android', 'defaultConfig']);
  const expression = defaultConfig && setting(defaultConfig, '(?:targetSdkVersion|targetSdk)');
  if (expression === undefined) return { problem: 'android.defaultConfig sets no targetSdkVersion' };
  if (/^\d+$/.test(expression)) return { value: Number(expression), from: 'app/build.gradle' };
  if (expression !== 'rootProject.ext.targetSdkVersion') {
    return { problem: `cannot tell the targetSdkVersion ${expression} of app/build.gradle` };
  }
  const root = withoutComments(rootBuildGradle);
  const ext = /(?:^|[\n{;])\s*(?:ext\.)?targetSdkVersion\s*=\s*([^\n};]+)/.exec(root);
  if (ext) {
    const value = ext[1].trim();
    return /^\d+$/.test(value)
      ? { value: Number(value), from: 'build.gradle' }
      : { problem: `cannot tell the targetSdkVersion ${value} of build.gradle` };
  }
  if (!/expoAutolinking\.useExpoVersionCatalog\(\s*\)/.test(withoutComments(settingsGradle))) {
    return { problem: "settings.gradle does not use Expo's version catalog, the source of targetSdkVersion" };
  }
  const property = parseProperties(gradleProperties)['android.targetSdkVersion'];
  const [value, from] =
    property !== undefined
      ? [property, 'gradle.properties (android.targetSdkVersion)']
      : [catalogVersion(versionCatalog, 'targetSdk'), "react-native's version catalog"];
  if (value === undefined) return { problem: "react-native's version catalog has no targetSdk" };
  return /^\d+$/.test(value)
    ? { value: Number(value), from }
    : { problem: `cannot tell the targetSdk "${value}" of ${from}` };
}

/** @returns {string[]} the problems found: a target SDK below 36, or one that cannot be told */
function checkTargetSdk(files) {
  const target = resolveTargetSdk(files);
  if (target.problem) return [target.problem];
  if (target.value < MIN_TARGET_SDK) {
    return [`the target SDK is ${target.value} (from ${target.from}), below ${MIN_TARGET_SDK}`];
  }
  return [];
}

module.exports = { checkReleaseBuild, checkTargetSdk, checkVersionCode, parseProperties, resolveTargetSdk };
