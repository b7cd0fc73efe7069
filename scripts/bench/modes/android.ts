// `--android`, and part of the whole run: the app's Android bundle and that of the bare app
// (expo-router with one tab screen, scripts/bench/bare-routes).
import { build } from '../builds';
import { bytes, fixed, type Row } from '../figures';
import { describeBuild, printFigures, say } from '../run';
import { hermesBundles } from '../startup';

export interface AndroidBundles {
  hermes: ReturnType<typeof hermesBundles>;
  bareHermes: ReturnType<typeof hermesBundles>;
}

/** The app's Android bundle and that of the bare app (expo-router with one tab screen). */
export async function androidBundles(): Promise<AndroidBundles> {
  // The builds run one after the other into separate folders, so the second leaves the first
  // bundle in place to be measured.
  const android = await build({ dir: 'dist-bench-android', platform: 'android', env: {} }, say);
  describeBuild('Android export', android);
  const bare = await build(
    { dir: 'dist-bench-bare-android', platform: 'android', env: { EXPO_PUBLIC_BENCH_BARE: '1' } },
    say,
  );
  describeBuild('Android export of the bare app', bare);
  return { hermes: hermesBundles(android.dir), bareHermes: hermesBundles(bare.dir) };
}

/**
 * Appends to the rows and details it is given, so the mode on its own and the whole run can share
 * it.
 */
export function androidFigures({ hermes, bareHermes }: AndroidBundles, rows: Row[], details: string[]) {
  // Summed over every bundle found. An empty list sums to 0, which is why the rows below test the
  // length and print 'not found' instead of a size of nothing.
  const hermesBytes = hermes.reduce((sum, file) => sum + file.raw, 0);
  const bareBytes = bareHermes.reduce((sum, file) => sum + file.raw, 0);
  rows.push({
    figure: 'Android Hermes bundle',
    value: hermes.length === 0 ? 'not found' : bytes(hermesBytes),
    budget: '(reported)',
    holds: 'n/a',
  });
  // Both lists must be non-empty, or the division would yield 0, Infinity or NaN. For example,
  // 3,000,000 bytes against 2,000,000 gives a ratio of 1.5. No budget applies, so the row can
  // neither hold nor fail.
  rows.push({
    figure: 'Android Hermes bundle, app / bare app (expo-router, one tab)',
    value:
      hermes.length === 0 || bareHermes.length === 0
        ? 'not found'
        : `${fixed(hermesBytes / bareBytes)} (${bytes(hermesBytes)} / ${bytes(bareBytes)})`,
    budget: '(reported)',
    holds: 'n/a',
  });
  for (const file of hermes)
    details.push(`  Hermes bundle ${file.path}: ${bytes(file.raw)}, gzip ${bytes(file.gzip)}`);
  for (const file of bareHermes)
    details.push(`  bare app's Hermes bundle ${file.path}: ${bytes(file.raw)}, gzip ${bytes(file.gzip)}`);
}

export async function androidMode() {
  const bundles = await androidBundles();
  printFigures((rows, details) => androidFigures(bundles, rows, details));
}
