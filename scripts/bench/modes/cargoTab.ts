// `--cargo-tab`: the cargo tab's first opening and the flings on a phone's CPU, against the floor
// build.
import {
  againstFloor,
  printFigures,
  say,
  webBuild,
  webPorts,
  withBrowser,
  withMeter,
  withService,
} from '../run';
import { cargoTabBlocks, cargoTabFigures } from '../timed';

/** Openings of the cargo tab each; samples of flings each, and flings in each sample. */
export const CARGO_TAB = { openings: 7, flingSamples: 5, flingsPerSample: 2 };

export async function cargoTabMode() {
  const ports = await webPorts();
  const plain = await webBuild('plain', ports);
  const floor = await webBuild('floor', ports);
  const figures = await withBrowser((browser) =>
    withMeter(browser, (meter) =>
      withService(plain, (service) =>
        againstFloor(floor, (floorService) =>
          cargoTabBlocks(browser, meter, service, floorService, CARGO_TAB, say),
        ),
      ),
    ),
  );
  printFigures((rows, details) => cargoTabFigures(figures, rows, details));
}
