#!/usr/bin/env node
// Runs `expo prebuild --platform android --no-install` in a temporary copy of the project and
// checks the generated manifest (permissions, backup, cleartext traffic), app/build.gradle (the
// release build type signed with the release key from the environment and shrunk, the versionCode,
// the target SDK), and the launch screen and launcher icon (drawn from the app's own images).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getConfig } = require('expo/config');

const { androidVersionCode, VERSION_CODE_VARIABLE } = require('../plugins/androidVersionCode');
const { checkLaunchImages, launchImagesConfig } = require('./androidLaunchImagesCheck');
const { checkManifests } = require('./androidManifestCheck');
const {
  checkReleaseBuild,
  checkTargetSdk,
  checkVersionCode,
  resolveTargetSdk,
} = require('./androidReleaseCheck');

const root = path.resolve(__dirname, '..');
/**
 * These names are left out at the top level only. As the copy starts with no android folder,
 * prebuild has to generate it, so the checks read freshly generated files.
 */
const skip = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
]);

/**
 * Fills `target`, which must already exist. The filter sees only the names directly under the
 * root: `dist` and `dist-web` are skipped, while a nested `src/dist` is still copied.
 */
function copyProject(target) {
  for (const name of fs.readdirSync(root)) {
    if (skip.has(name) || name.startsWith('dist')) continue;
    fs.cpSync(path.join(root, name), path.join(target, name), { recursive: true });
  }
  // A link saves copying the packages, yet the app config and prebuild in the copy still resolve
  // them. Deleting the copy later removes the link, not the folder it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Maps package name to manifest text, read from the project's own node_modules. Packages without a
 * manifest at this path get no entry, and packages nested inside another package's node_modules
 * are not visited.
 */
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

/** The files of a res folder, by their path inside it (folder/name). */
function resources(dir) {
  // Expects exactly two levels, folder then file. Reading without an encoding gives Buffers, which
  // keeps image bytes intact.
  const files = {};
  for (const folder of fs.readdirSync(dir)) {
    for (const name of fs.readdirSync(path.join(dir, folder))) {
      files[`${folder}/${name}`] = fs.readFileSync(path.join(dir, folder, name));
    }
  }
  return files;
}

/** Prebuilds into `work` and checks the result; true when everything is fit for release. */
function prebuildAndCheck(work) {
  copyProject(work);
  // With stdin ignored, no prompt can wait for an answer; the tool's own output goes straight to
  // the console.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) {
    console.error('check:android: expo prebuild failed');
    return false;
  }
  const read = (file) => fs.readFileSync(path.join(work, file), 'utf8');
  const buildGradle = read('android/app/build.gradle');
  const { exp } = getConfig(work, { skipSDKVersionRequirement: true });
  const images = launchImagesConfig(exp);
  const appFiles = {};
  // An image that is not configured or does not exist is left out of `appFiles` instead of making
  // the read throw.
  for (const file of [images.splash.image, images.adaptiveIcon.foregroundImage]) {
    if (file && fs.existsSync(path.join(work, file))) appFiles[file] = fs.readFileSync(path.join(work, file));
  }
  let versionCode;
  let versionProblems;
  // A version that yields no code becomes a problem of its group, so the other groups are still
  // reported. `versionCode` then stays undefined, but the success line naming it is not printed.
  try {
    versionCode = androidVersionCode(exp.version, process.env);
    versionProblems = checkVersionCode(buildGradle, versionCode);
  } catch (error) {
    versionProblems = [error.message];
  }
  const sdkFiles = {
    buildGradle,
    rootBuildGradle: read('android/build.gradle'),
    gradleProperties: read('android/gradle.properties'),
    settingsGradle: read('android/settings.gradle'),
    versionCatalog: fs.readFileSync(
      path.join(
        path.dirname(require.resolve('react-native/package.json', { paths: [work] })),
        'gradle/libs.versions.toml',
      ),
      'utf8',
    ),
  };
  // Used only for the wording of the success line; the verdict comes from `checkTargetSdk`, which
  // is given the same texts.
  const targetSdk = resolveTargetSdk(sdkFiles);

  // Each entry is a failure heading, a list of problems and a success line. Every check has run by
  // the time the array is built, before any result is printed.
  const groups = [
    [
      'the Android manifest is not fit for release',
      checkManifests({
        app: read('android/app/src/main/AndroidManifest.xml'),
        libraries: libraryManifests(),
      }),
      'manifest ok (permissions, backup off, no cleartext traffic)',
    ],
    [
      'the release build type of app/build.gradle is not fit for release',
      checkReleaseBuild({ buildGradle, gradleProperties: read('android/gradle.properties') }),
      'release build ok (signed with the release key from the environment, shrunk)',
    ],
    [
      "the versionCode is not the release's",
      versionProblems,
      `versionCode ok (${versionCode}, ${process.env[VERSION_CODE_VARIABLE] ? VERSION_CODE_VARIABLE : `from ${exp.version}`})`,
    ],
    [
      'the target SDK is not fit for the store',
      checkTargetSdk(sdkFiles),
      `target SDK ok (${targetSdk.value}, from ${targetSdk.from})`,
    ],
    [
      "the launch screen or launcher icon is not drawn from the app's own images",
      checkLaunchImages({
        config: images,
        appFiles,
        res: resources(path.join(work, 'android/app/src/main/res')),
      }),
      "launch screen and launcher icon ok (the app's images on the theme's colours)",
    ],
  ];
  let fit = true;
  // An empty list means the group passed. The loop goes on after a failure, so one run shows the
  // problems of all groups.
  for (const [failure, problems, success] of groups) {
    if (problems.length === 0) {
      console.log(`check:android: ${success}`);
      continue;
    }
    fit = false;
    console.error(`check:android: ${failure}:`);
    for (const problem of problems) console.error(`  - ${problem}`);
  }
  return fit;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zavex-prebuild-'));
try {
  // Setting `exitCode` lets the `finally` block run; `process.exit` here would end the process
  // with the temporary copy still on disk.
  if (!prebuildAndCheck(work)) process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
