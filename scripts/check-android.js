#!/usr/bin/env node
// Runs `expo prebuild --platform android --no-install` in a temporary copy of the project and
// checks the generated manifest (permissions, backup, cleartext traffic) and the release build
// type of app/build.gradle (signed with the release key from the environment, shrunk).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkManifests } = require('./androidManifestCheck');
const { checkReleaseBuild } = require('./androidReleaseCheck');

const root = path.resolve(__dirname, '..');
const skip = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
]);

function copyProject(target) {
  for (const name of fs.readdirSync(root)) {
    if (skip.has(name) || name.startsWith('dist')) continue;
    fs.cpSync(path.join(root, name), path.join(target, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function libraryManifests() {
  const result = {};
  const modules = path.join(root, 'node_modules');
  const visit = (dir, pkg) => {
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) result[pkg] = fs.readFileSync(manifest, 'utf8');
  };
  for (const name of fs.readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@')) {
      for (const sub of fs.readdirSync(path.join(modules, name)))
        visit(path.join(modules, name, sub), `${name}/${sub}`);
    } else {
      visit(path.join(modules, name), name);
    }
  }
  return result;
}

/** Prebuilds into `work` and checks the result; true when everything is fit for release. */
function prebuildAndCheck(work) {
  copyProject(work);
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (run.status !== 0) {
    console.error('check:android: expo prebuild failed');
    return false;
  }
  const app = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = checkManifests({ app, libraries: libraryManifests() });
  if (problems.length > 0) {
    console.error('check:android: the Android manifest is not fit for release:');
    for (const problem of problems) console.error(`  - ${problem}`);
  }
  const buildProblems = checkReleaseBuild({
    buildGradle: fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8'),
    gradleProperties: fs.readFileSync(path.join(work, 'android/gradle.properties'), 'utf8'),
  });
  if (buildProblems.length > 0) {
    console.error('check:android: the release build type of app/build.gradle is not fit for release:');
    for (const problem of buildProblems) console.error(`  - ${problem}`);
  }
  if (problems.length > 0 || buildProblems.length > 0) return false;
  console.log('check:android: manifest ok (permissions, backup off, no cleartext traffic)');
  console.log('check:android: release build ok (signed with the release key from the environment, shrunk)');
  return true;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zavex-prebuild-'));
try {
  if (!prebuildAndCheck(work)) process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
