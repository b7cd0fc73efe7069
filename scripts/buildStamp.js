// Whether an `expo export` output folder already holds the build that would be made now: a
// hash of every input of the bundle and of the build-time variables, kept beside the output.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');

const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/bench/bare-routes',
  // The benchmark builds' own modules, which metro.config.js swaps in (scripts/bench/app/swaps.js).
  'scripts/bench/app',
];

const STAMP_FILE = '.build-stamp';

/** The EXPO_PUBLIC_* values of the environment, with `overrides` on top. */
function buildVariables(overrides = {}, env = process.env) {
  const variables = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) variables[key] = value;
  }
  return { ...variables, ...overrides };
}

/** Hash of the platform, the build-time variables and the sources (tests left out). */
function buildStamp(platform, variables) {
  const hash = createHash('sha256');
  hash.update(`${platform}\n`);
  for (const [key, value] of Object.entries(variables).sort(([a], [b]) => (a < b ? -1 : 1))) {
    hash.update(`${key}=${value}\n`);
  }
  const walk = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) walk(join(path, name));
    } else if (!/\.test\.[tj]sx?$/.test(path)) {
      hash.update(relative(ROOT, path));
      hash.update(readFileSync(path));
    }
  };
  for (const input of BUILD_INPUTS) walk(join(ROOT, input));
  return hash.digest('hex');
}

function isUpToDate(outputDir, stamp) {
  const file = join(outputDir, STAMP_FILE);
  return existsSync(file) && readFileSync(file, 'utf8') === stamp;
}

function writeStamp(outputDir, stamp) {
  writeFileSync(join(outputDir, STAMP_FILE), stamp);
}

module.exports = { ROOT, BUILD_INPUTS, buildVariables, buildStamp, isUpToDate, writeStamp };
