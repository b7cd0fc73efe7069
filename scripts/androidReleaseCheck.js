// Rules for the generated app/build.gradle (with gradle.properties, where prebuild puts the
// shrinking switches): the release build type signs with a release signing config that reads its
// key from the environment, stops when that key is not configured, and shrinks code and
// resources. Kept apart from the script that runs prebuild so that they can be tested on small
// files.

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

module.exports = { checkReleaseBuild, parseProperties };
