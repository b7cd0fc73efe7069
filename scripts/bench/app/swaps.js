// The bench's own builds of the app (`npm run bench`, scripts/bench/builds.ts) differ from the
// production build only in modules that metro.config.js puts in place of app modules at build
// time, chosen by build-time variables that ordinary builds never set. The app's sources name
// none of this: each swapped module is an ordinary module of the app, and its stand-in here
// exports the same names.
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..', '..');

/** Each variable's value and the modules (app module: its stand-in) that it swaps, from the root. */
const SWAPS = [
  {
    // The cargo list marks each commit of new rows (`performance.mark`).
    variable: 'EXPO_PUBLIC_BENCH',
    value: '1',
    modules: {
      'src/features/cargo-list/listCommitMark.ts': 'scripts/bench/app/listCommitMark.ts',
    },
  },
  {
    // React Native's FlatList in place of FlashList.
    variable: 'EXPO_PUBLIC_BENCH_LIST',
    value: 'flatlist',
    modules: {
      'src/features/cargo-list/VirtualList.ts': 'scripts/bench/app/FlatList.ts',
    },
  },
  {
    // The floor build: each tab's screen one static text, fifty fixed cards in place of the
    // cargo list, and no service request but the login.
    variable: 'EXPO_PUBLIC_BENCH_FLOOR',
    value: '1',
    modules: {
      'src/navigation/tabScreens.ts': 'scripts/bench/app/floor/tabScreens.ts',
      'src/navigation/warmDashboard.ts': 'scripts/bench/app/floor/warmDashboard.ts',
    },
  },
];

/**
 * The modules that a build with these variables swaps: absolute app path to absolute stand-in path.
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @returns {Map<string, string>}
 */
function swappedModules(env = process.env, root = ROOT) {
  const swapped = new Map();
  for (const { variable, value, modules } of SWAPS) {
    if (env[variable] !== value) continue;
    for (const [appModule, standIn] of Object.entries(modules)) {
      swapped.set(join(root, appModule), join(root, standIn));
    }
  }
  return swapped;
}

module.exports = { SWAPS, swappedModules };
