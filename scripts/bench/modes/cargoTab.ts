// `--cargo-tab`: the cargo tab's first opening and the flings on a phone's CPU, against the floor
// build.
import { againstBuild, printFigures, say } from '../run';
import { cargoTabBlocks, cargoTabFigures } from '../timed';

/** Openings of the cargo tab each; samples of flings each, and flings in each sample. */
export const CARGO_TAB = { openings: 7, flingSamples: 5, flingsPerSample: 2 };

export async function cargoTabMode() {
  const figures = await againstBuild('floor', (browser, meter, service, floorService) =>
    cargoTabBlocks(browser, meter, service, floorService, CARGO_TAB, say),
  );
  printFigures((rows, details) => cargoTabFigures(figures, rows, details));
}
