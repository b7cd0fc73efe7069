// Release signing from the environment. Prebuild's app/build.gradle signs the release build type
// with the debug keystore; this plugin gives it a signing config of its own whose keystore path,
// alias and passwords are read, at build time, from Gradle properties (-P…, or
// ~/.gradle/gradle.properties) or from environment variables of the same names, and makes a
// release build stop, before any work, with a message naming what is missing.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The four values of the upload key, by name. */
const SIGNING_VALUES = [
  'ZAVEX_UPLOAD_STORE_FILE',
  'ZAVEX_UPLOAD_STORE_PASSWORD',
  'ZAVEX_UPLOAD_KEY_ALIAS',
  'ZAVEX_UPLOAD_KEY_PASSWORD',
];

const BEGIN = (tag) => `// @generated begin ${tag} (plugins/withReleaseSigning.js)`;
const END = (tag) => `// @generated end ${tag}`;

const HELPER = `${BEGIN('release-signing-values')}
// A value of the release signing: a Gradle property, else an environment variable; null if unset.
def zavexSigningValue(String name) {
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
${END('release-signing-values')}`;

const SIGNING_CONFIG = `        ${BEGIN('release-signing-config')}
        release {
            def storePath = zavexSigningValue('ZAVEX_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
            }
            storePassword zavexSigningValue('ZAVEX_UPLOAD_STORE_PASSWORD')
            keyAlias zavexSigningValue('ZAVEX_UPLOAD_KEY_ALIAS')
            keyPassword zavexSigningValue('ZAVEX_UPLOAD_KEY_PASSWORD')
        }
        ${END('release-signing-config')}`;

const GUARD = `${BEGIN('release-signing-guard')}
// A release build (APK or bundle) stops before any work when the upload key is not configured.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && it.name in ['validateSigningRelease', 'packageRelease', 'signReleaseBundle']
    }
    if (!signsRelease) return
    def missing = [${SIGNING_VALUES.map((name) => `'${name}'`).join(', ')}].findAll { !zavexSigningValue(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing is not configured: set " + missing.join(', ') +
            " as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables. See README, section \\"Build for Android\\".")
    }
    def store = file(zavexSigningValue('ZAVEX_UPLOAD_STORE_FILE'))
    if (!store.isFile()) {
        throw new GradleException("ZAVEX_UPLOAD_STORE_FILE: no keystore file at " + store)
    }
}
${END('release-signing-guard')}`;

function removeBlock(text, tag) {
  const start = text.indexOf(BEGIN(tag));
  if (start < 0) return text;
  const endMarker = END(tag);
  const end = text.indexOf(endMarker, start);
  if (end < 0) throw new Error(`withReleaseSigning: unterminated block ${tag} in app/build.gradle`);
  // The block's own line, with its indentation and line break.
  const lineStart = text.lastIndexOf('\n', start) + 1;
  const lineEnd = text.indexOf('\n', end);
  let rest = lineEnd < 0 ? text.length : lineEnd + 1;
  // The blank line that was put after the block goes with it.
  if (text[rest] === '\n') rest += 1;
  return text.slice(0, lineStart) + text.slice(rest);
}

/** Index just after the closing brace of the block that opens at `open` (the `{`). */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new Error('withReleaseSigning: unbalanced braces in app/build.gradle');
}

function findBlock(text, pattern, what) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`withReleaseSigning: ${what} not found in app/build.gradle`);
  const open = match.index + match[0].lastIndexOf('{');
  return { start: match.index, open, end: blockEnd(text, open) };
}

/**
 * The app/build.gradle with release signing from the environment. Applying it again gives the
 * same text. Throws when the file does not have the shape prebuild gives it.
 */
function applyReleaseSigning(buildGradle) {
  let text = buildGradle;
  for (const tag of ['release-signing-values', 'release-signing-config', 'release-signing-guard']) {
    text = removeBlock(text, tag);
  }

  // The helper before the android block, which uses it.
  const android = findBlock(text, /^android\s*\{/m, 'the android block');
  text = `${text.slice(0, android.start)}${HELPER}\n\n${text.slice(android.start)}`;

  // The release signing config, after the others.
  const signing = findBlock(text, /^\s*signingConfigs\s*\{/m, 'signingConfigs');
  const closing = text.lastIndexOf('}', signing.end - 1);
  const lineStart = text.lastIndexOf('\n', closing) + 1;
  text = `${text.slice(0, lineStart)}${SIGNING_CONFIG}\n${text.slice(lineStart)}`;

  // The release build type signs with it.
  const buildTypes = findBlock(text, /^\s*buildTypes\s*\{/m, 'buildTypes');
  const inner = text.slice(buildTypes.open, buildTypes.end);
  const releaseMatch = /\n\s*release\s*\{/.exec(inner);
  if (!releaseMatch)
    throw new Error('withReleaseSigning: the release build type not found in app/build.gradle');
  const releaseOpen = buildTypes.open + releaseMatch.index + releaseMatch[0].lastIndexOf('{');
  const releaseEnd = blockEnd(text, releaseOpen);
  const release = text.slice(releaseOpen, releaseEnd);
  if (!/signingConfig\s+signingConfigs\.\w+/.test(release)) {
    throw new Error('withReleaseSigning: the release build type has no signingConfig line');
  }
  const signed = release.replace(
    /signingConfig\s+signingConfigs\.\w+/,
    'signingConfig signingConfigs.release',
  );
  text = text.slice(0, releaseOpen) + signed + text.slice(releaseEnd);

  // The guard after everything else.
  return `${text.replace(/\s*$/, '\n')}\n${GUARD}\n`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_VALUES = SIGNING_VALUES;
