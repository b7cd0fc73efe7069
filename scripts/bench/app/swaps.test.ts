// The benchmark builds' stand-ins for app modules (swaps.js, used by metro.config.js), and the
// app's sources, which name no benchmark.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SWAPS, swappedModules } from './swaps';

const ROOT = join(__dirname, '..', '..', '..');

describe('the benchmark builds swap modules', () => {
  test.each([
    [{}, []],
    [{ EXPO_PUBLIC_BENCH: '1' }, ['src/features/cargo-list/listCommitMark.ts']],
    [
      { EXPO_PUBLIC_BENCH: '1', EXPO_PUBLIC_BENCH_LIST: 'flatlist' },
      ['src/features/cargo-list/listCommitMark.ts', 'src/features/cargo-list/VirtualList.ts'],
    ],
    [{ EXPO_PUBLIC_BENCH_FLOOR: '1' }, ['src/navigation/tabScreens.ts', 'src/navigation/warmDashboard.ts']],
    [{ EXPO_PUBLIC_BENCH: '0', EXPO_PUBLIC_BENCH_LIST: 'flashlist', EXPO_PUBLIC_BENCH_FLOOR: '' }, []],
  ])('with %j: %j', (env, swapped) => {
    const modules = swappedModules(env, ROOT);
    expect([...modules.keys()].map((path) => relative(ROOT, path))).toEqual(swapped);
  });

  // A stand-in missing one of its module's exports would leave an import undefined at run time,
  // which the bundler does not check (a stand-in may export more, for its tests).
  test.each(SWAPS.flatMap(({ modules }) => Object.entries(modules)))(
    '%s: its stand-in %s exports all its names',
    (appModule, standIn) => {
      expect(existsSync(join(ROOT, appModule))).toBe(true);
      const names = (path: string) => Object.keys(jest.requireActual(join(ROOT, path))).sort();
      expect(names(standIn)).toEqual(expect.arrayContaining(names(appModule)));
    },
  );
});

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('no file under src/ names the benchmark', () => {
  const naming = files(join(ROOT, 'src'))
    .filter((path) => /bench/i.test(relative(ROOT, path)) || /bench/i.test(readFileSync(path, 'latin1')))
    .map((path) => relative(ROOT, path));
  expect(naming).toEqual([]);
});
